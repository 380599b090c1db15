import { onUnload } from '@/platform/navigator';
import { downloadFile, releaseTempFile } from '@/platform/download';
import { http } from '@/util/http';
import { playAudio, stopAudio, toast } from '@/util/utils';
import { passageSoundAddress } from '@/features/reading/lib/passage-sound';

export const MSG_DOWNLOADING = '下载中,请稍后';

/**
 * The whole-passage sound of a screen: downloaded once per text while the screen lives (a second
 * request for the same text waits for the first), played through the app's player, released on unload.
 */
export function usePassageSound() {
  const downloads = new Map<string, Promise<void>>();
  const files = new Map<string, string>();
  let unloaded = false;

  function prepare(data: string): void {
    const address = passageSoundAddress(http.baseUrl, data);
    if (downloads.has(address)) return;
    const download = downloadFile(address)
      .then((res) => {
        if (unloaded || res.statusCode !== 200) {
          releaseTempFile(res.tempFilePath);
          return;
        }
        files.set(address, res.tempFilePath);
      })
      // A failed download leaves the speaker waiting for the life of the screen.
      .catch((err: unknown) => console.warn('passage sound not downloaded', err));
    downloads.set(address, download);
  }

  /** Plays the passage once its sound has arrived; until then says so. */
  function play(data: string): void {
    const file = files.get(passageSoundAddress(http.baseUrl, data));
    if (file === undefined) {
      void toast(MSG_DOWNLOADING);
      return;
    }
    playAudio(file);
  }

  onUnload(() => {
    unloaded = true;
    stopAudio();
    for (const file of files.values()) releaseTempFile(file);
    files.clear();
  });

  return { prepare, play };
}
