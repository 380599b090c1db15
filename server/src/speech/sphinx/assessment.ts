import {
  MSG_OTHER_TEXT,
  ScoringInputError,
  WORD_OMITTED,
  WORD_READ,
  WORD_REPEATED,
  type PronunciationAssessment,
  type WordAssessment,
  type WordMark,
} from '../pronunciation.js';
import { competitorPosition, unitPosition } from './grammar.js';
import { isFiller, scoreOver, type Segment } from './hypseg.js';

/** Frames per second of the decoder. */
export const FRAME_RATE = 100;

/**
 * Thresholds on the goodness of pronunciation: (aligned acoustic score − free phone-loop score) per frame, taken
 * relative to the recording's own median word, so a voice, a microphone or a room that scores every word lower
 * does not turn correct words red. Calibrated on the evaluation set of the bench (bench/speech-eval/).
 */
export interface AssessmentTuning {
  /** Relative goodness that maps to a word score of 5 and of 0; linear in between. */
  perfect: number;
  worst: number;
  /** A word the free pass skipped counts as left out when its alignment is this much worse than the median... */
  omittedBelow: number;
  /** ...and squeezed into less than this share of the recording's usual frames per sound. */
  omittedSqueeze: number;
  /** A word of fewer sounds than this ("a", "the") is called left out only below `shortOmittedBelow`. */
  shortWordSounds: number;
  shortOmittedBelow: number;
  /** A word said twice counts as repeated when each copy is at least this good (relative)... */
  repeatAtLeast: number;
  /** ...(a word of fewer than `shortWordSounds` sounds: this good)... */
  shortRepeatAtLeast: number;
  /** ...and its forced alignment holds at least this share of the usual frames per sound (not a sliver). */
  repeatStretch: number;
  /** A near word that fits a word's frames this much better (summed acoustic score) marks the word mistaken. */
  nearMarginAbove: number;
  /** Score at most given to a word a near word replaced. */
  substitutedScore: number;
  /** Another text: more than this share of words not heard with a median goodness below the next... */
  differentTextShare: number;
  differentTextMedian: number;
  /** ...or more than this share not heard, or a median below this (speech that is not this text, or not English). */
  unheardShare: number;
  hopelessMedian: number;
  /** Texts of fewer words are judged by the median alone. */
  shareFromWords: number;
  /** Bounds of the recording's median taken as its reference: a word or two cannot set their own standard. */
  referenceFloor: number;
  referenceCeiling: number;
  /** Silence between words that counts as a pause, in seconds. */
  pauseSeconds: number;
}

export const defaultTuning: AssessmentTuning = {
  perfect: -8,
  worst: -70,
  omittedBelow: -40,
  omittedSqueeze: 0.8,
  shortWordSounds: 3,
  shortOmittedBelow: -100,
  repeatAtLeast: -30,
  shortRepeatAtLeast: 0,
  repeatStretch: 0.8,
  nearMarginAbove: 200,
  substitutedScore: 2,
  differentTextShare: 0.45,
  differentTextMedian: -35,
  unheardShare: 0.8,
  hopelessMedian: -50,
  shareFromWords: 3,
  referenceFloor: -30,
  referenceCeiling: 0,
  pauseSeconds: 0.3,
};

export interface Passes {
  /** Every word once, in order. */
  exact: readonly Segment[] | null;
  /** Each word once, twice or not at all. */
  choice: readonly Segment[] | null;
  /** Free phone loop. */
  phones: readonly Segment[] | null;
  /** Every word once, each against its near words; absent when no word has one. */
  near?: readonly Segment[] | null;
}

export interface WordEvidence {
  /** Goodness of the forced alignment, relative to the recording's median word. */
  goodness: number;
  /** Times the free pass heard the word: 0, 1 or 2. */
  heard: number;
  /** Relative goodness of each copy the free pass heard. */
  copiesGoodness: number[];
  /** The free pass heard a near word in its place (so it was said, if not right). */
  heardNear: boolean;
  /** How much better a near word fits its frames than the word (acoustic score, summed); 0 when none fits better. */
  nearMargin: number;
  /** Frames per sound of the forced alignment, relative to the recording's median word. */
  stretch: number;
  /** Sounds of its pronunciation. */
  sounds: number;
}

