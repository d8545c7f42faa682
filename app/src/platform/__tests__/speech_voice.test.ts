/*
 * Checks which device voice is picked for a wanted Chinese region, and that no voice is picked
 * when the device has no Chinese one.
 */
import { pickVoice } from '@/platform/speech_voice';
import type { SpeechVoice } from '@/platform/speech_voice';

const voice = (language: string): SpeechVoice => ({ id: language, language });

describe('pickVoice', () => {
  // Mixes hyphen and underscore spellings; yue counts as Chinese and is preferred for Hong Kong
  // over the zh voices.
  const device = [voice('en-US'), voice('zh_CN'), voice('zh-TW'), voice('yue-HK')];
  it.each([
    ['zh-CN', device, 'zh_CN'],
    ['zh-TW', device, 'zh-TW'],
    ['zh-HK', device, 'yue-HK'],
    // No voice of the region: another Chinese voice reads rather than none.
    ['zh-HK', [voice('en-GB'), voice('cmn-Hans-CN')], 'cmn-Hans-CN'],
    ['zh-TW', [voice('zh')], 'zh'],
    ['zh-CN', [voice('en-US'), voice('ja-JP')], undefined],
    ['zh-CN', [], undefined],
  ])('%s among %j → %s', (wanted, voices, chosen) => {
    expect(pickVoice(voices, wanted)?.id).toBe(chosen);
  });
});
