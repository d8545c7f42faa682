import { Speech } from '@/platform/speech';
import { pickVoice } from '@/platform/speech_voice';

const CALM_RATE = 0.8;

let reading: { key: string; session: number } | undefined;
let sessions = 0;
const listeners = new Set<() => void>();

function settle(next: typeof reading): void {
  reading = next;
  listeners.forEach((listener) => listener());
}

/** Reads one poem aloud at a time: starting another stops the one being read. */
export const PoemReader = {
  /** The key of the poem being read, if any. */
  current(): string | undefined {
    return reading?.key;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Starts reading; false, with nothing changed, when the device has no Chinese voice. */
  async read(key: string, text: string, language: string): Promise<boolean> {
    const voice = pickVoice(await Speech.voices(), language);
    if (!voice) return false;
    const session = ++sessions;
    settle({ key, session });
    Speech.speak(text, {
      voice,
      rate: CALM_RATE,
      // The end of an utterance that another has replaced says nothing about the new one.
      onEnd: () => {
        if (reading?.session === session) settle(undefined);
      },
    });
    return true;
  },

  /** Stops the poem of this key (any poem without a key). */
  stop(key?: string): void {
    if (!reading || (key !== undefined && reading.key !== key)) return;
    settle(undefined);
    Speech.stop();
  },
};
