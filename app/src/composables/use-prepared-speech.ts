import { computed, shallowRef } from 'vue';
import { releaseTempFile } from '@/platform/download';
import { onUnload } from '@/platform/navigator';
import { cleanSource, encodeSpeechAddress, speechAddress } from '@/lib/speech';
import { http } from '@/util/http';
import { downloadSpeech, playAudio, toast } from '@/util/utils';

export const MSG_SPEECH_NOT_READY = '下载中,请稍后';

/**
 * The speech of the current item, downloaded ahead so that a tap plays at once. Preparing the same text
 * again keeps the download under way or done; preparing another drops the previous file. A download
 * that finishes after a newer one was asked for is thrown away, and one that fails leaves nothing
 * prepared (the tap keeps answering the waiting notice).
 */
export function usePreparedSpeech() {
  const file = shallowRef<string | null>(null);
  let generation = 0;
  // The address being downloaded or downloaded.
  let current: string | null = null;

  function drop(): void {
    generation++;
    current = null;
    if (file.value) releaseTempFile(file.value);
    file.value = null;
  }

  async function prepare(text: string | null | undefined): Promise<void> {
    const address = encodeSpeechAddress(cleanSource(speechAddress(http.baseUrl, text)));
    if (address === current) return;
    drop();
    current = address;
    const mine = generation;
    try {
      const res = await downloadSpeech(address);
      if (mine !== generation || res.statusCode !== 200) {
        releaseTempFile(res.tempFilePath);
        if (mine === generation) current = null;
        return;
      }
      file.value = res.tempFilePath;
    } catch {
      // Nothing prepared: the tap keeps answering the waiting notice.
      if (mine === generation) current = null;
    }
  }

  function play(): void {
    if (file.value) playAudio(file.value);
    else void toast(MSG_SPEECH_NOT_READY);
  }

  onUnload(drop);
  return { ready: computed(() => file.value !== null), prepare, drop, play };
}
