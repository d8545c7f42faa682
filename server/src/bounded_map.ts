/** Values by key, at most `maxKeys` of them; setting a key makes it the newest, the oldest go first. */
export class BoundedMap<V> {
  private readonly map = new Map<string, V>();

  constructor(private readonly maxKeys = 10000) {}

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  set(key: string, value: V): void {
    this.map.delete(key);
    if (this.map.size >= this.maxKeys) {
      // Map iteration follows insertion, so the first key is the oldest.
      const oldest = this.map.keys().next().value;
      if (oldest !== undefined) this.map.delete(oldest);
    }
    this.map.set(key, value);
  }

  delete(key: string): void {
    this.map.delete(key);
  }
}
