import { SecureStorage } from '@/platform/secure_store';
import { debugLog } from '@/utils/debug_log';
import { eventBus } from '@/utils/event_bus';
import { isJsonObject } from '@/utils/json_object';
import { SPUtil } from '@/utils/sp_util';

import { User } from './user';

const userKey = 'user';
const tokenKey = 'token';

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The one signed-in reader, kept across starts and announced on the event bus. */
export class UserManager {
  private static _instance: UserManager | undefined;
  private _user: User | undefined;
  // Counts sign-ins and sign-outs, so that a slow restore cannot undo a newer one.
  private _changes = 0;
  // Token writes and removals run in order: a sign-out is never overtaken by an earlier save.
  private _tokenQueue: Promise<void> = Promise.resolve();
  private _restored: Promise<void> = Promise.resolve();

  private constructor() {}

  static get instance(): UserManager {
    if (!UserManager._instance) {
      const manager = new UserManager();
      UserManager._instance = manager;
      manager._restored = manager
        .loadUserFromLocal()
        .catch((e: unknown) =>
          debugLog(`UserManager: no stored user restored: ${errorMessage(e)}`),
        );
    }
    return UserManager._instance;
  }

  static get currentUser(): User | undefined {
    return UserManager.instance.currentUser;
  }

  /** Settles once the stored user has been read, whether or not one was restored. */
  whenRestored(): Promise<void> {
    return this._restored;
  }

  get currentUser(): User | undefined {
    return this._user;
  }

  async loadUserFromLocal(): Promise<void> {
    const changes = this._changes;
    const text = await SPUtil.getString(userKey);
    if (text === undefined) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which may hold a token.
      throw new Error('the stored user is not valid JSON');
    }
    if (!isJsonObject(json)) throw new Error('the stored user is not a JSON object');
    let user = User.fromJson(json);
    const tokenInText = user.token !== null;
    if (!tokenInText) user = new User(await this.readToken(), user.id, user.nickname);
    if (changes !== this._changes) return;
    this._user = user;
    // An older form kept the token in the preference text: move it to the protected store.
    if (tokenInText) await this.saveUser();
  }

  async saveUser(): Promise<void> {
    const user = this._user;
    if (!user) return;
    const { token, id, nickname } = user.toJson();
    const tokenSaved = this.queueToken(() =>
      token === null ? SecureStorage.remove(tokenKey) : SecureStorage.write(tokenKey, token),
    );
    await SPUtil.save(userKey, JSON.stringify({ id, nickname }));
    await tokenSaved;
  }

  /** Signs in with the `data` of the sign-in reply; throws, changing nothing, on a bad record. */
  login(data: unknown): void {
    if (!isJsonObject(data)) throw new TypeError('the sign-in record is not an object');
    const user = User.fromJson(data);
    this._user = user;
    this._changes++;
    this.saveUser().catch((e: unknown) =>
      debugLog(`UserManager: could not save the user: ${errorMessage(e)}`),
    );
    eventBus.emit('EventUserLogin');
  }

  logout(): void {
    this._user = undefined;
    this._changes++;
    SPUtil.remove(userKey).catch((e: unknown) =>
      debugLog(`UserManager: could not remove the user: ${errorMessage(e)}`),
    );
    void this.queueToken(() => SecureStorage.remove(tokenKey));
    eventBus.emit('EventUserLogout');
  }

  private async readToken(): Promise<string | null> {
    try {
      return await SecureStorage.read(tokenKey);
    } catch {
      debugLog('UserManager: the protected store could not be read');
      return null;
    }
  }

  private queueToken(operation: () => Promise<void>): Promise<void> {
    const done = this._tokenQueue.then(operation).catch(() => {
      // Its own errors could quote what it was given: report the failure only.
      debugLog('UserManager: the protected store failed');
    });
    this._tokenQueue = done;
    return done;
  }
}

/** Forgets the instance so that a test can simulate a fresh start. */
export function resetUserManagerForTests(): void {
  UserManager['_instance'] = undefined;
}
