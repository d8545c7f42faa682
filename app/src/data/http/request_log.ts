import { debugLog } from '@/utils/debug_log';

import { unquotedText } from './unquoted_text';
import type { QueryParameters } from './url';

/** What one logged exchange shows. */
export interface HttpLogRecord {
  statusCode: number;
  method: string;
  baseUrl: string | undefined;
  /** The path as the caller gave it. */
  path: string;
  queryParameters: QueryParameters | undefined;
  response: unknown;
}

type Print = (text: string) => void;

const MASK = '******';
const PIECE_LENGTH = 512;
const SECRET_KEYS = new Set(['password', 'token']);

/** Hides the value of a password parameter in a path's query string. */
export function maskPath(path: string): string {
  return path.replace(/([?&]password=)[^&#]*/g, `$1${MASK}`);
}

/** A copy with every password and token member hidden, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    masked[key] = SECRET_KEYS.has(key) ? MASK : maskSecrets(member);
  }
  return masked;
}

export function _getOptionsStr(record: HttpLogRecord): string {
  return `method: ${record.method}  baseUrl: ${record.baseUrl}  path: ${maskPath(record.path)}`;
}

/** One line per 512 characters of the value's unquoted text, each with the tag's prefix. */
export function _printDataStr(tag: string, value: unknown, print: Print): void {
  const prefix = `[${tag}  ]:   `;
  const text = unquotedText(maskSecrets(value));
  if (text.length <= PIECE_LENGTH) {
    print(prefix + text);
    return;
  }
  for (let start = 0; start < text.length; start += PIECE_LENGTH) {
    print(prefix + text.slice(start, start + PIECE_LENGTH));
  }
}

/** Prints the exchange, one call per block; a failure prints one error line instead. */
export function _printHttpLog(record: HttpLogRecord, print: Print = debugLog): void {
  const blocks: string[] = [];
  const collect: Print = (text) => blocks.push(text);
  try {
    collect(
      [
        '----------------Http Log Start----------------',
        `[statusCode]:   ${record.statusCode}`,
        `[request   ]:   ${_getOptionsStr(record)}`,
      ].join('\n'),
    );
    _printDataStr('reqdata ', null, collect);
    _printDataStr('queryParameters ', record.queryParameters, collect);
    _printDataStr('response', record.response, collect);
    collect('----------------Http Log Stop----------------');
  } catch {
    print('Http Log error......');
    return;
  }
  blocks.forEach((block) => print(block));
}
