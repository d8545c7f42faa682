// When two of the dataset's poet entries are one person.

/** What the dataset says of a poet in one collection. */
export interface PoetEntry {
  name: string;
  dynasty: string;
  desc: string;
}

// The Tang files hold the Five Dynasties poets as well: one era for telling people apart.
const ERA: Record<string, string> = { 五代: '唐' };

const CHINESE_DIGITS = '〇一二三四五六七八九';
const NUMBER = '[0-9〇○零一二三四五六七八九]{3,4}';
const LIFE = new RegExp(`[（(]\\s*(?:约|約)?(${NUMBER})\\s*[-－—–―~～]\\s*(?:约|約)?(${NUMBER})`, 'u');

/** Birth and death years as the first "（1037－1101）" or "（一○三七～一一○一）" of a description. */
export function lifeYears(desc: string): [number, number] | undefined {
  const m = LIFE.exec(desc);
  if (!m) return undefined;
  const year = (text: string): number =>
    Number(
      Array.from(text.replace(/[○零]/gu, '〇'), (ch) => {
        const digit = CHINESE_DIGITS.indexOf(ch);
        return digit >= 0 ? String(digit) : ch;
      }).join(''),
    );
  const born = year(m[1] ?? '');
  const died = year(m[2] ?? '');
  return died > born && died - born < 120 ? [born, died] : undefined;
}

// Sources disagree on uncertain dates (钱惟演 born 962 or 977, died 1034 in both).
const YEARS_APART = 5;

/**
 * One person when the name and the era agree and the life dates, where both entries give them,
 * do not conflict (birth or death agree); a name in two eras, or with other dates, is two people.
 */
export function samePoet(a: PoetEntry, b: PoetEntry): boolean {
  if (a.name !== b.name) return false;
  if ((ERA[a.dynasty] ?? a.dynasty) !== (ERA[b.dynasty] ?? b.dynasty)) return false;
  const lifeA = lifeYears(a.desc);
  const lifeB = lifeYears(b.desc);
  if (!lifeA || !lifeB) return true;
  return (
    Math.abs(lifeA[0] - lifeB[0]) <= YEARS_APART || Math.abs(lifeA[1] - lifeB[1]) <= YEARS_APART
  );
}
