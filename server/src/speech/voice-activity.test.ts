/*
 * Runs the voice detector on synthetic recordings, so the tests know exactly where the sound lies.
 * The signal helper joins stretches of tone and noise; the table checks only the yes or no answer,
 * and the last test checks the span found and how trimming widens it.
 */
import { describe, expect, it } from 'vitest';
import { detectVoiceActivity, trimToSpeech } from './voice-activity.js';

const RATE = 16_000;

/** Seconds of a signal: a 200 Hz tone of the amplitude, over noise of the given amplitude. */
function signal(parts: { seconds: number; tone: number }[], noise = 0): Int16Array {
  // A fixed seed gives the same noise on every run, so a result near the threshold cannot flip
  // between runs.
  let seed = 7;
  const random = () => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647 - 0.5;
  };
  const out: number[] = [];
  for (const { seconds, tone } of parts) {
    for (let i = 0; i < seconds * RATE; i += 1) {
      out.push(Math.round(tone * Math.sin((2 * Math.PI * 200 * i) / RATE) + 2 * noise * random()));
    }
  }
  return Int16Array.from(out);
}

describe('detectVoiceActivity', () => {
  // The hiss is loud but steady, so no window rises 9 dB above its own floor. The cough fills 5
  // windows of 20 ms, 0.1 s in all, under the 0.25 s minimum.
  it.each([
    ['digital silence', signal([{ seconds: 3, tone: 0 }]), false],
    ['a quiet room', signal([{ seconds: 3, tone: 0 }], 40), false],
    ['a loud steady hiss', signal([{ seconds: 3, tone: 0 }], 20_000), false],
    [
      'a voice in digital silence',
      signal([
        { seconds: 1, tone: 0 },
        { seconds: 1, tone: 8000 },
        { seconds: 1, tone: 0 },
      ]),
      true,
    ],
    [
      'a voice in a noisy room',
      signal(
        [
          { seconds: 1, tone: 0 },
          { seconds: 1, tone: 3000 },
          { seconds: 1, tone: 0 },
        ],
        600,
      ),
      true,
    ],
    [
      'a cough too short to be a reading',
      signal([
        { seconds: 1, tone: 0 },
        { seconds: 0.1, tone: 8000 },
        { seconds: 1, tone: 0 },
      ]),
      false,
    ],
  ])('%s: speech %s', (_label, samples, speech) => {
    expect(detectVoiceActivity(samples).hasSpeech).toBe(speech);
  });

  it('finds the voiced span and trims to it with a margin', () => {
    const samples = signal([
      { seconds: 2, tone: 0 },
      { seconds: 1, tone: 8000 },
      { seconds: 2, tone: 0 },
    ]);
    const activity = detectVoiceActivity(samples);
    expect(activity.start / RATE).toBeCloseTo(2, 1);
    expect(activity.end / RATE).toBeCloseTo(3, 1);
    expect(activity.speechSeconds).toBeCloseTo(1, 1);
    // One second of voice plus 0.5 s on either side makes 2 s.
    expect(trimToSpeech(samples, activity, 0.5).length / RATE).toBeCloseTo(2, 1);
  });
});
