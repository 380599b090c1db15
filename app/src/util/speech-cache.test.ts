/*
 * Checks how the speech cache shares, keeps and releases downloads. The download module is mocked:
 * each call to `downloadFile` adds an entry to `asked` and stays pending until the test answers or
 * drops it, so a test decides the order of arrival.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, releaseTempFile } from '@/platform/download';
import { cachedSpeechFile, clearSpeechCache, prefetchSpeech, SPEECH_CACHE_SIZE, speechFile } from './speech-cache';

interface Asked {
  url: string;
  answer: (status: number) => void;
  drop: () => void;
}
const asked: Asked[] = [];
vi.mock('@/platform/download', () => ({ downloadFile: vi.fn(), releaseTempFile: vi.fn() }));

/**
 * A zero timeout runs after the promise callbacks already queued, so the cache has taken in the
 * answers given before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const address = (n: number) => `https://svc.test/api/index/fly_tts?txt=word${n}`;

beforeEach(() => {
  clearSpeechCache();
  asked.length = 0;
  // Cleared after the cache, because clearing releases files left by the previous test and those
  // calls must not count.
  vi.mocked(releaseTempFile).mockClear();
  vi.mocked(downloadFile).mockImplementation(
    (url) =>
      new Promise((resolve, reject) =>
        asked.push({
          url,
          // The file is named after the text, so `address(1)` gives `blob:word1`.
          answer: (statusCode) => resolve({ statusCode, tempFilePath: `blob:${url.split('txt=')[1]}` }),
          drop: () => reject(new Error('offline')),
        }),
      ),
  );
});

describe('speech cache', () => {
  it('downloads each address once, however often it is prefetched or asked for', async () => {
    prefetchSpeech([address(1), address(2), address(1)]);
    const waiting = speechFile(address(1));
    prefetchSpeech([address(2)]);
    // Five requests for two addresses start two downloads, and both have started before anything
    // is awaited.
    expect(asked.map((a) => a.url)).toEqual([address(1), address(2)]);
    expect(cachedSpeechFile(address(1))).toBeNull();
    asked[0].answer(200);
    expect(await waiting).toBe('blob:word1');
    expect(cachedSpeechFile(address(1))).toBe('blob:word1');
  });

  it.each([
    ['a refusal', (a: Asked) => a.answer(500)],
    ['a dropped connection', (a: Asked) => a.drop()],
  ])('keeps nothing after %s, so that the next tap asks again', async (_case, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const waiting = speechFile(address(1));
    fail(asked[0]);
    // A failed download gives null instead of rejecting.
    expect(await waiting).toBeNull();
    expect(cachedSpeechFile(address(1))).toBeNull();
    prefetchSpeech([address(1)]);
    // The second entry shows that the failed address was asked for again.
    expect(asked).toHaveLength(2);
  });

  it(`keeps at most ${SPEECH_CACHE_SIZE} files, releasing the least recently used`, async () => {
    const fill = Array.from({ length: SPEECH_CACHE_SIZE }, (_, n) => address(n + 10));
    prefetchSpeech(fill);
    for (const a of asked) a.answer(200);
    await settle();
    // The oldest two are used again: the next oldest go first.
    cachedSpeechFile(address(10));
    void speechFile(address(11));
    prefetchSpeech([address(90), address(91)]);
    // The first entries belong to `fill`, and the two reads above start no download, so these two
    // indexes are addresses 90 and 91.
    asked[SPEECH_CACHE_SIZE].answer(200);
    asked[SPEECH_CACHE_SIZE + 1].answer(200);
    await settle();
    // The numbers start at 10; with 10 and 11 used again, 12 and 13 are the oldest when two new
    // files arrive.
    expect(vi.mocked(releaseTempFile).mock.calls.map(([file]) => file)).toEqual(['blob:word12', 'blob:word13']);
    expect(cachedSpeechFile(address(10))).toBe('blob:word10');
    expect(cachedSpeechFile(address(11))).toBe('blob:word11');
    expect(cachedSpeechFile(address(12))).toBeNull();
    expect(cachedSpeechFile(address(91))).toBe('blob:word91');
  });

  it('never releases a download under way or the file that just arrived, even beyond the bound', async () => {
    prefetchSpeech(Array.from({ length: SPEECH_CACHE_SIZE + 3 }, (_, n) => address(n + 10)));
    asked[0].answer(200);
    await settle();
    // The cache is three over its bound, but the other entries are still pending and the one file
    // has only just come.
    expect(releaseTempFile).not.toHaveBeenCalled();
    expect(cachedSpeechFile(address(10))).toBe('blob:word10');
  });

  it('releases every file on clearing, and drops a download that arrives afterwards', async () => {
    prefetchSpeech([address(1), address(2)]);
    asked[0].answer(200);
    await settle();
    clearSpeechCache();
    asked[1].answer(200);
    await settle();
    // word1 is released by the clearing, word2 when it arrives too late to be kept.
    expect(vi.mocked(releaseTempFile).mock.calls.map(([file]) => file)).toEqual(['blob:word1', 'blob:word2']);
    expect(cachedSpeechFile(address(2))).toBeNull();
  });
});
