import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileType } from './file-types.js';

/** Writes the file under a random name in a folder per day; answers its address path. */
export async function storeUpload(uploadDir: string, bytes: Buffer, type: FileType, now: Date): Promise<string> {
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  await mkdir(join(uploadDir, day), { recursive: true });
  await writeFile(join(uploadDir, day, name), bytes, { flag: 'wx' });
  return `/uploads/${day}/${name}`;
}
