import { PreferenceStore } from '@/platform/preference_store';

import { debugLog } from './debug_log';

type Kind = 'int' | 'double' | 'bool' | 'string' | 'stringList';
type Entry =
  | { kind: 'int' | 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: string[] };

let cache: Map<string, Entry> | undefined;
let opening: Promise<boolean> | undefined;
let markOpened = () => {};
let opened = new Promise<void>((resolve) => (markOpened = resolve));

function decodeEntry(text: string): Entry | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { k, v } = parsed as { k?: unknown; v?: unknown };
    if ((k === 'int' || k === 'double') && typeof v === 'number') return { kind: k, value: v };
    if (k === 'bool' && typeof v === 'boolean') return { kind: k, value: v };
    if (k === 'string' && typeof v === 'string') return { kind: k, value: v };
    if (k === 'stringList' && Array.isArray(v) && v.every((x) => typeof x === 'string')) {
      return { kind: k, value: v as string[] };
    }
  } catch {
    // An unreadable entry is treated as absent rather than stopping start-up.
  }
  return undefined;
}

function entryFor(value: unknown): Entry | undefined {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return { kind: 'int', value };
    return Number.isFinite(value) ? { kind: 'double', value } : undefined;
  }
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'string') return { kind: 'string', value };
  if (Array.isArray(value) && value.every((x) => typeof x === 'string')) {
    return { kind: 'stringList', value: [...(value as string[])] };
  }
  return undefined;
}

function store(): Map<string, Entry> {
  if (!cache) throw new Error('SPUtil used before init');
  return cache;
}

function persist(key: string, entry: Entry): void {
  PreferenceStore.write(key, JSON.stringify({ k: entry.kind, v: entry.value })).catch((e) =>
    debugLog(`SPUtil: could not persist ${key}: ${String(e)}`),
  );
}

function read(key: string, kind: Kind): Entry['value'] | undefined {
  const entry = store().get(key);
  if (entry === undefined) return undefined;
  if (entry.kind !== kind) {
    throw new TypeError(`Preference "${key}" holds a ${entry.kind}, not a ${kind}`);
  }
  return entry.value;
}

/** Typed access to the preference store, held in memory once opened. */
export const SPUtil = {
  init(): Promise<boolean> {
    opening ??= PreferenceStore.readAll()
      .catch((e: unknown) => {
        // Without a readable store the app still runs; its preferences last for this run only.
        debugLog(`SPUtil: could not open the store: ${String(e)}`);
        return new Map<string, string>();
      })
      .then((texts) => {
        const entries = new Map<string, Entry>();
        for (const [key, text] of texts) {
          const entry = decodeEntry(text);
          if (entry) entries.set(key, entry);
        }
        cache = entries;
        markOpened();
        return true;
      });
    return opening;
  },

  /** Whether `init` has read the store, so reads answer from it. */
  isOpen(): boolean {
    return cache !== undefined;
  },

  /** Settles once `init` has read the store; it does not start the reading. */
  whenOpen(): Promise<void> {
    return opened;
  },

  async save(key: string, value: unknown): Promise<void> {
    const entries = store();
    const entry = entryFor(value);
    if (!entry) return;
    entries.set(key, entry);
    persist(key, entry);
  },

  async saveObject(key: string, value: unknown): Promise<void> {
    const entries = store();
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Cannot encode a value for "${key}"`);
    const entry: Entry = { kind: 'string', value: text };
    entries.set(key, entry);
    persist(key, entry);
  },

  getObject(key: string): unknown {
    const text = read(key, 'string') as string | undefined;
    if (text === undefined || text === '') return undefined;
    return JSON.parse(text);
  },

  async getString(key: string): Promise<string | undefined> {
    return read(key, 'string') as string | undefined;
  },

  async getBool(key: string): Promise<boolean | undefined> {
    return read(key, 'bool') as boolean | undefined;
  },

  getInt(key: string): number | undefined {
    return read(key, 'int') as number | undefined;
  },

  async remove(key: string): Promise<void> {
    const entries = store();
    if (!entries.has(key)) return;
    entries.delete(key);
    PreferenceStore.remove(key).catch((e) =>
      debugLog(`SPUtil: could not remove ${key}: ${String(e)}`),
    );
  },
};

/** Forgets the in-memory state so a test can simulate a fresh start. */
export function resetSPUtilForTests(): void {
  cache = undefined;
  opening = undefined;
  opened = new Promise<void>((resolve) => (markOpened = resolve));
}
