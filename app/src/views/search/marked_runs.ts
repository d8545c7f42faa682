export interface Run {
  text: string;
  marked: boolean;
}

const LETTER = /[\p{L}\p{N}]/u;

/**
 * Splits `text` into runs that are, or are not, part of an occurrence of the keyword. Punctuation
 * is skipped in matching, as the server does, so "光疑" marks 光 and 疑 in "明月光，疑是地上霜".
 */
export function markedRuns(text: string, keyword: string): Run[] {
  const chars = Array.from(text);
  const wanted = Array.from(keyword).filter((ch) => LETTER.test(ch));
  const letters = chars.flatMap((ch, at) => (LETTER.test(ch) ? [{ ch, at }] : []));
  const marked = new Array<boolean>(chars.length).fill(false);
  for (let i = 0; wanted.length > 0 && i + wanted.length <= letters.length; i++) {
    if (!wanted.every((ch, k) => letters[i + k]?.ch === ch)) continue;
    for (let k = 0; k < wanted.length; k++) marked[letters[i + k]!.at] = true;
  }
  const runs: Run[] = [];
  chars.forEach((ch, at) => {
    const last = runs.at(-1);
    if (last && last.marked === marked[at]) last.text += ch;
    else runs.push({ text: ch, marked: marked[at]! });
  });
  return runs;
}
