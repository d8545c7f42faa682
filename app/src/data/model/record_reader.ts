import { isJsonObject } from '@/utils/json_object';

type Fields = Record<string, unknown>;

/** What kind of value this is, for an error message: "missing", "null", "a list", "text"... */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Typed reads of one record of a reply; a missing or mistyped member throws a clear Error. */
export class RecordReader {
  private readonly fields: Fields;

  constructor(
    private readonly what: string,
    value: unknown,
  ) {
    if (!isJsonObject(value)) {
      throw new Error(`${what} is ${kindOf(value)}, not an object`);
    }
    this.fields = value;
  }

  private fail(key: string, expected: string): never {
    throw new Error(`${this.what}: ${key} is ${kindOf(this.fields[key])}, not ${expected}`);
  }

  int(key: string): number {
    const value = this.fields[key];
    return Number.isSafeInteger(value) ? (value as number) : this.fail(key, 'an integer');
  }

  text(key: string): string {
    const value = this.fields[key];
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  /** Text that may be absent or null, kept as it came. */
  optionalText(key: string): string | null | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null || typeof value === 'string') return value;
    return this.fail(key, 'text');
  }

  /** An integer that may be absent or null (undefined then). */
  optionalInt(key: string): number | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    return this.int(key);
  }

  /** A list that may be absent or null (undefined then). */
  optionalList(key: string): unknown[] | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    return Array.isArray(value) ? value : this.fail(key, 'a list');
  }
}

/** Reads each element of a list reply; an absent list is empty. */
export function readList<T>(what: string, data: unknown, read: (r: RecordReader) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error(`The ${what} list is ${kindOf(data)}, not a list`);
  return data.map((item, index) => read(new RecordReader(`${what} ${index + 1}`, item)));
}
