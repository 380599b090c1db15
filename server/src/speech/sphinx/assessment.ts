import {
  WORD_OMITTED,
  WORD_READ,
  WORD_REPEATED,
  type PronunciationAssessment,
  type WordAssessment,
  type WordMark,
} from '../pronunciation.js';
import { unitPosition } from './grammar.js';
import { isFiller, scoreOver, type Segment } from './hypseg.js';

/** Frames per second of the decoder. */
export const FRAME_RATE = 100;

/**
 * Thresholds on the goodness of pronunciation: (aligned acoustic score − free phone-loop score) per frame.
 * 0 is as good as the best phone sequence; more negative is worse. Calibrated on the LibriVox clips of the
 * decoder's test data and their edited copies (see bench/speech.ts).
 */
export interface AssessmentTuning {
  /** Goodness that maps to a word score of 5 and of 0; linear in between. */
  perfect: number;
  worst: number;
  /** A word the free pass skipped counts as left out when its forced alignment is worse than this. */
  omittedBelow: number;
  /** A word said twice counts as repeated only when both copies are better than this. */
  repeatAtLeast: number;
  /** Share of left-out words above which the attempt is another text. */
  differentTextShare: number;
  /** Silence between words that counts as a pause, in seconds. */
  pauseSeconds: number;
}

export const defaultTuning: AssessmentTuning = {
  perfect: -10,
  worst: -70,
  omittedBelow: -35,
  repeatAtLeast: -8,
  differentTextShare: 0.4,
  pauseSeconds: 0.3,
};

export interface Passes {
  /** Every word once, in order. */
  exact: readonly Segment[] | null;
  /** Each word once, twice or not at all. */
  choice: readonly Segment[] | null;
  /** Free phone loop. */
  phones: readonly Segment[] | null;
}

export interface WordEvidence {
  goodness: number;
  /** Times the free pass heard the word: 0, 1 or 2. */
  heard: number;
  copiesGoodness: number[];
}

function goodness(segment: Segment, phones: readonly Segment[]): number {
  const frames = Math.max(1, segment.end - segment.start);
  return (segment.acoustic - scoreOver(phones, segment.start, segment.end)) / frames;
}

const round2 = (value: number): number => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export function wordScore(value: number, tuning: AssessmentTuning): number {
  return round2(clamp(((value - tuning.worst) / (tuning.perfect - tuning.worst)) * 5, 0, 5));
}

/** What each pass says about each reference position. */
export function gatherEvidence(count: number, passes: Passes): WordEvidence[] {
  const phones = passes.phones ?? [];
  const evidence: WordEvidence[] = Array.from({ length: count }, () => ({
    goodness: Number.NEGATIVE_INFINITY,
    heard: 0,
    copiesGoodness: [],
  }));
  for (const segment of passes.exact ?? []) {
    const position = unitPosition(segment.unit);
    if (position >= 0 && position < count) evidence[position].goodness = goodness(segment, phones);
  }
  for (const segment of passes.choice ?? []) {
    const position = unitPosition(segment.unit);
    if (position < 0 || position >= count) continue;
    evidence[position].heard += 1;
    evidence[position].copiesGoodness.push(goodness(segment, phones));
  }
  return evidence;
}

export function markWords(evidence: readonly WordEvidence[], tuning: AssessmentTuning): WordMark[] {
  const omitted = evidence.map((word) => word.heard === 0 && word.goodness < tuning.omittedBelow);
  // A word the free pass skipped but the forced pass found said: the free decoding is unsure around it.
  const confirmed = evidence.map((word, position) => word.heard === 0 && !omitted[position]);
  return evidence.map((word, position) => {
    if (omitted[position]) return WORD_OMITTED;
    const repeated =
      word.heard >= 2 &&
      word.copiesGoodness.every((copy) => copy >= tuning.repeatAtLeast) &&
      !confirmed[position - 1] &&
      !confirmed[position + 1];
    return repeated ? WORD_REPEATED : WORD_READ;
  });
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

export function assess(
  contents: readonly string[],
  passes: Passes,
  durationSeconds: number,
  tuning: AssessmentTuning = defaultTuning,
): PronunciationAssessment {
  const evidence = gatherEvidence(contents.length, passes);
  const marks = markWords(evidence, tuning);
  const words: WordAssessment[] = contents.map((content, position) => ({
    content,
    dp_message: marks[position],
    total_score: marks[position] === WORD_OMITTED ? 0 : wordScore(evidence[position].goodness, tuning),
  }));
  const omitted = marks.filter((mark) => mark === WORD_OMITTED).length;
  const accuracy =
    words.length === 0 ? 0 : round2(words.reduce((sum, word) => sum + word.total_score, 0) / words.length);
  const fluency = fluencyScore(contents.length, marks, timing(passes.exact, tuning), accuracy);
  return {
    words,
    accuracy,
    fluency,
    total: round2(0.6 * accuracy + 0.4 * fluency),
    durationSeconds: Math.round(durationSeconds * 100) / 100,
    differentText: contents.length > 0 && omitted / contents.length > tuning.differentTextShare,
  };
}
