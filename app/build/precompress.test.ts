/*
 * Runs `precompressFiles` against real files in a temporary directory and reads back what it left
 * on disk. The cases cover a script worth compressing, files that are skipped by extension or by
 * size, and random data that compression cannot shrink.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFiles } from './precompress.ts';

/**
 * Made anew before each test and removed after it, so a twin written by one test cannot satisfy or
 * break another.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qiloai-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * 52 ASCII characters repeated 200 times give 10400 bytes, well above the 1024-byte minimum. Being
 * ASCII, `script.length` also equals the file's size in bytes.
 */
const script = 'export const words = ["apple", "banana", "cherry"];\n'.repeat(200);

describe('precompressFiles', () => {
  it('writes brotli and gzip twins that decode to the original, smaller than it', async () => {
    writeFileSync(join(dir, 'index-abc123.js'), script);
    const [twins] = await precompressFiles(dir, ['index-abc123.js']);
    const br = readFileSync(join(dir, 'index-abc123.js.br'));
    const gz = readFileSync(join(dir, 'index-abc123.js.gz'));
    expect(brotliDecompressSync(br).toString()).toBe(script);
    expect(gunzipSync(gz).toString()).toBe(script);
    expect(twins).toEqual({ file: 'index-abc123.js', bytes: script.length, br: br.length, gz: gz.length });
    expect(br.length).toBeLessThan(gz.length);
  });

  // The picture holds the long, compressible script, so its extension alone must exclude it. The
  // stylesheet has an accepted extension but is 12 bytes long, so its size must.
  it.each([
    ['a picture, compressed already', 'logo.png', script],
    ['a file too small to gain', 'tiny.css', 'a{color:red}'],
  ])('leaves %s alone', async (_case, name, content) => {
    writeFileSync(join(dir, name), content);
    await precompressFiles(dir, [name]);
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
  });

  it('writes no twin that would be larger than the original', async () => {
    // Random bytes do not compress: both twins would only add framing.
    writeFileSync(join(dir, 'noise.wasm'), randomBytes(4096));
    // The result still lists the file with its size; the absent `br` and `gz` are what tell that
    // no twin was written.
    expect(await precompressFiles(dir, ['noise.wasm'])).toEqual([{ file: 'noise.wasm', bytes: 4096 }]);
    expect(existsSync(join(dir, 'noise.wasm.br'))).toBe(false);
    expect(existsSync(join(dir, 'noise.wasm.gz'))).toBe(false);
  });
});
