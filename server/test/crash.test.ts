/*
 * Kills the server process while 40 sign-ups are in flight, then checks that no account it
 * confirmed was lost. Each successful reply is noted in `acknowledged`; those accounts are looked
 * up directly in the database, and one signs in again on a second process over the same data
 * folder. Sign-ups without a reply are not checked.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { loginPath, request, tempDir } from './helpers.ts';
import { exited, startMain } from './main_process.ts';
import { readerDatabase } from './reader_database.ts';
import { DATABASE_FILE } from '../src/db/open_database.ts';

describe('the server process', () => {
  it('keeps every acknowledged account through SIGKILL during sign-ups', async () => {
    const dataDir = tempDir();
    const readers = await readerDatabase(dataDir);
    try {
      const first = await startMain(dataDir, readers.env);
      const acknowledged = new Map<string, number>();
      let killed = false;
      const signUps = Array.from({ length: 40 }, async (_, i) => {
        const email = `crash${i}@example.com`;
        try {
          const reply = await request(first.url + loginPath(email, `pw-${i}`));
          // Noted only once the reply has arrived, which is the moment the server owes the
          // account.
          if (reply.json?.resultCode === 0) acknowledged.set(email, reply.json.data.id);
        } catch {
          // cut off by the kill: not acknowledged, so nothing is owed
        }
        // No await separates the test from the flag, so only one sign-up sends the kill.
        if (!killed && acknowledged.size >= 12) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      });
      await Promise.all(signUps);
      assert.ok(killed, 'the kill came while sign-ups were running');
      // Fewer than 40 shows that the kill really cut some sign-ups off.
      assert.ok(acknowledged.size >= 12 && acknowledged.size < 40);

      const rows = readers.rows(join(dataDir, DATABASE_FILE));
      for (const [email, id] of acknowledged) {
        assert.deepEqual(
          await rows('SELECT id FROM accounts WHERE email = ?', email),
          [{ id }],
          email,
        );
      }

      const second = await startMain(dataDir, readers.env);
      const [email, id] = [...acknowledged][0] as [string, number];
      const index = email.replace(/\D/g, '');
      const again = await request(second.url + loginPath(email, `pw-${index}`));
      assert.equal(again.json.data.id, id);
      second.child.kill('SIGTERM');
      assert.equal(await exited(second.child), 0, 'SIGTERM ends the server cleanly');
    } finally {
      await readers.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
