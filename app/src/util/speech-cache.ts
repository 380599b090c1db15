import { downloadFile, releaseTempFile } from '@/platform/download';
import { token } from '@/util/http';

/** Downloaded speech kept at most; beyond it the least recently used file is released. */
export const SPEECH_CACHE_SIZE = 24;

interface Entry {
  /** The local file once downloaded. */
  file: string | null;
  /** Settles with the file, or null when the download failed or answered other than 200. */
  done: Promise<string | null>;
}

// Encoded speech address → its download; the map's order is the order of last use.
const entries = new Map<string, Entry>();

function touch(address: string, entry: Entry): void {
  entries.delete(address);
  entries.set(address, entry);
}

/** Releases the least recently used files beyond the bound; `arrived` (just downloaded) stays. */
function evictOverflow(arrived: Entry): void {
  for (const [address, entry] of entries) {
    if (entries.size <= SPEECH_CACHE_SIZE) return;
    // A download under way stays too: someone waits for it.
    if (entry.file === null || entry === arrived) continue;
    entries.delete(address);
    releaseTempFile(entry.file);
  }
}

/** Downloads an encoded speech address; the service synthesises new texts for signed-in users only. */
function download(address: string): Entry {
  const entry: Entry = {
    file: null,
    done: downloadFile(address, { token: token() }).then(
      (res) => {
        if (res.statusCode !== 200 || entries.get(address) !== entry) {
          releaseTempFile(res.tempFilePath);
          if (entries.get(address) === entry) entries.delete(address);
          return null;
        }
        entry.file = res.tempFilePath;
        evictOverflow(entry);
        return entry.file;
      },
      (err: unknown) => {
        // Nothing kept: a later tap asks again.
        if (entries.get(address) === entry) entries.delete(address);
        console.warn('speech download failed', err);
        return null;
      },
    ),
  };
  entries.set(address, entry);
  return entry;
}

/** The local file of an encoded speech address if it is downloaded already (a tap plays it at once). */
export function cachedSpeechFile(address: string): string | null {
  const entry = entries.get(address);
  if (!entry?.file) return null;
  touch(address, entry);
  return entry.file;
}

/** The local file of an encoded speech address: the one kept, the download under way, or a new download. */
export function speechFile(address: string): Promise<string | null> {
  const entry = entries.get(address);
  if (entry) {
    touch(address, entry);
    return entry.done;
  }
  return download(address).done;
}

/** Starts the downloads of these encoded addresses that are neither kept nor under way; marks the others used. */
export function prefetchSpeech(addresses: readonly string[]): void {
  for (const address of addresses) {
    const entry = entries.get(address);
    // Wanted again now: kept the longest.
    if (entry) touch(address, entry);
    else download(address);
  }
}

/** Releases every kept file; downloads under way are dropped when they arrive. */
export function clearSpeechCache(): void {
  const files = [...entries.values()].map((entry) => entry.file);
  entries.clear();
  for (const file of files) if (file) releaseTempFile(file);
}
