import type { Generated, Selectable } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const READ_WORD = 1;
export const READ_SENTENCE = 2;
export type ReadType = typeof READ_WORD | typeof READ_SENTENCE;

/** A sentence of a reading passage, the unit a reading review's pronunciation practice reads. */
export interface PassageSentencesTable {
  id: Generated<number>;
  resource_id: number;
  position: number;
  text: string;
  translation: Defaulted<string>;
}

/**
 * A scored read-aloud attempt. `resource_id` is the word's course resource (word reviews) or a passage
 * sentence (reading reviews); `read_type` 1 read the word, 2 the sentence.
 */
export interface PronunciationAttemptsTable {
  id: Generated<number>;
  review_id: number;
  student_id: number;
  resource_id: number;
  read_type: ReadType;
  /** The text it was scored against. */
  text: string;
  /** Address path of the stored recording under the upload folder. */
  file_path: string;
  seconds: number;
  total_score: number;
  accuracy_score: number;
  fluency_score: number;
  /** JSON list of the word entries. */
  words: string;
  created_at: Seconds;
}

/** A coach's review run once ended: its start and end as the coach's device counted them. */
export interface ReviewRunsTable {
  review_id: number;
  coach_id: number;
  /** 1 when ended from the merged list. */
  merged: number;
  /** Local time texts "YYYY-MM-DD HH:MM:SS". */
  start_time: string;
  end_time: string;
  created_at: Seconds;
}

export interface PronunciationTables {
  passage_sentences: PassageSentencesTable;
  pronunciation_attempts: PronunciationAttemptsTable;
  review_runs: ReviewRunsTable;
}

export type PassageSentence = Selectable<PassageSentencesTable>;
export type PronunciationAttempt = Selectable<PronunciationAttemptsTable>;
