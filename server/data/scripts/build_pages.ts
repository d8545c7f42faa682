// Writes the traditional-Chinese legal page from the simplified one.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as OpenCC from 'opencc-js';

/**
 * Everything runs at load, top to bottom; paths start from the script's own folder, so the working
 * directory does not matter.
 */
const pages = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'pages', 'privacy');
const toTraditional: (text: string) => string = OpenCC.Converter({ from: 'cn', to: 't' });

const simplified = readFileSync(join(pages, 'poetry.htm'), 'utf8');
/**
 * The language tag is swapped after conversion; a string pattern replaces only the first match.
 */
const traditional = toTraditional(simplified).replace('lang="zh-CN"', 'lang="zh-Hant"');
mkdirSync(join(pages, 'fanti'), { recursive: true });
writeFileSync(join(pages, 'fanti', 'poetry.htm'), traditional);
console.log('wrote pages/privacy/fanti/poetry.htm');
