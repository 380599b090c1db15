import type { Readable } from 'node:stream';

/** What a store knows of a file without reading it. */
export interface StoredFile {
  size: number;
  modified: Date;
}

/** Inclusive byte positions, as in an HTTP range. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * A flat space of files under keys such as "20260101/ab12….png". Instances that share a store see each
 * other's files at once; a file is written whole or not at all.
 */
export interface FileStore {
  readonly kind: 'local' | 's3';
  /** A local folder for files that are still arriving; `putFile` moves them in. */
  readonly scratchDir: string;
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Stores a finished scratch file under the key; the scratch file is gone afterwards. */
  putFile(key: string, scratchPath: string, contentType: string): Promise<void>;
  /** Null when there is no such file. */
  stat(key: string): Promise<StoredFile | null>;
  /** The bytes of a file, or of a range of it; rejects with `FileMissingError` when there is none. */
  read(key: string, range?: ByteRange): Promise<Readable>;
  /** Removing a file that is not there is no error. */
  remove(key: string): Promise<void>;
}

export class FileMissingError extends Error {
  constructor(key: string) {
    super(`no stored file "${key}"`);
  }
}

export class BadFileKeyError extends Error {}

// Letters, digits, "_", "-" and inner dots per segment: no "..", no dot files (scratch places), no
// backslashes or encoded separators, whatever a request address holds.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isFileKey(key: string): boolean {
  const segments = key.split('/');
  return segments.length <= 4 && segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'));
}

export function checkFileKey(key: string): string {
  if (!isFileKey(key)) throw new BadFileKeyError(`not a file key: "${key}"`);
  return key;
}
