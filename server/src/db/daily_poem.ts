import type { Database } from 'better-sqlite3';

export interface DailyPoem {
  id: number;
  title: string;
  dynasty: string;
  author: string;
  lines: string[];
  line: string;
}

// Short popular poems fit the today view; long ones would push it off the screen.
const POOL_RANKS = 300;
const MAX_LINES = 8;
const MAX_LINE_LENGTH = 24;

/** A fixed shuffle (mulberry32), so the order of days does not follow the popular list. */
function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** Days since 1970-01-01 of the calendar date at `now` in the server's time zone. */
export function localDayNumber(now: Date): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86400000);
}

/** One popular poem per calendar day: the same all day, a different one the next. */
export class DailyPoemPicker {
  private readonly pool: DailyPoem[];

  constructor(db: Database) {
    const rows = db
      .prepare(
        `SELECT p.id, p.title, a.dynasty, a.name AS author, p.content, p.line
         FROM poems p JOIN authors a ON a.id = p.author_id WHERE p.rank < ? ORDER BY p.rank`,
      )
      .all(POOL_RANKS) as (Omit<DailyPoem, 'lines'> & { content: string })[];
    const fitting = rows
      .map(({ content, ...rest }) => ({ ...rest, lines: content.split('\n') }))
      .filter(
        (p) => p.lines.length <= MAX_LINES && p.lines.every((l) => l.length <= MAX_LINE_LENGTH),
      );
    if (fitting.length === 0) throw new Error('no poem fits the daily recommendation');
    this.pool = shuffled(fitting, 20240601);
  }

  pick(now: Date): DailyPoem {
    const day = localDayNumber(now);
    return this.pool[day % this.pool.length] as DailyPoem;
  }
}
