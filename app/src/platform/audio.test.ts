import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlayerFactory, sharedAudioPlayer, warmAudioOutput, type AudioPlayer } from './audio';

vi.mock('./runtime', () => ({ isNative: vi.fn(() => false) }));

function playerWith(warm: () => Promise<boolean>): { factory: () => AudioPlayer; made: () => number } {
  let made = 0;
  return {
    factory: () => {
      made += 1;
      return {
        src: '',
        autoplay: false,
        currentTime: 0,
        play() {},
        pause() {},
        stop() {},
        destroy() {},
        on() {},
        prime() {},
        warm,
      };
    },
    made: () => made,
  };
}

function setActivation(hasBeenActive: boolean): void {
  Object.defineProperty(navigator, 'userActivation', { value: { hasBeenActive }, configurable: true });
}
const tap = () => document.dispatchEvent(new Event('pointerdown'));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setAudioPlayerFactory(null);
  Reflect.deleteProperty(navigator, 'userActivation');
});

describe('the shared audio player', () => {
  it('is made once and handed to every caller, and made anew only when the factory changes', () => {
    const { factory, made } = playerWith(() => Promise.resolve(true));
    setAudioPlayerFactory(factory);
    const first = sharedAudioPlayer();
    expect(sharedAudioPlayer()).toBe(first);
    expect(made()).toBe(1);
    setAudioPlayerFactory(factory);
    expect(sharedAudioPlayer()).not.toBe(first);
  });

  it('warms at once on a page that has had a gesture, and only once', async () => {
    const warm = vi.fn(() => Promise.resolve(true));
    setAudioPlayerFactory(playerWith(warm).factory);
    setActivation(true);
    warmAudioOutput();
    warmAudioOutput();
    await settle();
    tap();
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('waits for the first gesture on a page without one, and tries again on the next after a refusal', async () => {
    const warm = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    setAudioPlayerFactory(playerWith(warm).factory);
    setActivation(false);
    warmAudioOutput();
    expect(warm).not.toHaveBeenCalled();
    tap();
    await settle();
    expect(warm).toHaveBeenCalledTimes(1);
    tap();
    await settle();
    tap();
    await settle();
    expect(warm).toHaveBeenCalledTimes(2);
  });

  it('does not warm in the phone apps, whose web view starts sound without a gesture', async () => {
    const { isNative } = await import('./runtime');
    vi.mocked(isNative).mockReturnValueOnce(true);
    const warm = vi.fn(() => Promise.resolve(true));
    setAudioPlayerFactory(playerWith(warm).factory);
    setActivation(true);
    warmAudioOutput();
    tap();
    expect(warm).not.toHaveBeenCalled();
  });
});
