/*
 * Holds the local folder and the S3 store to one set of expectations, so that callers can use
 * either without knowing which it is. The shared suite opens one store per kind and writes real
 * bytes through it, with a fake S3 server behind the second kind. Two smaller suites follow: one
 * looks inside the fake server to see where objects land, the other checks how environment
 * variables become file store settings. The tests of a suite share their store, so they use
 * different keys to stay independent.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyToLocalFile } from '../src/files/copy.js';
import { BadFileKeyError, FileMissingError, isFileKey, type FileStore } from '../src/files/file-store.js';
import { LocalFileStore } from '../src/files/local-store.js';
import { S3FileStore, s3Client } from '../src/files/s3-store.js';
import { describeSettings, loadSettings } from '../src/settings.js';
import { fakeCredentials, startFakeS3, type FakeS3 } from './s3-fake.js';

/**
 * Joins the chunks as buffers rather than strings, because decoding would alter bytes that are not
 * valid text.
 */
async function bytesOf(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

// Every byte value, so that no text decoding on the way goes unnoticed.
const allBytes = Buffer.from(Array.from({ length: 512 }, (_, i) => i % 256));

let dir: string;
let fake: FakeS3;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qiloai-file-store-'));
  fake = await startFakeS3();
});
afterAll(async () => {
  await fake.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each entry opens its store on demand, since dir and fake are assigned in a hook that runs after
 * this table is read. The position matters too: the S3 suite below picks the second entry by
 * index.
 */
const stores: [string, () => FileStore][] = [
  ['the local folder', () => new LocalFileStore(join(dir, 'local'))],
  [
    'an S3-compatible bucket',
    () =>
      new S3FileStore(
        s3Client(
          { bucket: fake.bucket, region: 'us-east-1', endpoint: fake.endpoint, forcePathStyle: true },
          fakeCredentials,
        ),
        { bucket: fake.bucket, prefix: 'school/uploads/' },
      ),
  ],
];

describe.each(stores)('file store: %s', (_name, open) => {
  let store: FileStore;
  beforeAll(() => {
    store = open();
  });

  it('keeps what was put, byte for byte, with its size and time', async () => {
    // One second of leeway, because HTTP dates carry whole seconds. A file put at 5.7 s may be
    // reported as modified at 5.0 s, which is still later than the 4.7 s computed here.
    const before = Date.now() - 1000;
    await store.put('20260301/abc.wav', allBytes, 'audio/wav');
    const found = await store.stat('20260301/abc.wav');
    // A missing file would give null and fail here, which is why the next line may assume a
    // result.
    expect(found?.size).toBe(allBytes.length);
    expect(found!.modified.getTime()).toBeGreaterThanOrEqual(before);
    expect(await bytesOf(await store.read('20260301/abc.wav'))).toEqual(allBytes);
  });

  // Unlike subarray, a range includes its end: 0 to 9 is ten bytes, and 511 to 511 is the last
  // single byte of the 512.
  it.each([
    [{ start: 0, end: 9 }, allBytes.subarray(0, 10)],
    [{ start: 300, end: 511 }, allBytes.subarray(300)],
    [{ start: 511, end: 511 }, allBytes.subarray(511)],
  ])('reads the range %o', async (range, expected) => {
    await store.put('20260301/ranged.wav', allBytes, 'audio/wav');
    expect(await bytesOf(await store.read('20260301/ranged.wav', range))).toEqual(expected);
  });

  it('moves a finished scratch file in, and the scratch file is gone', async () => {
    // The test writes into the scratch folder itself, so it makes sure the folder exists;
    // recursive makes this harmless when it already does.
    await mkdir(store.scratchDir, { recursive: true });
    const scratch = join(store.scratchDir, `scratch-${Math.random().toString(16).slice(2)}`);
    writeFileSync(scratch, allBytes);
    await store.putFile('ab/abcdef.mp3', scratch, 'audio/mpeg');
    // putFile takes the scratch file over: once it has resolved, the caller can no longer use that
    // path.
    expect(existsSync(scratch)).toBe(false);
    expect(await bytesOf(await store.read('ab/abcdef.mp3'))).toEqual(allBytes);
  });

  it('copies a stored file out to a local path, for programs that read files', async () => {
    await store.put('20260301/copied.wav', allBytes, 'audio/wav');
    // Both kinds of store copy into the same folder, so a random name keeps their targets apart.
    const target = join(dir, `copy-${Math.random().toString(16).slice(2)}.wav`);
    await copyToLocalFile(store, '20260301/copied.wav', target);
    expect(readFileSync(target)).toEqual(allBytes);
  });

  it('replaces a file put again under the same key', async () => {
    await store.put('20260301/again.png', Buffer.from('first'), 'image/png');
    await store.put('20260301/again.png', Buffer.from('second one'), 'image/png');
    expect((await bytesOf(await store.read('20260301/again.png'))).toString()).toBe('second one');
    // The size must follow the new content: "second one" has 10 bytes, where "first" had 5.
    expect((await store.stat('20260301/again.png'))?.size).toBe(10);
  });

  it('tells of a missing file: null from stat, FileMissingError from read, nothing from remove', async () => {
    expect(await store.stat('20260301/none.png')).toBeNull();
    // Only read treats absence as an error, as it has no stream to give. A caller can ask stat
    // first, and may remove a file without knowing whether it exists.
    await expect(store.read('20260301/none.png')).rejects.toBeInstanceOf(FileMissingError);
    await expect(store.remove('20260301/none.png')).resolves.toBeUndefined();
  });

  it('removes a file', async () => {
    await store.put('20260301/gone.png', Buffer.from('x'), 'image/png');
    await store.remove('20260301/gone.png');
    expect(await store.stat('20260301/gone.png')).toBeNull();
  });

  // The keys cover climbing with dots, a folder starting with a dot, an empty segment, a
  // backslash, an empty key, an absolute path and five segments.
  it.each(['../outside.png', '20260301/../../x', '.incoming/secret', 'a//b', 'a\\b', '', '/abs', 'a/b/c/d/e'])(
    'refuses the key %j before it reaches the store',
    async (key) => {
      expect(isFileKey(key)).toBe(false);
      // Each method must check the key itself and report a bad one by rejecting. An error thrown
      // before a promise is returned would fail these lines.
      await expect(store.put(key, Buffer.from('x'), 'image/png')).rejects.toBeInstanceOf(BadFileKeyError);
      await expect(store.stat(key)).rejects.toBeInstanceOf(BadFileKeyError);
      await expect(store.read(key)).rejects.toBeInstanceOf(BadFileKeyError);
      await expect(store.remove(key)).rejects.toBeInstanceOf(BadFileKeyError);
    },
  );
});

describe('the S3 store', () => {
  it('keeps its files below the prefix, with their type', async () => {
    // Opens the second entry of the table, the store whose prefix is school/uploads/.
    const store = stores[1][1]();
    await store.put('20260302/typed.png', Buffer.from('png bytes'), 'image/png');
    // Callers leave the prefix out of their keys; the store adds it, so 20260302/typed.png is
    // found in the bucket under school/uploads/.
    expect(fake.objects.get('school/uploads/20260302/typed.png')?.contentType).toBe('image/png');
    expect(fake.requests).toContain('PUT school/uploads/20260302/typed.png');
  });
});

describe('file store settings', () => {
  it('defaults to the local folders', () => {
    expect(loadSettings({}).files.store).toBe('local');
  });

  it('reads the bucket, and keeps the prefix a folder', () => {
    const { files } = loadSettings({
      FILE_STORE: 's3',
      S3_BUCKET: 'school',
      S3_PREFIX: '/east',
      S3_ENDPOINT: 'http://127.0.0.1:9000',
      S3_FORCE_PATH_STYLE: 'yes',
    });
    // The prefix loses its leading slash and gains a trailing one, /east becoming east/, so that a
    // key can simply be appended. The region was not given and falls back to us-east-1, and 'yes'
    // is read as true.
    expect(files).toEqual({
      store: 's3',
      s3: {
        bucket: 'school',
        region: 'us-east-1',
        endpoint: 'http://127.0.0.1:9000',
        forcePathStyle: true,
        prefix: 'east/',
      },
    });
  });

  // The patterns require the message to name the variable at fault: an unknown kind of store
  // points to FILE_STORE, and s3 without a bucket points to S3_BUCKET.
  it.each([
    [{ FILE_STORE: 'disk' }, /FILE_STORE/],
    [{ FILE_STORE: 's3' }, /S3_BUCKET/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('leaves credentials to the SDK: the settings neither hold nor show them', () => {
    const settings = loadSettings({
      FILE_STORE: 's3',
      S3_BUCKET: 'school',
      AWS_ACCESS_KEY_ID: 'AKIAEXAMPLEKEY',
      AWS_SECRET_ACCESS_KEY: 'very-secret-value',
    });
    expect(describeSettings(settings)).toMatchObject({ fileStore: 's3', s3Bucket: 'school' });
    // Searches the whole settings object as text, so a credential copied into any nested field
    // that serialises would be noticed.
    expect(JSON.stringify(settings)).not.toMatch(/AKIAEXAMPLEKEY|very-secret-value/);
  });
});
