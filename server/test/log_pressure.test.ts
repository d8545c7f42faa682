/*
 * Loads a server whose log goes to a named pipe that nobody reads, then checks that requests are
 * still answered, that surplus log lines are dropped, and that logging resumes once the pipe is
 * read. The pipe is left unread until the load has ended, because reading sooner would make room
 * and hide the dropping.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, openSync, readSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import autocannon from 'autocannon';

import { startServer, tempDir } from './helpers.ts';
import { boundedDestination } from '../src/logger.ts';

const LIMIT = 64 * 1024;

/** Reads what the pipe holds now, without waiting. */
function drain(fd: number): string {
  const chunk = Buffer.alloc(1 << 16);
  let text = '';
  for (;;) {
    try {
      const n = readSync(fd, chunk);
      if (n === 0) return text;
      text += chunk.toString('utf8', 0, n);
    } catch (err) {
      // An empty pipe that still has a writer gives EAGAIN on this non-blocking descriptor, while
      // a read of 0 bytes means no writer is left. Both end the drain normally.
      if ((err as NodeJS.ErrnoException).code === 'EAGAIN') return text;
      throw err;
    }
  }
}

async function drainUntil(fd: number, wanted: string, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let text = '';
  while (Date.now() < deadline) {
    text += drain(fd);
    if (text.includes(wanted)) return text;
    await new Promise((r) => setTimeout(r, 50));
  }
  return text;
}

describe('a log reader that stalls', () => {
  it('costs log lines, not memory or answers, and the log resumes once it reads again', async () => {
    const dir = tempDir();
    const fifo = join(dir, 'log');
    execFileSync('mkfifo', [fifo]);
    // A reader that holds the pipe open but reads nothing until told.
    const reader = openSync(fifo, constants.O_RDONLY | constants.O_NONBLOCK);
    // The reader is already open here, since opening a FIFO for writing blocks or fails while it
    // has none.
    const destination = boundedDestination(fifo, LIMIT);
    const server = await startServer({ log: destination });
    try {
      const load = await autocannon({
        url: `${server.url}/info`,
        connections: 20,
        amount: 4000,
      });
      assert.equal(load.errors + load.non2xx, 0, 'every request answered while the log stalls');
      // Each line is some 200 bytes: 4,000 of them cannot all wait in 64 KiB and a pipe.
      assert.ok(destination.dropped() > 0, 'lines beyond the buffer are dropped, not kept');

      // The first drain runs synchronously inside this call, so the pipe has room before the
      // marked request logs its line.
      const seen = drainUntil(reader, '/info?after=stall');
      await server.get('/info?after=stall');
      assert.ok((await seen).includes('/info?after=stall'), 'the log flows again');
    } finally {
      await server.close();
      destination.end();
      closeSync(reader);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
