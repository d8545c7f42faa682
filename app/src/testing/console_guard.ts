import { format } from 'node:util';

/** Where the test environment collects what reached console.error and console.warn. */
export const CONSOLE_GUARD_KEY = '__unexpectedConsoleOutput';

type Caught = string[];

/**
 * From now on console.error and console.warn are recorded instead of printed; the test
 * environment fails the test they came from (`jest.environment.js`).
 */
export function guardConsole(): void {
  const caught: Caught = [];
  (globalThis as Record<string, unknown>)[CONSOLE_GUARD_KEY] = caught;
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const where = new Error().stack?.split('\n').slice(2, 8).join('\n') ?? '';
      caught.push(`console.${level}: ${format(...args)}\n${where}`);
    };
  }
}
