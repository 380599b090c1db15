/*
 * Builds the evaluation recordings: it plans who reads what under which condition, has the speech
 * synthesised, adds noise or silence, and encodes the result. planJobs turns the texts into an
 * ordered job list, and generateEvalSet lets several workers carry the jobs out through makeOne.
 * Samples travel as mono 16-bit arrays between the synthesiser's file and the encoder. Noise is
 * seeded from the job index, so the same plan gets the same noise on each run.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runProgram } from '../../server/src/speech/run-program.ts';
import { chineseText, evalTexts, otherText, type EvalText } from './texts.ts';

/**
 * Makes the evaluation recordings with the synthesisers of this machine: ten voices of two engines, four file
 * formats, clean, with pink noise at 20 and 10 dB, and with 3 s of digital silence around the speech.
 */

export type VoiceFamily = 'flite' | 'espeak-ng';
export interface Voice {
  family: VoiceFamily;
  name: string;
}

/**
 * planJobs picks voices by position, so reordering or extending this list changes which voice
 * meets which text, format and condition.
 */
export const voices: Voice[] = [
  ...['slt', 'rms', 'awb', 'kal16', 'kal'].map((name) => ({ family: 'flite' as const, name })),
  ...['en-us', 'en-gb', 'en-us+f3', 'en-gb-scotland', 'en-029'].map((name) => ({ family: 'espeak-ng' as const, name })),
];

export type Format = 'wav16' | 'wav48' | 'webm' | 'm4a';
export type Acoustic = 'clean' | 'noise20' | 'noise10' | 'padded';
const formats: Format[] = ['wav16', 'wav48', 'webm', 'm4a'];
const acoustics: Acoustic[] = ['clean', 'noise20', 'noise10', 'padded'];

export type Variant = 'correct' | 'omitted' | 'repeated' | 'substituted' | 'other text' | 'silence' | 'chinese';

export interface Recording {
  file: string;
  /** What the student was asked to read. */
  reference: string;
  variant: Variant;
  /** Position in the reference of the word left out, repeated or replaced. */
  target?: number;
  /** Reading of the same text, voice and condition: the pairs compared. */
  group: string;
  /**
   * The planned voice, used for grouping the results. Chinese recordings are spoken by the cmn
   * voice and silent ones by none, yet both carry a voice from the list here.
   */
  voice: Voice;
  format: Format;
  acoustic: Acoustic;
}

const words = (text: string): string[] => text.split(/\s+/).filter(Boolean);
/**
 * Drops case and punctuation but keeps apostrophes: "Dawn." becomes "dawn".
 */
const bare = (word: string): string => word.toLowerCase().replace(/[^a-z']/g, '');

/**
 * Finds the first match. Only the words of the text are stripped of punctuation, so the word asked
 * for must come without any. Throwing here stops the planning before any audio is made.
 */
export function positionOf(text: string, word: string): number {
  const position = words(text).findIndex((w) => bare(w) === word.toLowerCase());
  if (position < 0) throw new Error(`"${word}" is not in "${text}"`);
  return position;
}

/** The text as read in each variant, and the position it changes. */
export function variantText(
  item: EvalText,
  variant: 'correct' | 'omitted' | 'repeated' | 'substituted',
): {
  spoken: string;
  target?: number;
} {
  const list = words(item.text);
  if (variant === 'correct') return { spoken: item.text };
  const word = variant === 'omitted' ? item.omit : variant === 'repeated' ? item.repeat : item.swap[0];
  // In "The big ship left the harbour at dawn." the word "big" gives target 1 and "harbour" gives
  // 5. The target always refers to the reference, not to the edited text.
  const target = positionOf(item.text, word);
  const edited = [...list];
  // The repeated copy goes in after the original without its punctuation, as in "garden. garden".
  // A replacement happens inside the lowercased word, so "bed." becomes "bad." and keeps its full
  // stop.
  if (variant === 'omitted') edited.splice(target, 1);
  else if (variant === 'repeated') edited.splice(target + 1, 0, bare(list[target]));
  else edited[target] = list[target].toLowerCase().replace(bare(list[target]), item.swap[1]);
  return { spoken: edited.join(' '), target };
}

const SYNTH_TIMEOUT = { timeoutMs: 30_000 };

async function synthesize(voice: Voice | 'cmn', text: string, wav: string): Promise<void> {
  if (voice === 'cmn')
    return runProgram('espeak-ng', ['-v', 'cmn', '-w', wav, '--stdin'], { ...SYNTH_TIMEOUT, input: text });
  if (voice.family === 'flite')
    return runProgram('flite', ['-voice', voice.name, '-t', text, '-o', wav], SYNTH_TIMEOUT);
  return runProgram('espeak-ng', ['-v', voice.name, '-w', wav, '--stdin'], { ...SYNTH_TIMEOUT, input: text });
}

async function toRaw(input: string, raw: string, rate: number): Promise<Int16Array> {
  await runProgram(
    'ffmpeg',
    ['-nostdin', '-loglevel', 'error', '-y', '-i', input, '-ar', String(rate), '-ac', '1', '-f', 's16le', raw],
    SYNTH_TIMEOUT,
  );
  const bytes = await readFile(raw);
  // A view on the file's bytes, not a copy. It reads in the machine's byte order, which must be
  // little-endian to match s16le.
  return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2);
}

/** Deterministic pseudo-random numbers in [-1, 1). */
function random(seed: number): () => number {
  // A state of 0 would stay 0 through every shift and xor, so it is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The state is a signed 32-bit number; the unsigned shift maps it to [0, 1) before it is
    // stretched to [-1, 1).
    return ((state >>> 0) / 2 ** 32) * 2 - 1;
  };
}

