import { createHash, randomBytes } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

import type { Eventually } from '../attempt_limiter.ts';
import { PasswordHasher } from '../password_hasher.ts';

export interface SignedIn {
  token: string;
  id: number;
  nickname: string;
  created: boolean;
}

export interface AccountRow {
  id: number;
  nickname: string;
  password: string;
}

export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}

/** Where accounts and their token hashes are kept: this instance's SQLite or a shared database. */
export interface AccountRecords {
  find(email: string): Eventually<AccountRow | undefined>;
  /** Creates the account with its first token, both or neither; undefined when the email is taken. */
  create(
    account: { email: string; nickname: string; password: string },
    tokenHash: Buffer,
    now: number,
  ): Eventually<number | undefined>;
  addToken(tokenHash: Buffer, accountId: number, now: number): Eventually<void>;
}

export class SqliteAccountRecords implements AccountRecords {
  private readonly findByEmail: Statement<[string], AccountRow>;
  private readonly insertAccount: Statement<[string, string, string, number]>;
  private readonly insertToken: Statement<[Buffer, number, number]>;
  private readonly createWithToken: (
    account: { email: string; nickname: string; password: string },
    tokenHash: Buffer,
    now: number,
  ) => number | undefined;

  constructor(db: Database) {
    this.findByEmail = db.prepare('SELECT id, nickname, password FROM accounts WHERE email = ?');
    this.insertAccount = db.prepare(
      `INSERT INTO accounts (email, nickname, password, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(email) DO NOTHING`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)',
    );
    this.createWithToken = db.transaction(({ email, nickname, password }, tokenHash, now) => {
      const result = this.insertAccount.run(email, nickname, password, now);
      if (result.changes === 0) return undefined;
      const id = Number(result.lastInsertRowid);
      this.insertToken.run(tokenHash, id, now);
      return id;
    });
  }

  find(email: string): AccountRow | undefined {
    return this.findByEmail.get(email);
  }

  create(
    account: { email: string; nickname: string; password: string },
    tokenHash: Buffer,
    now: number,
  ): number | undefined {
    return this.createWithToken(account, tokenHash, now);
  }

  addToken(tokenHash: Buffer, accountId: number, now: number): void {
    this.insertToken.run(tokenHash, accountId, now);
  }
}

const newToken = () => randomBytes(32).toString('base64url');

/** The accounts and their sign-in tokens; a token is kept only as its hash. */
export class AccountStore {
  constructor(
    private readonly records: AccountRecords,
    private readonly hasher = new PasswordHasher(),
  ) {}

  /**
   * Signs in `email` (already validated and folded to lower case). An address not seen before
   * gets an account with this password; a known one must match. Undefined: wrong password.
   * Throws HasherBusy when too many sign-ins are waiting for their hash.
   */
  async signIn(email: string, nickname: string, password: string): Promise<SignedIn | undefined> {
    const existing = await this.records.find(email);
    if (existing) return this.verify(existing, password);
    const hashed = await this.hasher.hash(password);
    const token = newToken();
    const id = await this.records.create(
      { email, nickname, password: hashed },
      hashToken(token),
      Date.now(),
    );
    if (id !== undefined) return { token, id, nickname, created: true };
    // Another request created the account while this one was hashing: check against that.
    const raced = await this.records.find(email);
    return raced ? this.verify(raced, password) : undefined;
  }

  private async verify(account: AccountRow, password: string): Promise<SignedIn | undefined> {
    if (!(await this.hasher.verify(password, account.password))) return undefined;
    const token = newToken();
    await this.records.addToken(hashToken(token), account.id, Date.now());
    return { token, id: account.id, nickname: account.nickname, created: false };
  }
}
