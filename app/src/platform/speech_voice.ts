/** A voice of the platform's speech engine. */
export interface SpeechVoice {
  id: string;
  /** a language tag as the platform gives it: "zh-CN", "zh_TW", "yue-HK"… */
  language: string;
}

const CHINESE = new Set(['zh', 'cmn', 'yue']);

function partsOf(language: string): { chinese: boolean; region: string | undefined } {
  const parts = language.replace(/_/g, '-').split('-');
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$/.test(p));
  return { chinese: CHINESE.has((parts[0] ?? '').toLowerCase()), region: region?.toUpperCase() };
}

/** The voice for a Chinese language: one of its region first, else any Chinese voice; none else. */
export function pickVoice(voices: SpeechVoice[], wanted: string): SpeechVoice | undefined {
  const region = partsOf(wanted).region;
  const chinese = voices.filter((voice) => partsOf(voice.language).chinese);
  return chinese.find((voice) => partsOf(voice.language).region === region) ?? chinese[0];
}
