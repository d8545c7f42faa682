import * as ExpoSpeech from 'expo-speech';

import type { SpeechVoice } from './speech_voice';

export interface SpeakOptions {
  voice: SpeechVoice;
  rate: number;
  /** Called once, when the text has been read, was stopped or failed. */
  onEnd: () => void;
}

/** The platform's speech engine. */
export const Speech = {
  async voices(): Promise<SpeechVoice[]> {
    const voices = await ExpoSpeech.getAvailableVoicesAsync();
    return voices.map((voice) => ({ id: voice.identifier, language: voice.language }));
  },

  speak(text: string, { voice, rate, onEnd }: SpeakOptions): void {
    void ExpoSpeech.stop();
    ExpoSpeech.speak(text, {
      language: voice.language,
      voice: voice.id,
      rate,
      onDone: onEnd,
      onStopped: onEnd,
      onError: onEnd,
    });
  },

  stop(): void {
    void ExpoSpeech.stop();
  },
};
