/*
 * Mounts a page that calls `useSpeech`, with a mocked download and a fake audio player, and checks
 * which texts are fetched, in what order, and what reaches the player. Each download stays pending
 * until the test calls its resolver from `answers`, so a test decides when files arrive. The texts
 * sit in a module-level ref read by the composable's effect, so assigning to it starts another
 * round of prefetching by the next `flush`. Pages opened through `open` are unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flush, mountPage } from '@/test/mountPage';
import { setAudioPlayerFactory, type AudioPlayer } from '@/platform/audio';
import { downloadFile } from '@/platform/download';
import { PLAYER_ELEMENTS } from '@/platform/html-audio-player';
import { PREFETCH_LIMIT } from '@/lib/speech';
import { useSpeech } from './use-speech';

vi.mock('@/platform/download', () => ({ downloadFile: vi.fn(), releaseTempFile: vi.fn() }));

/**
 * Maps a requested text to the function that completes its download; a second request for the same
 * text would replace the first resolver.
 */
const answers = new Map<string, () => void>();
/**
 * Reads the text back from the address, so one ending in `txt=word%200` gives `word 0`.
 */
const spoken = (url: string) => decodeURIComponent(url.split('txt=')[1]);
const asked = () => vi.mocked(downloadFile).mock.calls.map(([url]) => spoken(url));

interface FakePlayer extends AudioPlayer {
  primed: string[][];
}
let players: FakePlayer[];

function fakePlayer(): FakePlayer {
  const player: FakePlayer = {
    src: '',
    autoplay: false,
    currentTime: 0,
    primed: [],
    // Records a copy, so later changes to the caller's array can't alter what an assertion sees.
    prime: (sources) => player.primed.push([...sources]),
    play: () => undefined,
    pause: () => undefined,
    stop: () => undefined,
    destroy: () => undefined,
    on: () => undefined,
  };
  players.push(player);
  return player;
}

const texts = ref<string[]>([]);
const mounted: { unmount(): void }[] = [];
async function open() {
  const page = await mountPage(Speaker);
  mounted.push(page.wrapper);
  return page.ctx;
}
/**
 * Reassigned each time `Speaker` is set up, so it belongs to the screen opened last.
 */
let speak: (text: string) => void = () => undefined;
const Speaker = defineComponent({
  setup() {
    ({ speak } = useSpeech(() => texts.value));
    return () => h('div');
  },
});

beforeEach(() => {
  players = [];
  answers.clear();
  setAudioPlayerFactory(fakePlayer);
  vi.mocked(downloadFile).mockImplementation(
    (url) =>
      new Promise((resolve) =>
        answers.set(spoken(url), () => resolve({ statusCode: 200, tempFilePath: `blob:${spoken(url)}` })),
      ),
  );
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so no page is unmounted again
  // after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // Drops the recorded calls, since `asked()` would otherwise include the requests of earlier
  // tests.
  vi.mocked(downloadFile).mockClear();
  setAudioPlayerFactory(null);
  document.body.innerHTML = '';
});

describe('useSpeech', () => {
  it("downloads the screen's texts when it opens, at most a few, and the new ones when they change", async () => {
    texts.value = Array.from({ length: 12 }, (_, n) => `word ${n}`);
    await open();
    // The first ones go first; the rest once those are here.
    expect(asked()).toEqual(texts.value.slice(0, PLAYER_ELEMENTS));
    for (const text of texts.value.slice(0, PLAYER_ELEMENTS)) answers.get(text)!();
    await flush();
    expect(asked()).toEqual(texts.value.slice(0, PREFETCH_LIMIT));
    texts.value = ['word 0', 'next word'];
    await flush();
    // `word 0` was fetched in the first round and isn't requested again.
    expect(asked().slice(PREFETCH_LIMIT)).toEqual(['next word']);
  });

  it('loads the first texts into the player and plays them within the tap itself, on the one player', async () => {
    texts.value = ['apple', 'An apple a day.'];
    await open();
    answers.get('apple')!();
    await flush();
    // Loaded into the player as each arrives, in the screen's order.
    expect(players[0].primed).toEqual([['blob:apple']]);
    answers.get('An apple a day.')!();
    await flush();
    expect(players[0].primed).toEqual([['blob:apple'], ['blob:apple', 'blob:An apple a day.']]);
    speak('apple');
    expect(players[0].src).toBe('blob:apple');
    speak('An apple a day.');
    expect(players[0].src).toBe('blob:An apple a day.');
    // A text not downloaded yet plays when its download arrives.
    speak('pear');
    // The previous address is already gone while `pear` is still pending.
    expect(players[0].src).toBe('');
    answers.get('pear')!();
    await flush();
    expect(players[0].src).toBe('blob:pear');

    await open();
    expect(players).toHaveLength(1);
  });

  it('leaves the player to the screen on top while covered, and loads its own texts again when back', async () => {
    texts.value = ['apple'];
    const ctx = await open();
    answers.get('apple')!();
    await flush();
    expect(players[0].primed).toEqual([['blob:apple']]);
    ctx.shown.value = false;
    // The effect runs once for both changes and returns at its `shown` check, before it reads the
    // texts, so nothing is requested.
    texts.value = ['apple', 'pear'];
    await flush();
    expect(asked()).toEqual(['apple']);
    ctx.shown.value = true;
    await flush();
    expect(asked()).toEqual(['apple', 'pear']);
    answers.get('pear')!();
    await flush();
    expect(players[0].primed.at(-1)).toEqual(['blob:apple', 'blob:pear']);
  });
});
