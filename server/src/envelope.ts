export interface Envelope<T> {
  resultCode: number;
  message: string;
  data?: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { resultCode: 0, message: 'ok', data };
}

/** A refusal carries a message and no data, so the app shows the message. */
export function refusal(resultCode: number, message: string): Envelope<never> {
  return { resultCode, message };
}

/** Refusal codes of the API besides the HTTP statuses 400 and 404. */
export const Refusal = {
  badAccount: 1001,
  badPassword: 1002,
  wrongPassword: 1003,
  tooManyFailures: 1004,
  busy: 1005,
  storage: 1006,
} as const;

/** A request the schemas let through but that still cannot be answered. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}
