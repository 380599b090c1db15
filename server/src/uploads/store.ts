import { randomBytes } from 'node:crypto';
import { mkdir, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileType } from './file-types.js';

/** Where files wait while they arrive: a dot folder, which the file server does not serve. */
export function scratchDirOf(uploadDir: string): string {
  return join(uploadDir, '.incoming');
}

function dayFolder(now: Date): string {
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

/** Moves a received file under a random name into a folder per day; answers its address path. */
export async function storeUpload(uploadDir: string, scratchPath: string, type: FileType, now: Date): Promise<string> {
  const day = dayFolder(now);
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  await mkdir(join(uploadDir, day), { recursive: true });
  await rename(scratchPath, join(uploadDir, day, name));
  return `/uploads/${day}/${name}`;
}
