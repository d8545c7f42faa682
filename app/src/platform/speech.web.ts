/*
 * Reads text aloud through the browser's speech synthesis. `voices()` hands out each `voiceURI` as
 * the voice's id, and `speak` looks the voice up again by it. Without an engine the voice list is
 * empty and `speak` calls `onEnd` at once, so a caller is not left waiting.
 */
import type { SpeakOptions } from './speech';
import type { SpeechVoice } from './speech_voice';

function engine(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : undefined;
}

// Browsers fill the voice list late: wait briefly for the first list.
function loadedVoices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synthesis.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    // Runs on the event or after one second, whichever comes first, and cancels the other; the
    // list may still be empty.
    const done = () => {
      synthesis.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, 1000);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/** The browser's Speech Synthesis. */
export const Speech = {
  async voices(): Promise<SpeechVoice[]> {
    const synthesis = engine();
    if (!synthesis) return [];
    const voices = await loadedVoices(synthesis);
    return voices.map((voice) => ({ id: voice.voiceURI, language: voice.lang }));
  },

  speak(text: string, { voice, rate, onEnd }: SpeakOptions): void {
    const synthesis = engine();
    if (!synthesis) return onEnd();
    // Without this the new text would queue behind the one being read.
    synthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = voice.language;
    const chosen = synthesis.getVoices().find((v) => v.voiceURI === voice.id);
    // With no match, `lang` alone guides the browser's choice.
    if (chosen) utterance.voice = chosen;
    utterance.rate = rate;
    utterance.onend = onEnd;
    utterance.onerror = onEnd;
    synthesis.speak(utterance);
  },

  stop(): void {
    engine()?.cancel();
  },
};
