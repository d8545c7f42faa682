import { createHash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { PasswordHasher } from '../password_hasher.ts';

export interface SignedIn {
  token: string;
  id: number;
  nickname: string;
  created: boolean;
}

interface AccountRow {
  id: number;
  nickname: string;
  password: string;
}

export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}

/** The accounts and their sign-in tokens; a token is kept only as its hash. */
export class AccountStore {
  private readonly findByEmail: Statement<[string], AccountRow>;
  private readonly insertAccount: Statement<[string, string, string, number]>;
  private readonly insertToken: Statement<[Buffer, number, number]>;
  private readonly countAccounts: Statement<[], { n: number }>;

  constructor(
    private readonly db: Database,
    private readonly hasher = new PasswordHasher(),
  ) {
    this.findByEmail = db.prepare('SELECT id, nickname, password FROM accounts WHERE email = ?');
    this.insertAccount = db.prepare(
      `INSERT INTO accounts (email, nickname, password, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(email) DO NOTHING`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)',
    );
    this.countAccounts = db.prepare('SELECT count(*) AS n FROM accounts');
  }

  count(): number {
    return this.countAccounts.get()?.n ?? 0;
  }

  /**
   * Signs in `email` (already validated and folded to lower case). An address not seen before
   * gets an account with this password; a known one must match. Undefined: wrong password.
   * Throws HasherBusy when too many sign-ins are waiting for their hash.
   */
  async signIn(email: string, nickname: string, password: string): Promise<SignedIn | undefined> {
    const existing = this.findByEmail.get(email);
    if (existing) return this.verify(existing, password);
    const hashed = await this.hasher.hash(password);
    const signedIn = this.db.transaction((): SignedIn | undefined => {
      const result = this.insertAccount.run(email, nickname, hashed, Date.now());
      if (result.changes === 0) return undefined;
      const id = Number(result.lastInsertRowid);
      return { ...this.issueToken(id), id, nickname, created: true };
    })();
    if (signedIn) return signedIn;
    // Another request created the account while this one was hashing: check against that.
    const raced = this.findByEmail.get(email);
    return raced ? this.verify(raced, password) : undefined;
  }

  private async verify(account: AccountRow, password: string): Promise<SignedIn | undefined> {
    if (!(await this.hasher.verify(password, account.password))) return undefined;
    return {
      ...this.issueToken(account.id),
      id: account.id,
      nickname: account.nickname,
      created: false,
    };
  }

  private issueToken(accountId: number): { token: string } {
    const token = randomBytes(32).toString('base64url');
    this.insertToken.run(hashToken(token), accountId, Date.now());
    return { token };
  }
}
