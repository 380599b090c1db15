import { ref } from 'vue';
import { onUnload } from '@/platform/navigator';
import { playAudio, stopAudio } from '@/util/utils';

/** Players of recordings on one screen: one plays at a time; its position drives the dot of its track. */
export function useRecordingPlayer() {
  const playing = ref<string | null>(null);
  const position = ref(0);

  function toggle(key: string, url: string): void {
    if (playing.value === key) {
      stopAudio();
      return;
    }
    if (!url) return;
    playing.value = key;
    position.value = 0;
    playAudio(url, {
      onTimeUpdate: (seconds) => {
        if (playing.value === key) position.value = seconds;
      },
      onStop: () => {
        if (playing.value !== key) return;
        playing.value = null;
        position.value = 0;
      },
    });
  }

  onUnload(stopAudio);
  return { playing, position, toggle, positionOf: (key: string) => (playing.value === key ? position.value : 0) };
}
