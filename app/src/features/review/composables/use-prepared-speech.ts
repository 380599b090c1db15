import { ref } from 'vue';
import { onUnload } from '@/platform/navigator';
import { downloadFile, releaseTempFile } from '@/platform/download';
import { cleanSource, encodeSpeechAddress, speechAddress } from '@/lib/speech';
import { http } from '@/util/http';

/**
 * The speech of one text downloaded ahead, so that it plays at once; preparing another text drops
 * the previous file, and a download that arrives after a newer one is thrown away.
 */
export function usePreparedSpeech() {
  const file = ref<string | null>(null);
  let generation = 0;

  function drop(): void {
    generation++;
    if (file.value) releaseTempFile(file.value);
    file.value = null;
  }

  function prepare(text: string | null | undefined): void {
    drop();
    const mine = generation;
    const address = encodeSpeechAddress(cleanSource(speechAddress(http.baseUrl, text)));
    downloadFile(address)
      .then((result) => {
        if (mine !== generation || result.statusCode !== 200) {
          releaseTempFile(result.tempFilePath);
          return;
        }
        file.value = result.tempFilePath;
      })
      // A failed download leaves nothing prepared; the card keeps saying so.
      .catch(() => undefined);
  }

  onUnload(drop);
  return { file, prepare, drop };
}
