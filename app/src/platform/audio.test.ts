/*
 * Checks the lifetime of the shared player by counting how often a stub factory runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAudioPlayerFactory, sharedAudioPlayer, type AudioPlayer } from './audio';

// Null brings back the browser player, so the counting factory does not outlive its test.
afterEach(() => setAudioPlayerFactory(null));

describe('the shared audio player', () => {
  it('is made once and handed to every caller, and made anew only when the factory changes', () => {
    let made = 0;
    const factory = (): AudioPlayer => {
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
      };
    };
    setAudioPlayerFactory(factory);
    const first = sharedAudioPlayer();
    expect(sharedAudioPlayer()).toBe(first);
    expect(made).toBe(1);
    // Setting even the same factory again drops the shared player, so the count goes from 1 to 2.
    setAudioPlayerFactory(factory);
    expect(sharedAudioPlayer()).not.toBe(first);
    expect(made).toBe(2);
  });
});
