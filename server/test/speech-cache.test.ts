/*
 * Checks that the stored audio of SpeechService stays within a byte limit when its index lives in
 * the database. The stub engine writes 1000 bytes per text, so a limit of 5000 holds five texts
 * and the sixth forces a removal. Files on disk and rows in speech_cache are both examined, since
 * a removed entry has to leave both.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { speechCacheBytes } from '../src/db/repositories/speech-cache.js';
import { databaseCacheIndex } from '../src/speech/cache-index.js';
import type { SpeechEngine } from '../src/speech/engines.js';
import { SpeechService } from '../src/speech/speech-service.js';
import { makeTestApp, type TestApp } from './helpers.js';
import { LocalFileStore } from '../src/files/local-store.js';

/** Writes 1000 bytes per text. */
const kiloEngine: SpeechEngine = {
  name: 'kilo',
  async synthesize(text, wavFile) {
    // The header takes 12 bytes and the filler 988; the byte arithmetic of the test depends on
    // this sum of 1000.
    writeFileSync(wavFile, Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.alloc(988, text.length)]));
  },
};

let t: TestApp;
let dir: string;
beforeAll(async () => {
  t = await makeTestApp({ seed: false });
  dir = mkdtempSync(join(tmpdir(), 'qiloai-speech-cache-'));
});
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => vi.useRealTimers());

describe('speech cache size', () => {
  it('keeps the cache within its size by removing the least recently used files', async () => {
    const service = new SpeechService(
      new LocalFileStore(dir),
      [kiloEngine],
      null,
      100,
      {},
      databaseCacheIndex(t.db, new LocalFileStore(dir), 5000),
    );
    vi.useFakeTimers({ toFake: ['Date'] });
    const files: Record<string, string> = {};
    let clock = Date.parse('2026-03-01T08:00:00Z');
    const at = async (text: string) => {
      // Every use falls two minutes after the previous one, which makes the order of use
      // unambiguous. Only Date is faked, so real timers keep running while speak is awaited.
      clock += 120_000;
      vi.setSystemTime(clock);
      files[text] = join(dir, (await service.speak(text)).key);
    };
    for (const text of ['one', 'two', 'three', 'four', 'five']) await at(text);
    // "one" is heard again, so "two" is now the least recently used.
    await at('one');
    await at('six');

    expect(existsSync(files.one)).toBe(true);
    expect(existsSync(files.two)).toBe(false);
    expect(existsSync(files.six)).toBe(true);
    expect(await speechCacheBytes(t.db)).toBeLessThanOrEqual(5000);
    const keys = (await t.db.selectFrom('speech_cache').select('key').execute()).map((row) => row.key);
    expect(keys.some((key) => files.two.endsWith(key))).toBe(false);
    // Dropping one of six files would already reach 5000 bytes, yet four rows remain: removal goes
    // on below the limit, to 4000.
    expect(keys).toHaveLength(4);
  });
});
