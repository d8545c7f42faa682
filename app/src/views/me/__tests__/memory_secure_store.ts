// An in-memory stand-in for the protected store, for `jest.mock(..., () => require(this file))`.
export const secrets = new Map<string, string>();

export const SecureStorage = {
  read: jest.fn(async (key: string) => secrets.get(key) ?? null),
  write: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
  remove: jest.fn(async (key: string) => void secrets.delete(key)),
};
