/*
 * Exercises playAudio, stopAudio and toast with the real speech cache behind them; downloads,
 * notices and the audio player are fakes. A test starts a source, settles the recorded download by
 * hand, lets the promise chain run out with settle(), and then reads the player's src and the
 * callback log. The module state of the player and the cache outlives a test, so the hooks stop
 * playback and empty the cache between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlayerFactory, type AudioEvent, type AudioPlayer } from '@/platform/audio';
import { useMemoryStorage } from '@/platform/storage';
import { clearSpeechCache } from './speech-cache';
import { playAudio, stopAudio, toast } from './utils';

// The real notice is under test here, not the shared stand-in.
vi.unmock('@/util/utils');

/**
 * One record per downloadFile call, in call order, so downloads[1] is the second request. A
 * promise stays open until the test calls its resolve or reject.
 */
const downloads: Array<{
  url: string;
  headers: Record<string, string>;
  resolve: (r: { statusCode: number; tempFilePath: string }) => void;
  reject: (e: Error) => void;
}> = [];
const released: string[] = [];
// Vitest lifts this mock above the imports. The factory may still name the two arrays because it
// touches them only when the fake functions run.
vi.mock('@/platform/download', () => ({
  downloadFile: (url: string, headers: Record<string, string> = {}) =>
    new Promise((resolve, reject) => downloads.push({ url, headers, resolve, reject })),
  releaseTempFile: (path: string) => released.push(path),
}));
vi.mock('@/platform/ui', () => ({ NOTICE_MS: 1500, showNotice: vi.fn(), askConfirm: vi.fn() }));

/**
 * Emits its events synchronously and only when a method or the test asks; setting src fires
 * nothing, so a test that needs a play event calls play() itself.
 */
class FakePlayer implements AudioPlayer {
  src = '';
  autoplay = false;
  currentTime = 0;
  destroyed = false;
  private handlers = new Map<AudioEvent, Array<(p?: number) => void>>();
  play() {
    this.emit('play');
  }
  pause() {
    this.emit('pause');
  }
  /**
   * Handlers hear of the stop inside the call. release() clears its record before stopping, so
   * this event reaches no callback and onStop is not called twice.
   */
  stop() {
    this.emit('stop');
  }
  destroy() {
    this.destroyed = true;
    this.handlers.clear();
  }
  on(e: AudioEvent, h: (p?: number) => void) {
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), h]);
  }
  prime() {}
  emit(e: AudioEvent, p?: number) {
    for (const h of this.handlers.get(e) ?? []) h(p);
  }
}

