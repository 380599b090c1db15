import { randomBytes } from 'node:crypto';
import { isFileKey, type FileStore } from '../files/file-store.js';
import type { FileType } from './file-types.js';

/** Stored uploads are served under this address path, followed by their key in the store. */
export const UPLOADS_PATH = '/uploads/';

/** The store key of an upload's address path, or null when the path is not one. */
export function uploadKeyOf(path: string): string | null {
  if (!path.startsWith(UPLOADS_PATH)) return null;
  const key = path.slice(UPLOADS_PATH.length);
  return isFileKey(key) ? key : null;
}

function dayFolder(now: Date): string {
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

function newKey(type: FileType, now: Date): string {
  return `${dayFolder(now)}/${randomBytes(16).toString('hex')}.${type.extension}`;
}

/** Moves a received file under a random name into a folder per day; answers its address path. */
export async function storeReceivedUpload(
  store: FileStore,
  scratchPath: string,
  type: FileType,
  now: Date,
): Promise<string> {
  const key = newKey(type, now);
  await store.putFile(key, scratchPath, type.mime);
  return UPLOADS_PATH + key;
}