function goodness(segment: Segment, phones: readonly Segment[]): number {
  const frames = Math.max(1, segment.end - segment.start);
  return (segment.acoustic - scoreOver(phones, segment.start, segment.end)) / frames;
}

const round2 = (value: number): number => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function wordScore(value: number, tuning: AssessmentTuning): number {
  return round2(clamp(((value - tuning.worst) / (tuning.perfect - tuning.worst)) * 5, 0, 5));
}

export interface RecordingEvidence {
  words: WordEvidence[];
  /** Median absolute goodness of the aligned words. */
  median: number;
}

/** What each pass says about each reference position, relative to this recording. */
export function gatherEvidence(
  count: number,
  passes: Passes,
  phoneCounts: readonly number[] = [],
  tuning: AssessmentTuning = defaultTuning,
): RecordingEvidence {
  const phones = passes.phones ?? [];
  const absolute: number[] = Array.from({ length: count }, () => Number.NEGATIVE_INFINITY);
  const perSound: number[] = Array.from({ length: count }, () => 0);
  const heard: number[][] = Array.from({ length: count }, () => []);
  const nearMargin: number[] = Array.from({ length: count }, () => 0);
  const heardNear: boolean[] = Array.from({ length: count }, () => false);
  for (const segment of passes.exact ?? []) {
    const position = unitPosition(segment.unit);
    if (position < 0 || position >= count) continue;
    absolute[position] = goodness(segment, phones);
    perSound[position] = (segment.end - segment.start) / Math.max(1, phoneCounts[position] ?? 3);
  }
  for (const segment of passes.choice ?? []) {
    const position = unitPosition(segment.unit);
    if (position >= 0 && position < count) heard[position].push(goodness(segment, phones));
    const near = competitorPosition(segment.unit);
    if (near >= 0 && near < count) heardNear[near] = true;
  }
  for (const segment of passes.near ?? []) {
    const position = competitorPosition(segment.unit);
    if (position < 0 || position >= count) continue;
    const margin = segment.acoustic - scoreOver(passes.exact ?? [], segment.start, segment.end);
    nearMargin[position] = Math.max(nearMargin[position], margin);
  }
  const middle = median(absolute);
  const reference = clamp(middle, tuning.referenceFloor, tuning.referenceCeiling);
  const usual = median(perSound.filter((value) => value > 0)) || 1;
  return {
    median: middle,
    words: absolute.map((value, position) => ({
      goodness: value - reference,
      heard: heard[position].length,
      copiesGoodness: heard[position].map((copy) => copy - reference),
      heardNear: heardNear[position],
      nearMargin: nearMargin[position],
      stretch: perSound[position] / usual,
      sounds: phoneCounts[position] ?? 3,
    })),
  };
}

export function markWords(evidence: readonly WordEvidence[], tuning: AssessmentTuning): WordMark[] {
  return evidence.map((word, position) => {
    const unaligned = !Number.isFinite(word.goodness);
    // A word of one or two sounds fits a few frames of nearly anything: it needs stronger evidence.
    const below = word.sounds < tuning.shortWordSounds ? tuning.shortOmittedBelow : tuning.omittedBelow;
    const squeezed = word.goodness < below && word.stretch < tuning.omittedSqueeze;
    if (unaligned || (word.heard === 0 && !word.heardNear && squeezed)) return WORD_OMITTED;
    // A second copy beside a word the free pass lost is that word misheard, not a repeat.
    const neighboursHeard = [evidence[position - 1], evidence[position + 1]].every(
      (next) => next === undefined || next.heard >= 1 || next.heardNear,
    );
    const atLeast = word.sounds < tuning.shortWordSounds ? tuning.shortRepeatAtLeast : tuning.repeatAtLeast;
    const repeated =
      word.heard >= 2 &&
      word.copiesGoodness.every((copy) => copy >= atLeast) &&
      word.stretch >= tuning.repeatStretch &&
      neighboursHeard;
    return repeated ? WORD_REPEATED : WORD_READ;
  });
}

