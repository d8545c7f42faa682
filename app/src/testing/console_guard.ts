import { format } from 'node:util';

/** Where jest.environment.js collects what reached console.error and console.warn. */
const CONSOLE_GUARD_KEY = '__unexpectedConsoleOutput';

/**
 * From now on console.error and console.warn are recorded instead of printed, for the test
 * environment to fail the test they came from. Under another environment, which would never read
 * the record, the console is left as it is.
 */
export function guardConsole(): void {
  const caught = (globalThis as Record<string, unknown>)[CONSOLE_GUARD_KEY];
  if (!Array.isArray(caught)) return;
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const where = new Error().stack?.split('\n').slice(2, 8).join('\n') ?? '';
      caught.push(`console.${level}: ${format(...args)}\n${where}`);
    };
  }
}