/** Pink noise of unit-ish power (Kellet's filter over white noise). */
function pinkNoise(length: number, seed: number): Float64Array {
  const next = random(seed);
  const out = new Float64Array(length);
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    b3 = 0,
    b4 = 0,
    b5 = 0,
    b6 = 0;
  for (let i = 0; i < length; i += 1) {
    const white = next();
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    out[i] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    // Set after the output is summed, so that b6 adds the white noise of the previous sample to
    // the next one.
    b6 = white * 0.115926;
  }
  return out;
}

/**
 * Mean square over [from, to). An empty range gives 0, not a division by zero.
 */
const power = (values: ArrayLike<number>, from = 0, to = values.length): number => {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += values[i] * values[i];
  return sum / Math.max(1, to - from);
};

/** Speech power: the mean over the louder half of 20 ms windows, so pauses do not dilute it. */
function speechPower(samples: Int16Array, rate: number): number {
  const size = Math.round(rate / 50);
  const windows: number[] = [];
  // At 16 kHz a window holds 320 samples. A shorter rest at the end is dropped.
  for (let at = 0; at + size <= samples.length; at += size) windows.push(power(samples, at, at + size));
  windows.sort((a, b) => b - a);
  const loud = windows.slice(0, Math.max(1, Math.ceil(windows.length / 2)));
  return loud.reduce((a, b) => a + b, 0) / loud.length;
}

export function applyAcoustic(samples: Int16Array, rate: number, acoustic: Acoustic, seed: number): Int16Array {
  if (acoustic === 'clean') return samples;
  if (acoustic === 'padded') {
    const out = new Int16Array(samples.length + 6 * rate);
    out.set(samples, 3 * rate);
    return out;
  }
  const snr = acoustic === 'noise20' ? 20 : 10;
  const noise = pinkNoise(samples.length, seed);
  // Scales the noise to the wanted distance below the speech. With speech power 1,000,000 and 20
  // dB the noise should have power 10,000; if it measures 4 unscaled, the gain is sqrt(10,000 / 4)
  // = 50.
  const gain = Math.sqrt(speechPower(samples, rate) / 10 ** (snr / 10) / power(noise));
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    // Without the limits an Int16Array would wrap around, turning 32770 into -32766, a loud click.
    out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] + noise[i] * gain)));
  }
  return out;
}

/**
 * Writes a 44-byte header for mono 16-bit PCM, then the samples. One second at 16 kHz is 32,000
 * bytes of data, and the RIFF size is 32,036, the file less its first 8 bytes.
 */
function wavFile(samples: Int16Array, rate: number): Buffer {
  const header = Buffer.alloc(44);
  const size = samples.length * 2;
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + size, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(size, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, size)]);
}

async function encode(samples: Int16Array, rate: number, format: Format, base: string): Promise<string> {
  const wav = `${base}.wav`;
  await writeFile(wav, wavFile(samples, rate));
  if (format === 'wav16' || format === 'wav48') return wav;
  const out = `${base}.${format}`;
  const codec = format === 'webm' ? ['-c:a', 'libopus', '-b:a', '32k'] : ['-c:a', 'aac', '-b:a', '64k'];
  await runProgram('ffmpeg', ['-nostdin', '-loglevel', 'error', '-y', '-i', wav, ...codec, out], SYNTH_TIMEOUT);
  return out;
}

