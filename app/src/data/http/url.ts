import { DioError } from './dio_error';
import { unquotedText } from './unquoted_text';

export type QueryParameters = Record<string, unknown>;

const FULL_URL = /^https?:\/\//i;

/** Form-style encoding of one query key or value: UTF-8, blanks as "+". */
export function encodeQueryComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch (cause) {
    throw new DioError({
      type: 'other',
      message: 'Text with a lone surrogate cannot be sent',
      cause,
    });
  }
  return encoded
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * A full URL as it is; a relative path appended to the base with every doubled "/" after the
 * scheme collapsed, so "a/b" and "/a/b" reach the same place.
 */
export function joinRequestUrl(baseUrl: string | undefined, path: string): string {
  if (FULL_URL.test(path) || !baseUrl) return path;
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
}

/** Appends the parameters in map order; an absent value gives the bare key. */
export function appendQuery(url: string, queryParameters: QueryParameters | undefined): string {
  const entries = Object.entries(queryParameters ?? {});
  if (entries.length === 0) return url;
  const query = entries
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(key)
        : encodeQueryComponent(key) + '=' + encodeQueryComponent(unquotedText(value)),
    )
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The whole request URL; text that cannot be encoded (a lone surrogate) fails as a DioError. */
export function buildRequestUrl(
  baseUrl: string | undefined,
  path: string,
  queryParameters: QueryParameters | undefined,
): string {
  try {
    return appendQuery(joinRequestUrl(baseUrl, path), queryParameters);
  } catch (cause) {
    if (cause instanceof DioError) throw cause;
    throw new DioError({ type: 'other', message: `Cannot build the URL: ${String(cause)}`, cause });
  }
}
