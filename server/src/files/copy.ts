import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FileStore } from './file-store.js';

/** A stored file written out to a local path, for programs that read files (the audio converter). */
export async function copyToLocalFile(store: FileStore, key: string, path: string): Promise<void> {
  await pipeline(await store.read(key), createWriteStream(path, { flags: 'wx' }));
}