/**
 * A null spoken text asks for a recording without speech.
 */
interface Job {
  voice: Voice | 'cmn';
  spoken: string | null;
  recording: Omit<Recording, 'file'>;
}

/** Which voice and condition reads which text: spread so each voice family meets each condition. */
export function planJobs(texts: readonly EvalText[], readingsPerText: number): Job[] {
  const jobs: Job[] = [];
  texts.forEach((item, index) => {
    for (let j = 0; j < readingsPerText; j += 1) {
      // Numbers the readings across all texts. With 3 readings per text, reading 2 of text 4 has k
      // = 14: voice 4 (kal), format (14 + 1) % 4 = 3 (m4a), acoustic 3 (padded).
      const k = index * readingsPerText + j;
      const voice = voices[k % voices.length];
      // The added quotient shifts the formats after each round of voices. Ten and four share the
      // factor 2, so without it a voice would only ever meet two of the four formats.
      const format = formats[(k + Math.floor(k / voices.length)) % formats.length];
      const acoustic = acoustics[Math.floor(k / formats.length) % acoustics.length];
      const group = `${index}/${voice.name}/${format}/${acoustic}`;
      for (const variant of ['correct', 'omitted', 'repeated', 'substituted'] as const) {
        const { spoken, target } = variantText(item, variant);
        jobs.push({
          voice,
          spoken,
          recording: { reference: item.text, variant, target, group, voice, format, acoustic },
        });
      }
    }
    // Another text, read by one voice per reference text.
    const voice = voices[index % voices.length];
    const format = formats[index % formats.length];
    const acoustic = acoustics[Math.floor(index / 2) % acoustics.length];
    const group = `${index}/other`;
    jobs.push({
      voice,
      spoken: otherText,
      recording: { reference: item.text, variant: 'other text', group, voice, format, acoustic },
    });
    if (index % 3 === 0) {
      jobs.push({
        voice: 'cmn',
        spoken: chineseText,
        recording: { reference: item.text, variant: 'chinese', group, voice, format, acoustic },
      });
    }
    if (index % 3 === 1) {
      jobs.push({
        voice,
        spoken: null,
        recording: { reference: item.text, variant: 'silence', group, voice, format, acoustic },
      });
    }
  });
  return jobs;
}

async function makeOne(job: Job, dir: string, index: number): Promise<Recording> {
  const { recording } = job;
  // Opus and AAC files are encoded from 16 kHz samples too; only wav48 is made at 48 kHz.
  const rate = recording.format === 'wav48' ? 48_000 : 16_000;
  const base = join(dir, `r${index}`);
  let samples: Int16Array;
  if (job.spoken === null) {
    // Digital silence, or a quiet room where the noise conditions say so.
    samples = applyAcoustic(new Int16Array(4 * rate).fill(0), rate, 'clean', index);
    if (recording.acoustic.startsWith('noise')) {
      // There is no speech to measure the noise against, so a fixed factor sets its level, the
      // same for noise10 and noise20.
      const noise = pinkNoise(samples.length, index);
      samples = Int16Array.from(noise, (v) => Math.round(v * 60));
    }
  } else {
    await synthesize(job.voice, job.spoken, `${base}.synth.wav`);
    samples = applyAcoustic(
      await toRaw(`${base}.synth.wav`, `${base}.synth.raw`, rate),
      rate,
      recording.acoustic,
      index + 1,
    );
  }
  return { ...recording, file: await encode(samples, rate, recording.format, base) };
}

/** Writes the recordings into `dir`, a few at a time. */
export async function generateEvalSet(
  dir: string,
  options: { texts?: number; readingsPerText?: number; parallel?: number } = {},
): Promise<Recording[]> {
  await mkdir(dir, { recursive: true });
  // Takes texts from the front of the list. All 30 texts with 3 readings give 360 readings, 30 of
  // another text, 10 Chinese and 10 silent: 410 jobs.
  const jobs = planJobs(evalTexts.slice(0, options.texts ?? evalTexts.length), options.readingsPerText ?? 3);
  const out: Recording[] = new Array<Recording>(jobs.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      // Claimed without an await in between, so each job runs once. Storing by index keeps the
      // plan's order whichever worker finishes first.
      const index = next;
      next += 1;
      out[index] = await makeOne(jobs[index], dir, index);
    }
  };
  await Promise.all(Array.from({ length: options.parallel ?? 4 }, worker));
  return out;
}
