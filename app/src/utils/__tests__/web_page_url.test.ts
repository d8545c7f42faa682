import { Config, joinUrl } from '@/config';
import { isOwnWebPage, isWebPageUrl, ownWebPageOrigins, webPageOrigin } from '@/utils/web_page_url';

const own = ['https://pages.example.cn', 'http://127.0.0.1:8080'];

describe('web page addresses', () => {
  // [address, shown when the app opens it itself, shown when an address from outside opens it]
  const cases: [string, boolean, boolean][] = [
    ['https://pages.example.cn/privacy/poetry.htm', true, true],
    ['HTTPS://Pages.Example.CN/privacy/fanti/poetry.htm?x=1#top', true, true],
    ['https://pages.example.cn:443/a', true, true],
    ['https://pages.example.cn', true, true],
    ['http://127.0.0.1:8080/privacy/poetry.htm', true, true],
    // Another host, port or scheme than the app's own.
    ['https://example.org/', true, false],
    ['https://pages.example.cn.evil.org/a', true, false],
    ['https://evil.org/?next=https://pages.example.cn/', true, false],
    ['http://pages.example.cn/a', true, false],
    ['http://127.0.0.1:8081/', true, false],
    ['http://127.0.0.1/', true, false],
    ['http://[::1]:8080/', true, false],
    // Ways of writing another host that some parsers read as the own one, or the reverse.
    ['https://pages.example.cn@evil.org/', false, false],
    ['https://pages.example.cn:443@evil.org/', false, false],
    ['https://evil.org\\@pages.example.cn/', false, false],
    ['https:\\\\pages.example.cn/', false, false],
    ['https://pages.example.cn\t.evil.org/', false, false],
    [' https://pages.example.cn/', false, false],
    ['https://pages.example.cn/a b', false, false],
    // Not a web page at all.
    ['javascript:alert(1)', false, false],
    ['JavaScript://pages.example.cn/%0Aalert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://pages.example.cn/#Intent;end', false, false],
    ['about:blank', false, false],
    ['/privacy/poetry.htm', false, false],
    ['//pages.example.cn/privacy/poetry.htm', false, false],
    ['privacy/poetry.htm', false, false],
    ['https:pages.example.cn/a', false, false],
    ['https:///a', false, false],
    ['https://pages.example.cn:99999/', false, false],
    ['https://pages.example.cn:0/', false, false],
    ['https://%70ages.example.cn/', false, false],
    ['', false, false],
  ];
  it.each(cases)('%j: in the app %s, from an address %s', (url, showable, fromOutside) => {
    expect(isWebPageUrl(url)).toBe(showable);
    expect(isOwnWebPage(url, own)).toBe(fromOutside);
  });

  it('reduces an address to its origin, without the default port', () => {
    expect(webPageOrigin('https://Pages.example.cn:443/x?y#z')).toBe('https://pages.example.cn');
    expect(webPageOrigin('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(webPageOrigin('http://h:80/')).toBe('http://h');
  });

  it("takes the app's own pages from the privacy host it is built with", () => {
    expect(ownWebPageOrigins()).toEqual([webPageOrigin(Config.privacyHost)]);
    expect(isOwnWebPage(joinUrl(Config.privacyHost, 'privacy/poetry.htm'))).toBe(true);
    expect(isOwnWebPage('https://example.org/privacy/poetry.htm')).toBe(false);
  });
});
