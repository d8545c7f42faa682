// npm run bench:log -w server: sustained load with the request log on and off. The log must
// neither grow memory without bound nor cost more than a fifth of the throughput.
import { createReadStream, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { spawnBenchServer } from './spawn_bench_server.ts';

const CONNECTIONS = 500;
/**
 * An unset or empty variable gives 120. Growth is measured over the second half, so a short run
 * leaves few samples or none for it.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 120);
const WARM_UP_SECONDS = 5;
/**
 * At 120 s this gives about 24 memory samples, of which about 12 fall in the second half.
 */
const SAMPLE_MS = 5000;
const HOT_LIST = '/api/admin/poetry/v1/hot/list?page=1&limit=20';

/**
 * Memory figures are in MiB and p99 is in milliseconds. The two log fields are set only for a run
 * with the log on, and describeRun uses that to tell the runs apart.
 */
interface Run {
  rps: number;
  p99: number;
  errors: number;
  rssAfterWarmUp: number;
  rssPeak: number;
  rssEnd: number;
  /** MiB per second over the second half of the run */
  growth: number;
  logLines?: number;
  dropped?: number;
}

/**
 * Reads the file as a stream, as a long run's log may be large. Dropped entries are summed from
 * the lines that carry such a count.
 */
async function countLogLines(path: string): Promise<{ lines: number; dropped: number }> {
  let lines = 0;
  let dropped = 0;
  let rest = '';
  for await (const chunk of createReadStream(path, 'utf8')) {
    const parts = (rest + String(chunk)).split('\n');
    // A chunk may end in the middle of a line, so its last piece is held back and put in front of
    // the next chunk.
    rest = parts.pop() ?? '';
    for (const line of parts) {
      if (line.includes('"msg":"request"')) lines++;
      const m = /"dropped":(\d+)/.exec(line);
      if (m) dropped += Number(m[1]);
    }
  }
  return { lines, dropped };
}

/**
 * Starts a server of its own for each run, so the memory of one run does not carry over into the
 * other.
 */
async function measure(logOn: boolean): Promise<Run> {
  const logFile = join(tmpdir(), `quillora-bench-log-${process.pid}.jsonl`);
  const server = await spawnBenchServer(logOn ? logFile : undefined);
  const url = server.base + HOT_LIST;
  try {
    await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_SECONDS });
    const rssAfterWarmUp = server.rssMiB();
    const samples: [number, number][] = [];
    const started = Date.now();
    const sampler = setInterval(
      () => samples.push([(Date.now() - started) / 1000, server.rssMiB()]),
      SAMPLE_MS,
    );
    const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
    clearInterval(sampler);
    const rssEnd = server.rssMiB();
    // Only the second half counts, as memory still climbs while caches and the heap fill up at
    // first.
    const half = samples.filter(([t]) => t >= SECONDS / 2);
    // Growth is the slope between the first and last sample of that half: 210 MiB at 60 s and 222
    // MiB at 120 s give 0.2 MiB/s. With no samples both ends fall back to rssEnd, and with a
    // single one the times are equal; either way it is 0.
    const [t0, r0] = half[0] ?? [0, rssEnd];
    const [t1, r1] = half[half.length - 1] ?? [SECONDS, rssEnd];
    const run: Run = {
      rps: result.requests.average,
      p99: result.latency.p99,
      errors: result.errors + result.non2xx,
      rssAfterWarmUp,
      rssPeak: server.peakRssMiB(),
      rssEnd,
      growth: t1 > t0 ? (r1 - r0) / (t1 - t0) : 0,
    };
    // Stopped before the log is counted, so that nothing is still being written to the file, and
    // after the peak was read, which needs a live process.
    await server.stop();
    if (logOn) {
      const { lines, dropped } = await countLogLines(logFile);
      run.logLines = lines;
      run.dropped = dropped;
    }
    return run;
  } finally {
    // A null exit code means the server is still running because something above threw; after a
    // normal stop this is skipped.
    if (server.child.exitCode === null) await server.stop();
    rmSync(logFile, { force: true });
  }
}

function describeRun(name: string, run: Run): string {
  const log =
    run.logLines === undefined
      ? ''
      : `, ${run.logLines.toLocaleString('en')} request lines, ${run.dropped} dropped`;
  return (
    `${name}: ${run.rps.toFixed(0)} req/s, p99 ${run.p99} ms, ${run.errors} errors; RSS ` +
    `${run.rssAfterWarmUp.toFixed(0)} → ${run.rssEnd.toFixed(0)} MiB (peak ` +
    `${run.rssPeak.toFixed(0)}, second half ${run.growth.toFixed(2)} MiB/s)${log}`
  );
}

async function main(): Promise<void> {
  console.log(`${CONNECTIONS} connections for ${SECONDS} s on the hot list, log off, then on\n`);
  const off = await measure(false);
  console.log(describeRun('log off', off));
  const on = await measure(true);
  console.log(describeRun('log on ', on));
  // Both runs use the same connections and duration, so 8000 req/s with the log beside 10,000
  // without gives 0.80, just within the aim.
  const ratio = on.rps / off.rps;
  console.log(
    `\nthroughput with the log ${ratio.toFixed(2)} × without (aim ≥ 0.8); ` +
      `peak RSS with the log ${on.rssPeak.toFixed(0)} MiB (aim ≤ 300)`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