let players: FakePlayer[];
/** The one player every call goes through. */
const player = () => {
  // Doubles as a check in each test that uses it: a second player created anywhere fails here.
  expect(players).toHaveLength(1);
  return players[0];
};
/**
 * A timer runs after the pending promise callbacks, so the cache's handler and then playAudio's
 * have both finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  players = [];
  downloads.length = 0;
  // Must come before released is emptied, because clearing the cache releases the files kept by
  // the previous test into that array.
  clearSpeechCache();
  released.length = 0;
  setAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
});
afterEach(() => {
  // Stops while the fake player is still installed, because release() fetches the shared player.
  stopAudio();
  setAudioPlayerFactory(null);
});

const SPEECH = 'https://svc.test/api/index/fly_tts?txt=';

describe('playAudio', () => {
  it.each([
    ['the stored token', { token: 'abc123' }, 'abc123'],
    ['an empty token before login', {}, ''],
  ])('downloads speech with %s in the token header', (_case, stored, sent) => {
    useMemoryStorage(stored);
    playAudio(`${SPEECH}hello`);
    // The request goes out within playAudio itself, so nothing has to be awaited. Without a login
    // the header is still sent, as an empty string.
    expect(downloads[0].headers).toEqual({ token: sent });
  });

  it('toggles an ordinary source: the second call stops it and tells the callbacks', () => {
    const log: string[] = [];
    const cbs = { onStop: () => log.push('stop') };
    playAudio('https://svc.test/rec.mp3', cbs);
    expect(player().src).toBe('https://svc.test/rec.mp3');
    expect(player().autoplay).toBe(true);
    playAudio('https://svc.test/rec.mp3', cbs);
    // The source is cleared by release() and the second call returns before loading it again. The
    // single 'stop' comes from playAudio directly, not from the player's event.
    expect(player().src).toBe('');
    expect(log).toEqual(['stop']);
  });

  it('plays the same source again after it ended by itself', () => {
    const onStop = vi.fn();
    playAudio('a.mp3', { onStop });
    player().emit('ended');
    expect(player().src).toBe('');
    expect(onStop).toHaveBeenCalledTimes(1);
    // The ended event already cleared the loaded record, so this call finds nothing to toggle or
    // to report and simply starts.
    playAudio('a.mp3');
    expect(player().src).toBe('a.mp3');
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('calls the old onStop before any callback of the new call, and never the old ones again', () => {
    const log: string[] = [];
    playAudio('a.mp3', { onStop: () => log.push('old stop'), onPlay: () => log.push('old play') });
    playAudio('b.mp3', { onPlay: () => log.push('new play'), onStop: () => log.push('new stop') });
    player().play();
    expect(log).toEqual(['old stop', 'new play']);
    expect(player().src).toBe('b.mp3');
  });

  it('reuses one player for every start and never destroys it', () => {
    // The third start is no toggle, since b.mp3 was loaded in between.
    for (const source of ['a.mp3', 'b.mp3', 'a.mp3', `${SPEECH}x`]) playAudio(source);
    stopAudio();
    expect(player().destroyed).toBe(false);
  });

  it('cleans circled digits and double quotes, so such a source counts as the same one', () => {
    playAudio('①"a.mp3"');
    expect(player().src).toBe('a.mp3');
    playAudio('a.mp3');
    expect(player().src).toBe('');
  });

  it('restarts speech instead of stopping it, from the file already downloaded', async () => {
    playAudio(`${SPEECH}Hello, world & "you"`);
    // Quotes are removed before the text is encoded, so the same words with or without quotes
    // share one cache entry.
    expect(downloads[0].url).toBe(`${SPEECH}${encodeURIComponent('Hello, world & you')}`);
    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:1' });
    await settle();
    expect(player().src).toBe('blob:1');
    playAudio(`${SPEECH}Hello, world & "you"`);
    // At once, within the call: no second download.
    expect(player().src).toBe('blob:1');
    expect(downloads).toHaveLength(1);
  });

  it('drops a speech download that arrives after a newer call or a stop, and keeps its file for later', async () => {
    playAudio(`${SPEECH}first`);
    playAudio('second.mp3');
    // The newer call raised the generation, so this file is not loaded into the player, yet its
    // cache entry stays.
    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:late' });
    await settle();
    expect(player().src).toBe('second.mp3');

    playAudio(`${SPEECH}third`);
    stopAudio();
    downloads[1].resolve({ statusCode: 200, tempFilePath: 'blob:late2' });
    await settle();
    expect(player().src).toBe('');
    playAudio(`${SPEECH}first`);
    expect(player().src).toBe('blob:late');
    // Two files are far below the bound of 24, so nothing was evicted.
    expect(released).toEqual([]);
  });

  it('plays nothing and calls nothing when the download answers other than 200 or fails', async () => {
    const onPlay = vi.fn();
    playAudio(`${SPEECH}x`, { onPlay });
    downloads[0].resolve({ statusCode: 404, tempFilePath: 'blob:404' });
    await settle();
    expect(player().src).toBe('');
    expect(released).toEqual(['blob:404']);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    playAudio(`${SPEECH}y`, { onPlay });
    downloads[1].reject(new Error('offline'));
    await settle();
    expect(onPlay).not.toHaveBeenCalled();
    // Nothing was kept: the next tap asks again.
    playAudio(`${SPEECH}y`, { onPlay });
    // One request for x, one for y that failed, and one for y again.
    expect(downloads).toHaveLength(3);
  });

  it('reports positions and stops', () => {
    const positions: number[] = [];
    playAudio('a.mp3', { onTimeUpdate: (s) => positions.push(s) });
    player().emit('timeUpdate', 1.5);
    expect(positions).toEqual([1.5]);
  });
});

describe('stopAudio', () => {
  it('stops, releases and tells the current callbacks once; nothing when idle', () => {
    const onStop = vi.fn();
    playAudio('a.mp3', { onStop });
    stopAudio();
    stopAudio();
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(player().src).toBe('');
  });
});

describe('toast', () => {
  it('completes 1500 ms after the notice appeared', async () => {
    vi.useFakeTimers();
    let done = false;
    void toast('已保存').then(() => {
      done = true;
    });
    // The async variant also runs promise callbacks between timers, so done would already be true
    // if the toast had resolved early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
