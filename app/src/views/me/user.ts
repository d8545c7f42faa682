/**
 * Turns a loosely typed JSON object into a read-only user record and back, refusing values of the
 * wrong kind. A missing field and a null one both become null, so an empty object is accepted and
 * gives a user with three nulls. Other keys are dropped.
 */
export interface UserJson {
  token: string | null;
  id: number | null;
  nickname: string | null;
}

function field<T>(
  json: Record<string, unknown>,
  key: keyof UserJson,
  isKind: (value: unknown) => value is T,
  kind: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // The value itself stays out of the message: it may be the credential.
  if (!isKind(value)) throw new TypeError(`User field "${key}" must be ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Accepts 7 but not 7.5, "7" or 2 ** 53, the first integer beyond the safe range.
 */
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/** The signed-in reader. */
export class User {
  constructor(
    readonly token: string | null,
    readonly id: number | null,
    readonly nickname: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): User {
    return new User(
      field(json, 'token', isText, 'text'),
      field(json, 'id', isInteger, 'an integer'),
      field(json, 'nickname', isText, 'text'),
    );
  }

  toJson(): UserJson {
    return { token: this.token, id: this.id, nickname: this.nickname };
  }
}