/** Score of a word read (not left out): its goodness, capped where a near word was heard in its place. */
function readScore(word: WordEvidence, tuning: AssessmentTuning): number {
  const score = wordScore(word.goodness, tuning);
  const mistaken = word.nearMargin > tuning.nearMarginAbove;
  return mistaken ? Math.min(score, tuning.substitutedScore) : score;
}

interface Timing {
  speechSeconds: number;
  pauses: number;
  pauseSeconds: number;
}

/** Span from the first to the last word of the forced alignment and the pauses inside it. */
export function timing(exact: readonly Segment[] | null, tuning: AssessmentTuning): Timing {
  const words = (exact ?? []).filter((segment) => !isFiller(segment.unit));
  if (words.length === 0) return { speechSeconds: 0, pauses: 0, pauseSeconds: 0 };
  const first = words[0].start;
  const last = words[words.length - 1].end;
  let pauses = 0;
  let pauseSeconds = 0;
  for (const segment of exact ?? []) {
    if (!isFiller(segment.unit) || segment.start <= first || segment.end >= last) continue;
    const seconds = (segment.end - segment.start) / FRAME_RATE;
    if (seconds >= tuning.pauseSeconds) {
      pauses += 1;
      pauseSeconds += seconds;
    }
  }
  return { speechSeconds: (last - first) / FRAME_RATE, pauses, pauseSeconds };
}

/**
 * Fluency from the speaking rate (pauses included), the pauses themselves and the words left out or said again.
 * One or two words have no rate worth judging: their fluency is their accuracy.
 */
export function fluencyScore(count: number, marks: readonly WordMark[], time: Timing, accuracy: number): number {
  if (count === 0 || time.speechSeconds <= 0) return 0;
  if (count < 3) return accuracy;
  const omitted = marks.filter((mark) => mark === WORD_OMITTED).length;
  const repeated = marks.filter((mark) => mark === WORD_REPEATED).length;
  const wordsPerMinute = (count / time.speechSeconds) * 60;
  const rate = clamp(((wordsPerMinute - 30) / (110 - 30)) * 5, 0, 5);
  const penalty = 0.3 * time.pauses + 0.3 * Math.max(0, time.pauseSeconds - 1) + 0.6 * repeated;
  return round2(clamp(rate - penalty - 5 * (omitted / count), 0, 5));
}

/**
 * Judges the passes. Refuses (ScoringInputError) a recording that no alignment could follow, or one that reads
 * as another text or another language: such an attempt is not stored.
 */
export function assess(
  contents: readonly string[],
  passes: Passes,
  durationSeconds: number,
  tuning: AssessmentTuning = defaultTuning,
  phoneCounts: readonly number[] = [],
): PronunciationAssessment {
  const { words: evidence, median: middle } = gatherEvidence(contents.length, passes, phoneCounts, tuning);
  if (!passes.exact || !passes.phones) throw new ScoringInputError(MSG_OTHER_TEXT);
  const unheard = evidence.filter((word) => word.heard === 0).length / Math.max(1, contents.length);
  // A word or two give no share worth judging (a near word heard for the one word is all or nothing): only a
  // hopeless median refuses them.
  const enoughWords = contents.length >= tuning.shareFromWords;
  const otherText =
    (enoughWords && unheard > tuning.differentTextShare && middle < tuning.differentTextMedian) ||
    (enoughWords && unheard > tuning.unheardShare) ||
    middle < tuning.hopelessMedian;
  if (otherText) throw new ScoringInputError(MSG_OTHER_TEXT);
  const marks = markWords(evidence, tuning);
  const words: WordAssessment[] = contents.map((content, position) => ({
    content,
    dp_message: marks[position],
    total_score: marks[position] === WORD_OMITTED ? 0 : readScore(evidence[position], tuning),
  }));
  const accuracy =
    words.length === 0 ? 0 : round2(words.reduce((sum, word) => sum + word.total_score, 0) / words.length);
  const fluency = fluencyScore(contents.length, marks, timing(passes.exact, tuning), accuracy);
  return {
    words,
    accuracy,
    fluency,
    total: round2(0.6 * accuracy + 0.4 * fluency),
    durationSeconds: Math.round(durationSeconds * 100) / 100,
  };
}
