import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileType } from './file-types.js';

/** Where files wait while they arrive: a dot folder, which the file server does not serve. */
export function scratchDirOf(uploadDir: string): string {
  return join(uploadDir, '.incoming');
}

function dayFolder(now: Date): string {
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

async function newPlace(uploadDir: string, type: FileType, now: Date): Promise<{ file: string; path: string }> {
  const day = dayFolder(now);
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  await mkdir(join(uploadDir, day), { recursive: true });
  return { file: join(uploadDir, day, name), path: `/uploads/${day}/${name}` };
}

/** Moves a received file under a random name into a folder per day; answers its address path. */
export async function storeReceivedUpload(
  uploadDir: string,
  scratchPath: string,
  type: FileType,
  now: Date,
): Promise<string> {
  const place = await newPlace(uploadDir, type, now);
  await rename(scratchPath, place.file);
  return place.path;
}

/** Writes bytes already in memory under a random name into a folder per day; answers its address path. */
export async function storeUpload(uploadDir: string, bytes: Buffer, type: FileType, now: Date): Promise<string> {
  const place = await newPlace(uploadDir, type, now);
  await writeFile(place.file, bytes, { flag: 'wx' });
  return place.path;
}
