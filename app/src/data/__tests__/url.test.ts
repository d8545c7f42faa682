/*
 * Table-driven checks of how a path is joined to its base and given a query, and of how text that
 * cannot be encoded fails.
 */
import { DioError } from '@/data/http/dio_error';
import { appendQuery, buildRequestUrl, joinRequestUrl } from '@/data/http/url';

describe('request URLs', () => {
  // Slashes collapse only after "://", so the scheme keeps its own pair; a full URL in either
  // letter case skips the base and keeps even "//sentence".
  it.each([
    ['https://h.example:443/', 'api/a/b', 'https://h.example:443/api/a/b'],
    ['https://h.example:443/', '/api/a/b', 'https://h.example:443/api/a/b'],
    ['https://h.example:443/', '//api//a///b?id=1', 'https://h.example:443/api/a/b?id=1'],
    ['https://h.example:443/', 'http://other.example//sentence', 'http://other.example//sentence'],
    ['https://h.example:443/', 'HTTPS://other.example/info', 'HTTPS://other.example/info'],
    [undefined, 'http://x.example/info', 'http://x.example/info'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinRequestUrl(base, path)).toBe(expected);
  });

  // Null leaves a bare key while '' keeps its "=". A literal "+" becomes %2B, so it stays distinct
  // from a blank's "+".
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['u', undefined, 'u'],
    ['u', {}, 'u'],
    ['u', { page: 1, limit: 20 }, 'u?page=1&limit=20'],
    ['u?id=3', { page: 1 }, 'u?id=3&page=1'],
    ['u', { a: null, b: undefined, c: '' }, 'u?a&b&c='],
    ['u', { q: "a b&c=d+e#f%g/h?i!'()*~" }, 'u?q=a+b%26c%3Dd%2Be%23f%25g%2Fh%3Fi%21%27%28%29*%7E'],
    ['u', { 'k y': true, n: 1.5 }, 'u?k+y=true&n=1.5'],
  ])('appends the query of %s %j', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });

  // Half a surrogate pair has no UTF-8 form, so encodeURIComponent throws a URIError, which the
  // encoder rewraps.
  it('fails text with a lone surrogate as a DioError', () => {
    expect(() => buildRequestUrl('http://h/', 'a', { q: '\ud83d' })).toThrow(DioError);
  });
});
