type Sink = (line: string) => void;

const toConsole: Sink = (line) => console.log(line);
let sink: Sink = toConsole;

/** One line of the app's diagnostics: the console in the app, a record in tests. */
export function debugLog(line: string): void {
  sink(line);
}

/** The debug line of a failure nobody else reports. */
export function logError(error: unknown): void {
  debugLog(String(error));
}

/** Sends the lines to `next` instead of the console; `null` restores the console. */
export function setDebugLogSink(next: Sink | null): void {
  sink = next ?? toConsole;
}
