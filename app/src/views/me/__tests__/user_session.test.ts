/*
 * Tests the session without any screen: parsing a user record, restoring it at a start, and
 * signing in and out. The id and nickname are kept as JSON text in the preferences and the token
 * in a separate protected store, here a map, so many checks look at both. Restoring begins with
 * the first use of the user manager and ends asynchronously. For that reason the helpers drop the
 * memory copies, touch the manager and wait before they read the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStorage } from '@/platform/secure_store';
import { debugLines } from '@/testing/debug_lines';
import { eventBus } from '@/utils/event_bus';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';
import { User } from '@/views/me/user';
import { resetUserManagerForTests, UserManager } from '@/views/me/user_manager';

import { secrets } from './memory_secure_store';

// The factory and the import above get the same module instance, so secrets is the very map that
// the session code reads and writes.
jest.mock('@/platform/secure_store', () => require('./memory_secure_store'));

/**
 * Real timers run here. A zero timeout fires after the promise callbacks already queued, which
 * gives pending reads and writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A new run of the app: the preferences reopened from storage, the session not yet used. */
async function restart(): Promise<void> {
  // Lets writes still on their way land first; otherwise they could arrive in the middle of the
  // new run.
  await settle();
  resetSPUtilForTests();
  resetUserManagerForTests();
  await SPUtil.init();
}

async function restoredUser(): Promise<User | undefined> {
  // Touching the instance sets the restore going. Its result comes later, hence the wait before
  // the user is read.
  void UserManager.instance;
  await settle();
  return UserManager.currentUser;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Both stores are emptied before the restart, which would otherwise reopen what the last test
  // left behind.
  secrets.clear();
  await restart();
});

