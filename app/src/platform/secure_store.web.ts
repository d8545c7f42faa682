// Browsers have no encrypted store for secrets: keep them in memory for this page only,
// never in localStorage or cookies.
const secrets = new Map<string, string>();

export const SecureStorage = {
  async read(key: string): Promise<string | null> {
    return secrets.get(key) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    secrets.set(key, value);
  },
  async remove(key: string): Promise<void> {
    secrets.delete(key);
  },
};
