import { watchEffect } from 'vue';
import { PLAYER_ELEMENTS } from '@/platform/html-audio-player';
import { onUnload, usePageContext } from '@/platform/navigator';
import { prefetchAddresses, speechAddress } from '@/lib/speech';
import { http } from '@/util/http';
import { prefetchSpeech, speechFile } from '@/util/speech-cache';
import { playAudio, primeAudio, stopAudio } from '@/util/utils';

/** The study texts a screen may speak soon: those on screen first, then the next item's. */
export type SpeechAhead = () => ReadonlyArray<string | null | undefined>;

/**
 * Speaks study texts through the service; the sound stops when the screen unloads (not when covered).
 * With `ahead`, the screen downloads those texts' speech as soon as it opens (and again when they
 * change), at most a few of them, and loads the first ones into the player, so that a tap plays at once.
 */
export function useSpeech(ahead?: SpeechAhead) {
  onUnload(stopAudio);
  let wanted = 0;
  if (ahead) {
    const { shown } = usePageContext();
    // Only the screen on top loads the player: a covered one would take it from the screen in use.
    // Coming back, it loads its own texts again.
    watchEffect(() => {
      if (!shown.value) return;
      const addresses = prefetchAddresses(http.baseUrl, ahead());
      const first = addresses.slice(0, PLAYER_ELEMENTS);
      const mine = ++wanted;
      // The first texts are asked for first and loaded into the player as each arrives; the rest follow.
      const files: (string | null)[] = [];
      const arrivals = first.map((address, position) =>
        speechFile(address).then((file) => {
          files[position] = file;
          if (mine === wanted) primeAudio(files.filter((f): f is string => typeof f === 'string'));
        }),
      );
      void Promise.all(arrivals).then(() => {
        if (mine === wanted) prefetchSpeech(addresses);
      });
    });
  }
  return {
    speak(text: string | null | undefined): void {
      playAudio(speechAddress(http.baseUrl, text));
    },
  };
}
