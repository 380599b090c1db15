import { reactive } from 'vue';
import { ownPicture } from '@/api/upload';
import { onUnload } from '@/platform/navigator';

/**
 * Shows uploads that only their owner may read: each is fetched with the token and shown through an
 * object address, freed when replaced and when the screen closes.
 */
export function useOwnPhotos() {
  const shown = reactive<Record<string, string | undefined>>({});
  const latest: Record<string, string> = {};
  let closed = false;

  const free = (key: string) => {
    const url = shown[key];
    if (url) URL.revokeObjectURL(url);
    delete shown[key];
  };

  async function show(key: string, address: string): Promise<void> {
    latest[key] = address;
    const blob = await ownPicture(address).catch(() => null);
    if (closed || latest[key] !== address) return;
    free(key);
    if (blob) shown[key] = URL.createObjectURL(blob);
  }

  onUnload(() => {
    closed = true;
    for (const key of Object.keys(shown)) free(key);
  });

  return { shown, show };
}
