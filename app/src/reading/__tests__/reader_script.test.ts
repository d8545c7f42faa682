/*
 * Checks, one locale per row, the content language asked for, whether it counts as traditional,
 * and the switch of script: zh-HK goes to zh-CN, whose own switch leads to zh-TW.
 */
import { contentLanguageOf, isTraditional, otherScriptLanguage } from '@/reading/reader_script';

describe('the script of the poems per locale', () => {
  it.each([
    ['zh', 'CN', 'zh-CN', false, 'zh-TW'],
    ['zh', 'TW', 'zh-TW', true, 'zh-CN'],
    ['zh', 'HK', 'zh-HK', true, 'zh-CN'],
    ['en', 'US', 'zh-CN', false, 'zh-TW'],
  ] as const)('%s_%s asks for %s', (languageCode, countryCode, language, traditional, other) => {
    const asked = contentLanguageOf({ languageCode, countryCode });
    expect(asked).toBe(language);
    expect(isTraditional(asked)).toBe(traditional);
    expect(otherScriptLanguage(asked)).toBe(other);
  });
});
