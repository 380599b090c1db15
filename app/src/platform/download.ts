import { NETWORK_TIMEOUT_MS } from '@/config';
import { isNative } from './runtime';

export interface DownloadResult {
  statusCode: number;
  /** An address the audio player and image views can use (an object URL on the web, a cache file on a phone). */
  tempFilePath: string;
}

const CACHE_FOLDER = 'downloads';
/** Address handed out on a phone -> the cache file behind it, so that it can be deleted again. */
const cacheFiles = new Map<string, string>();
let sequence = 0;

function extensionOf(type: string): string {
  if (type.includes('mpeg')) return 'mp3';
  if (type.includes('wav')) return 'wav';
  if (type.includes('mp4') || type.includes('aac')) return 'm4a';
  if (type.includes('png')) return 'png';
  if (type.includes('jpeg')) return 'jpg';
  return 'bin';
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** Writes the download into the app's cache folder and answers an address the web view can load. */
async function saveInCache(blob: Blob): Promise<string> {
  const [{ Capacitor }, { Directory, Filesystem }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/filesystem'),
  ]);
  sequence += 1;
  const path = `${CACHE_FOLDER}/${Date.now()}-${sequence}.${extensionOf(blob.type)}`;
  const { uri } = await Filesystem.writeFile({
    path,
    data: await base64Of(blob),
    directory: Directory.Cache,
    recursive: true,
  });
  const address = Capacitor.convertFileSrc(uri);
  cacheFiles.set(address, path);
  return address;
}

/** Fetches an address into a temporary local file; fails on transport errors and the time-out. */
export async function downloadFile(
  url: string,
  headers: Record<string, string> = {},
  timeoutMs = NETWORK_TIMEOUT_MS,
): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { headers, signal: controller.signal });
    const blob = await res.blob();
    const tempFilePath = isNative() ? await saveInCache(blob) : URL.createObjectURL(blob);
    return { statusCode: res.status, tempFilePath };
  } finally {
    clearTimeout(timer);
  }
}

export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) {
    URL.revokeObjectURL(path);
    return;
  }
  const file = cacheFiles.get(path);
  if (file === undefined) return;
  cacheFiles.delete(path);
  import('@capacitor/filesystem')
    .then(({ Directory, Filesystem }) => Filesystem.deleteFile({ path: file, directory: Directory.Cache }))
    .catch((err: unknown) => {
      console.warn('cache file not deleted', err);
    });
}