describe('User', () => {
  // A missing key and a JSON null end up alike, as null in the field.
  it.each([
    ['a full record', { token: 't', id: 3, nickname: 'n' }, new User('t', 3, 'n')],
    ['missing keys', { id: 3 }, new User(null, 3, null)],
    ['JSON nulls', { token: null, id: null, nickname: null }, new User(null, null, null)],
  ])('reads %s', (_, json, expected) => {
    expect(User.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a numeric token', { token: 24680, id: 1, nickname: 'n' }, 'token', '24680'],
    ['a text id', { token: 't', id: '13579', nickname: 'n' }, 'id', '13579'],
    ['a fractional id', { token: 't', id: 1.5, nickname: 'n' }, 'id', '1.5'],
    ['a numeric nickname', { token: 't', id: 1, nickname: 97531 }, 'nickname', '97531'],
  ])('refuses %s without quoting the value', (_, json, key, value) => {
    expect(() => User.fromJson(json)).toThrow(new RegExp(`"${key}"`));
    // With a string, this fails only if the error's message contains it. The odd values, such as
    // 24680, are unlikely to turn up there by chance.
    expect(() => User.fromJson(json)).not.toThrow(value);
  });

  it('writes token, id and nickname in that order', () => {
    // Comparing the exact text fixes the key order and shows that a null nickname is written out,
    // not left off.
    expect(JSON.stringify(new User('t', 3, null).toJson())).toBe(
      '{"token":"t","id":3,"nickname":null}',
    );
  });
});

describe('stored user', () => {
  // The rows run from no text through broken JSON and JSON of the wrong kind to objects with one
  // field of the wrong type.
  it.each([
    ['no stored text', undefined],
    ['text that is not JSON', '{"token":"secret-1","id":'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
    ['a text id', '{"id":"1","nickname":"a"}'],
    ['a numeric nickname', '{"id":1,"nickname":5}'],
    ['a numeric token', '{"token":7,"id":1,"nickname":"a"}'],
  ])('leaves the reader signed out for %s', async (_, text) => {
    if (text !== undefined) await SPUtil.save('user', text);
    // A token alone must not sign anyone in. It shares the word "secret" with the token in the
    // broken text, so one expression looks for both in the log.
    secrets.set('token', 'secret-2');
    expect(await restoredUser()).toBeUndefined();
    const logged = debugLines().join('\n');
    expect(logged).not.toMatch(/secret/);
  });

  it('restores the compact form with the token from the protected store', async () => {
    await SPUtil.save('user', '{"id":4,"nickname":"李白"}');
    secrets.set('token', 'tk');
    expect(await restoredUser()).toEqual(new User('tk', 4, '李白'));
  });

  it('reads the long form with its own token and moves the token out of the text', async () => {
    await SPUtil.save('user', '{"token":"old","id":4,"nickname":"a"}');
    expect(await restoredUser()).toEqual(new User('old', 4, 'a'));
    // The restore has finished by now; this further wait is for the rewritten text and the moved
    // token to be stored.
    await settle();
    expect(await SPUtil.getString('user')).toBe('{"id":4,"nickname":"a"}');
    expect(secrets.get('token')).toBe('old');
  });

  it('shows nothing before the read completes, the stored user after it', async () => {
    await SPUtil.save('user', '{"id":4,"nickname":"a"}');
    // This read finds no user but also starts the restore, so the same expression gives the user
    // after the wait.
    expect(UserManager.currentUser).toBeUndefined();
    await settle();
    expect(UserManager.currentUser?.nickname).toBe('a');
  });

  it('restores without a token when the protected store fails', async () => {
    await SPUtil.save('user', '{"id":4,"nickname":"a"}');
    // Fails a single read; later ones use the map again. The id and nickname are still restored,
    // with null as the token.
    jest.mocked(SecureStorage.read).mockRejectedValueOnce(new Error('locked'));
    expect(await restoredUser()).toEqual(new User(null, 4, 'a'));
  });

  it('does not let a slow restore undo a newer sign-in', async () => {
    await SPUtil.save('user', '{"id":4,"nickname":"old"}');
    // Keeps the resolve function, so the restore can be held open while a sign-in overtakes it.
    let release: (token: string | null) => void = () => undefined;
    jest
      .mocked(SecureStorage.read)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    void UserManager.instance;
    await settle();
    UserManager.instance.login({ token: 'new', id: 5, nickname: 'new' });
    // The token now arrives for the old stored user. Applying it would replace user 5 with user 4,
    // so the restore has to notice the newer sign-in and give up.
    release('stale');
    await settle();
    expect(UserManager.currentUser).toEqual(new User('new', 5, 'new'));
  });
});

describe('sign-in and sign-out', () => {
  it('announces a sign-in after the user is in memory, storing the token apart', async () => {
    const seen: (User | undefined)[] = [];
    // The listener looks at the current user at the moment of the event, so the array shows
    // whether memory was updated before the announcement.
    eventBus.on('EventUserLogin', () => seen.push(UserManager.currentUser));
    UserManager.instance.login({ token: 'secret-3', id: 7, nickname: 'n', extra: true });
    // Checked before any await: the announcement is synchronous and does not wait for storage. The
    // unknown key "extra" has been dropped.
    expect(seen).toEqual([new User('secret-3', 7, 'n')]);
    await settle();
    expect(await SPUtil.getString('user')).toBe('{"id":7,"nickname":"n"}');
    expect(secrets.get('token')).toBe('secret-3');
    const persisted = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(persisted).not.toMatch(/secret-3/);
    expect(debugLines().join('\n')).not.toMatch(/secret-3/);

    // A full round trip: the new run puts the user together again from the two stores.
    await restart();
    expect(await restoredUser()).toEqual(new User('secret-3', 7, 'n'));
  });

  it.each([
    ['a record of the wrong types', { token: 't', id: '7', nickname: 'n' }],
    ['no record', undefined],
    ['a list', [1]],
  ])('refuses %s, changing and announcing nothing', async (_, data) => {
    const heard = jest.fn();
    eventBus.on('EventUserLogin', heard);
    // The error reaches the caller. The checks after it show that the record was refused before
    // memory, the preferences or the listeners were touched.
    expect(() => UserManager.instance.login(data)).toThrow();
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(UserManager.currentUser).toBeUndefined();
    expect(await SPUtil.getString('user')).toBeUndefined();
  });

  it('signs in a record without a nickname with an empty one', () => {
    UserManager.instance.login({ token: 't', id: 8 });
    expect(UserManager.currentUser).toEqual(new User('t', 8, null));
  });

  it('removes both copies at sign-out, even right after a sign-in', async () => {
    const seen: (User | undefined)[] = [];
    eventBus.on('EventUserLogout', () => seen.push(UserManager.currentUser));
    // A slow protected store must not finish the sign-in's write after the sign-out's removal.
    jest
      .mocked(SecureStorage.write)
      .mockImplementationOnce(
        (key, value) =>
          new Promise((resolve) => setTimeout(() => resolve(void secrets.set(key, value)), 5)),
      );
    // Both calls run without a pause between them, so the token's 5 ms write is still pending when
    // the sign-out asks for its removal. The removal has to wait its turn behind the write.
    UserManager.instance.login({ token: 'secret-4', id: 7, nickname: 'n' });
    UserManager.instance.logout();
    expect(seen).toEqual([undefined]);
    // 20 ms outlast the delayed write, so a token stored after the removal would still be caught
    // below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await SPUtil.getString('user')).toBeUndefined();
    expect(secrets.has('token')).toBe(false);
    await restart();
    expect(await restoredUser()).toBeUndefined();
  });

  it('announces a sign-out when nothing was ever stored', () => {
    const heard = jest.fn();
    eventBus.on('EventUserLogout', heard);
    UserManager.instance.logout();
    // The event does not depend on there having been a user, and it has been sent by the time
    // logout returns.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
