/*
 * Keeps accounts and their sign-in tokens in PostgreSQL. A new account is stored with its first
 * token, and later tokens are added for an existing account id. Each method sends a single
 * statement, so none opens a transaction.
 */
import type { AccountRecords, AccountRow } from '../accounts.ts';
import type { SqlDatabase } from './pg_database.ts';

export class PgAccountRecords implements AccountRecords {
  constructor(private readonly database: SqlDatabase) {}

  async find(email: string): Promise<AccountRow | undefined> {
    const rows = await this.database.query<AccountRow>(
      'SELECT id, nickname, password FROM accounts WHERE email = $1',
      [email],
    );
    return rows[0];
  }

  async create(
    { email, nickname, password }: { email: string; nickname: string; password: string },
    tokenHash: Buffer,
    now: number,
  ): Promise<number | undefined> {
    // One statement, so the account and its first token are committed together.
    const rows = await this.database.query<{ id: number }>(
      `WITH created AS (
         INSERT INTO accounts (email, nickname, password, created_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (email) DO NOTHING RETURNING id
       )
       INSERT INTO tokens (token_hash, account_id, created_at)
       SELECT $5, id, $4 FROM created RETURNING account_id AS id`,
      [email, nickname, password, now, tokenHash],
    );
    // When the email is already taken, DO NOTHING leaves created empty, the second INSERT selects
    // no row, and the caller gets undefined with neither table changed.
    return rows[0]?.id;
  }

  async addToken(tokenHash: Buffer, accountId: number, now: number): Promise<void> {
    await this.database.query(
      'INSERT INTO tokens (token_hash, account_id, created_at) VALUES ($1, $2, $3)',
      [tokenHash, accountId, now],
    );
  }
}
