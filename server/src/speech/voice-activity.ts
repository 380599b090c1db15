/**
 * Where speech is in a recording (16 kHz mono 16-bit samples), judged against the recording's own noise floor so
 * the same rule holds for a quiet room, a noisy one and digital silence.
 */

const SAMPLE_RATE = 16_000;
/** 20 ms windows. */
const WINDOW = 320;
/** A window this far above the floor is voiced. */
const ABOVE_FLOOR_DB = 9;
/** Quieter than this is never speech, whatever the floor (about -50 dBFS). */
const MIN_SPEECH_DB = 20 * Math.log10(100);
/** Less voiced time than this is no reading. */
const MIN_SPEECH_SECONDS = 0.25;

export interface VoiceActivity {
  /** Seconds of voiced windows. */
  speechSeconds: number;
  /** Sample range [start, end) from the first to the last voiced window; empty when none. */
  start: number;
  end: number;
  /** Enough voiced time to be a reading. */
  hasSpeech: boolean;
}

function windowLevels(samples: Int16Array): number[] {
  const levels: number[] = [];
  for (let at = 0; at + WINDOW <= samples.length; at += WINDOW) {
    let sum = 0;
    for (let i = at; i < at + WINDOW; i += 1) sum += samples[i] * samples[i];
    levels.push(10 * Math.log10(sum / WINDOW + 1e-9));
  }
  return levels;
}

export function detectVoiceActivity(samples: Int16Array): VoiceActivity {
  const levels = windowLevels(samples);
  if (levels.length === 0) return { speechSeconds: 0, start: 0, end: 0, hasSpeech: false };
  const sorted = [...levels].sort((a, b) => a - b);
  // The quietest tenth is the room (or the pauses between words when speech fills the recording).
  const floor = sorted[Math.floor(sorted.length / 10)];
  const threshold = Math.max(MIN_SPEECH_DB, floor + ABOVE_FLOOR_DB);
  let first = -1;
  let last = -1;
  let voiced = 0;
  levels.forEach((level, index) => {
    if (level < threshold) return;
    voiced += 1;
    if (first < 0) first = index;
    last = index;
  });
  const speechSeconds = (voiced * WINDOW) / SAMPLE_RATE;
  if (first < 0) return { speechSeconds: 0, start: 0, end: 0, hasSpeech: false };
  return {
    speechSeconds,
    start: first * WINDOW,
    end: Math.min(samples.length, (last + 1) * WINDOW),
    hasSpeech: speechSeconds >= MIN_SPEECH_SECONDS,
  };
}

/** The voiced span with a margin of silence either side, so the decoder still sees the word edges. */
export function trimToSpeech(samples: Int16Array, activity: VoiceActivity, marginSeconds = 0.5): Int16Array {
  const margin = Math.round(marginSeconds * SAMPLE_RATE);
  return samples.subarray(Math.max(0, activity.start - margin), Math.min(samples.length, activity.end + margin));
}
