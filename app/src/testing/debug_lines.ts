import { setDebugLogSink } from '@/utils/debug_log';

const lines: string[] = [];

/** Every test starts with an empty record of the app's debug lines instead of console output. */
export function recordDebugLines(): void {
  lines.length = 0;
  setDebugLogSink((line) => {
    lines.push(line);
  });
}

/** The debug lines of the running test, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}
