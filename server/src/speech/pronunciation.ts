/** What a read-aloud attempt is judged against, and what the judgement holds. Scores run from 0 to 5. */

/** The word was left out. */
export const WORD_OMITTED = 16;
/** The word was said twice. */
export const WORD_REPEATED = 64;
export const WORD_READ = 0;

export type WordMark = typeof WORD_READ | typeof WORD_OMITTED | typeof WORD_REPEATED;

export interface WordAssessment {
  /** The word as the reference text shows it. */
  content: string;
  dp_message: WordMark;
  total_score: number;
}

export interface PronunciationAssessment {
  words: WordAssessment[];
  accuracy: number;
  fluency: number;
  total: number;
  /** Length of the recording in seconds. */
  durationSeconds: number;
}

/** Judges a recording (16 kHz mono signed 16-bit little-endian samples, no header) against a reference text. */
export interface PronunciationScorer {
  readonly name: string;
  /** Scorings running and waiting in this process now. */
  readonly load: { running: number; waiting: number };
  assess(rawAudioFile: string, referenceText: string): Promise<PronunciationAssessment>;
}

/** A recording that cannot be judged; the message is for the student, and nothing is stored. */
export class ScoringInputError extends Error {}

export const MSG_NO_SPEECH = '未检测到朗读声音，请重新录音';
export const MSG_OTHER_TEXT = '朗读内容与题目不符，请重新录音';
