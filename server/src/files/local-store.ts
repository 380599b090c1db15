import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { FileMissingError, checkFileKey, type ByteRange, type FileStore, type StoredFile } from './file-store.js';

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'ENOTDIR');
}

/** Files in a folder: the key is the path below it. Several instances may share the folder. */
export class LocalFileStore implements FileStore {
  readonly kind = 'local';
  // Inside the folder, so that a finished file is renamed into place on the same file system.
  readonly scratchDir: string;

  constructor(private readonly root: string) {
    this.scratchDir = join(root, '.incoming');
  }

  private pathOf(key: string): string {
    return join(this.root, checkFileKey(key));
  }

  async put(key: string, bytes: Buffer, _contentType: string): Promise<void> {
    const scratch = await this.scratchFile();
    await writeFile(scratch, bytes, { flag: 'wx' });
    await this.putFile(key, scratch, _contentType);
  }

  async putFile(key: string, scratchPath: string, _contentType: string): Promise<void> {
    const target = this.pathOf(key);
    try {
      await mkdir(dirname(target), { recursive: true });
      // A rename replaces whole: a reader sees the old file or the new one, never half of one.
      await rename(scratchPath, target);
    } catch (error) {
      await rm(scratchPath, { force: true });
      throw error;
    }
  }

  async stat(key: string): Promise<StoredFile | null> {
    try {
      const found = await stat(this.pathOf(key));
      return found.isFile() ? { size: found.size, modified: found.mtime } : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async read(key: string, range?: ByteRange): Promise<Readable> {
    const stream = createReadStream(this.pathOf(key), range ? { start: range.start, end: range.end } : {});
    // Opening fails asynchronously: wait for it, so that a missing file is an answer, not a broken stream.
    await new Promise<void>((resolve, reject) => {
      stream.once('open', () => resolve());
      stream.once('error', (error) => reject(isMissing(error) ? new FileMissingError(key) : error));
    });
    return stream;
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }

  private async scratchFile(): Promise<string> {
    await mkdir(this.scratchDir, { recursive: true });
    return join(this.scratchDir, randomBytes(16).toString('hex'));
  }
}
