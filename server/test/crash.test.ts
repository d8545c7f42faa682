import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { SERVER_ROOT } from '../src/config.ts';
import { DATABASE_FILE } from '../src/db/open_database.ts';
import { loginPath, request, tempDir } from './helpers.ts';

interface Running {
  child: ChildProcess;
  url: string;
}

/** Starts the real entry point and waits for the line that names its address. */
function startMain(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: { ...process.env, PORT: '0', QUILLORA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

describe('the server process', () => {
  it('keeps every acknowledged account through SIGKILL during sign-ups', async () => {
    const dataDir = tempDir();
    try {
      const first = await startMain(dataDir);
      const acknowledged = new Map<string, number>();
      let killed = false;
      const signUps = Array.from({ length: 40 }, async (_, i) => {
        const email = `crash${i}@example.com`;
        try {
          const reply = await request(first.url + loginPath(email, `pw-${i}`));
          if (reply.json?.resultCode === 0) acknowledged.set(email, reply.json.data.id);
        } catch {
          // cut off by the kill: not acknowledged, so nothing is owed
        }
        if (!killed && acknowledged.size >= 12) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      });
      await Promise.all(signUps);
      assert.ok(killed, 'the kill came while sign-ups were running');
      assert.ok(acknowledged.size >= 12 && acknowledged.size < 40);

      const db = new BetterSqlite3(join(dataDir, DATABASE_FILE), { readonly: true });
      const find = db.prepare('SELECT id FROM accounts WHERE email = ?');
      for (const [email, id] of acknowledged) {
        assert.deepEqual(find.get(email), { id }, email);
      }
      db.close();

      const second = await startMain(dataDir);
      const [email, id] = [...acknowledged][0] as [string, number];
      const index = email.replace(/\D/g, '');
      const again = await request(second.url + loginPath(email, `pw-${index}`));
      assert.equal(again.json.data.id, id);
      second.child.kill('SIGTERM');
      assert.equal(await exited(second.child), 0, 'SIGTERM ends the server cleanly');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
