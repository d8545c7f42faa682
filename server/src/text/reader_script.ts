import * as OpenCC from 'opencc-js/cn2t';

/** The script a reader asked for: simplified, or the Taiwan or Hong Kong traditional standard. */
export type ReaderScript = 'cn' | 'tw' | 'hk';

/** A converter made on its first use: each holds about 40–80 MB of tables. */
export function lazyConverter(make: () => (text: string) => string): (text: string) => string {
  let convert: ((text: string) => string) | undefined;
  return (text) => (convert ??= make())(text);
}

// Character standards only: the phrase variants would swap modern words inside classical texts.
const toTw = lazyConverter(() => OpenCC.Converter({ from: 'cn', to: 'tw' }));
const toHk = lazyConverter(() => OpenCC.Converter({ from: 'cn', to: 'hk' }));

function scriptOfTag(tag: string): ReaderScript | undefined {
  const parts = tag.toLowerCase().split(/[-_]/);
  if (parts[0] !== 'zh') return undefined;
  if (parts.includes('hk') || parts.includes('mo')) return 'hk';
  if (parts.includes('tw') || parts.includes('hant')) return 'tw';
  return 'cn';
}

/**
 * The script of the most preferred Chinese language in an Accept-Language header; simplified
 * when no Chinese language is named, so other readers keep what they always had.
 */
export function scriptOf(header: string | string[] | undefined): ReaderScript {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = value
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, order };
    })
    .filter((entry) => entry.tag !== '' && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const entry of ranked) {
    const script = scriptOfTag(entry.tag);
    if (script) return script;
  }
  return 'cn';
}

/** Text (a whole serialised reply too: markup and Latin letters pass unchanged) in the script. */
export function inScript(script: ReaderScript, text: string): string {
  if (script === 'tw') return toTw(text);
  if (script === 'hk') return toHk(text);
  return text;
}
