/*
 * Checks how device locales map to the app's four, and that the text tables stay complete and
 * exact. Key counts, key order and some text lengths are pinned, so adding or rewording a text can
 * mean changing the numbers here too.
 */
import { resolveLocale } from '@/local/locale_resolution';
import { MyLocalizations } from '@/local/MyLocalizations';
import type { LocaleName } from '@/local/MyLocalizations';

describe('resolveLocale', () => {
  // fr has no match and takes the first supported locale; en-GB has the language but not the
  // country and takes the first English one. In the tag zh-Hant-TW, Hant is skipped for having
  // four letters, and TW becomes the region.
  it.each([
    [{ languageCode: 'fr', regionCode: 'FR' }, 'zh_CN'],
    [{ languageCode: 'en', regionCode: 'GB' }, 'en_US'],
    [{ languageCode: 'zh', regionCode: 'SG' }, 'zh_CN'],
    [{ languageCode: 'zh', regionCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', regionCode: 'HK' }, 'zh_HK'],
    [{ languageCode: 'zh', regionCode: null, languageTag: 'zh-Hant-TW' }, 'zh_TW'],
    [{ languageCode: null, regionCode: null }, 'zh_CN'],
  ])('%j resolves to %s', (device, expected) => {
    const locale = resolveLocale([device]);
    expect(`${locale.languageCode}_${locale.countryCode}`).toBe(expected);
  });

  it('takes the first preferred locale that the app supports', () => {
    const locale = resolveLocale([
      { languageCode: 'fr', regionCode: 'FR' },
      { languageCode: 'zh', regionCode: 'HK' },
    ]);
    expect(locale.countryCode).toBe('HK');
  });
});

describe('MyLocalizations', () => {
  const table = MyLocalizations.table;
  const of = (name: LocaleName) => {
    const [languageCode, countryCode] = name.split('_') as [string, string];
    return new MyLocalizations({ languageCode, countryCode });
  };

  it('holds 47 keys per Chinese locale and 34 in English', () => {
    expect(Object.keys(table.zh_CN)).toHaveLength(47);
    expect(Object.keys(table.zh_HK)).toHaveLength(47);
    expect(Object.keys(table.en_US)).toHaveLength(34);
    expect(table.zh_HK).toEqual(table.zh_TW);
    // Array equality also compares order, so English has to list its keys in the order of the
    // first 34 Chinese ones.
    expect(Object.keys(table.en_US)).toEqual(Object.keys(table.zh_CN).slice(0, 34));
  });

  it('has no fallback for the English gaps', () => {
    const en = of('en_US');
    expect([en.permission0, en.tips, en.agree, en.thinkAboutAgain]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(en.appName).toBe('poetry');
  });

  it('keeps exact texts, leading blanks included', () => {
    expect(of('zh_CN').searchTips).toBe('   这里搜索你喜欢的诗人');
    expect(of('en_US').searchTips).toBe('   search for your favorite poet here');
    expect(of('zh_TW').privacyAgreement).toBe('私隱政策');
    // The length catches a lost or doubled character in a text too long to repeat here.
    expect(table.zh_CN.important_reminder_2).toHaveLength(316);
    expect(table.zh_HK.important_reminder_2).toHaveLength(316);
  });

  it('points each locale at its privacy page', () => {
    // The character before the slash must not be another slash, so a doubled one between host and
    // path fails.
    expect(of('zh_CN').privacyPoetryInfo).toMatch(/[^/]\/privacy\/poetry\.htm$/);
    for (const name of ['zh_HK', 'zh_TW', 'en_US'] as const) {
      expect(of(name).privacyPoetryInfo).toMatch(/[^/]\/privacy\/fanti\/poetry\.htm$/);
    }
  });
});
