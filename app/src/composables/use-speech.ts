import { onUnload } from '@/platform/navigator';
import { speechAddress } from '@/lib/speech';
import { http } from '@/util/http';
import { playAudio, stopAudio } from '@/util/utils';

/** Speaks study texts through the service; the sound stops when the screen unloads (not when covered). */
export function useSpeech() {
  onUnload(stopAudio);
  return {
    speak(text: string | null | undefined): void {
      playAudio(speechAddress(http.baseUrl, text));
    },
  };
}
