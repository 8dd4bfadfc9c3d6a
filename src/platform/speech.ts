import * as ExpoSpeech from 'expo-speech';
import type { Speech } from '../control/ports';

const CATALAN = 'ca-ES';
// "ca-ES", "ca_ES", "ca", or the three-letter "cat" some engines give.
const isCatalan = (language: string) => /^cat?([-_]|$)/i.test(language);

/** Speech through expo-speech: Android's text-to-speech on the phone, the browser's speech
 * synthesis in the preview. */
export const speech: Speech = {
  say: (text) => {
    try {
      // A number still being said when the next is marked gives way to it.
      ExpoSpeech.stop().catch((error: unknown) => console.error(error));
      ExpoSpeech.speak(text, { language: CATALAN });
    } catch (error) {
      console.error(error);
    }
  },
  hasVoice: async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A browser without voices may never say that its list has come.
    const none = new Promise<ExpoSpeech.Voice[]>((resolve) => {
      timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
    });
    try {
      const voices = await Promise.race([ExpoSpeech.getAvailableVoicesAsync(), none]);
      return voices.some((voice) => isCatalan(voice.language));
    } finally {
      clearTimeout(timer);
    }
  },
};

const VOICES_WAIT_MS = 2000;
