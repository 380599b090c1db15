import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

/** The graded word list of the vocabulary size test: band 1 the most frequent words. */
export interface VocabTestWordsTable {
  id: Generated<number>;
  band: number;
  word: string;
  translate: string;
}

/** The reference vocabulary each band stands for (the estimate's weights). */
export interface VocabTestBandsTable {
  band: number;
  size: number;
}

/** 1: a student's test (also taken in class on the coach's device); 2: the coach's own test. */
export type VocabStudyType = 1 | 2;

export interface VocabTestRunsTable {
  id: Generated<number>;
  /** Who is tested. */
  user_id: number;
  /** Who took the run on their device (the coach, for a class test). */
  tester_id: number;
  study_type: VocabStudyType;
  created_at: Seconds;
}

export interface VocabTestItemsTable {
  id: Generated<number>;
  run_id: number;
  word_id: number;
  band: number;
  position: number;
  /** JSON text: the option word ids in the order shown. */
  options: string;
  /** The chosen option's word id; 0 for "不认识"; null while unanswered. */
  chosen_id: Defaulted<number | null>;
  correct: Defaulted<number | null>;
  answered_at: Defaulted<Seconds | null>;
}

export interface AssessmentTables {
  vocab_test_words: VocabTestWordsTable;
  vocab_test_bands: VocabTestBandsTable;
  vocab_test_runs: VocabTestRunsTable;
  vocab_test_items: VocabTestItemsTable;
}

export interface ReadingTestCategoriesTable {
  id: Generated<number>;
  title: string;
  position: number;
}

export interface ReadingTestPassagesTable {
  id: Generated<number>;
  cate_id: number;
  title: string;
  /** The passage as read aloud. */
  words: string;
  position: number;
}

/** One attempt log per recording; scored once its upload has been judged. */
export interface ReadingTestAttemptsTable {
  id: Generated<number>;
  passage_id: number;
  user_id: number;
  created_at: Seconds;
  file_path: Defaulted<string | null>;
  url_time: Defaulted<number>;
  total_score: Defaulted<number | null>;
  fluency_score: Defaulted<number | null>;
  accuracy_score: Defaulted<number | null>;
  /** JSON text: the word entries of the judgement. */
  words: Defaulted<string>;
  scored_at: Defaulted<Seconds | null>;
}

export interface ReadingTestTables {
  reading_test_categories: ReadingTestCategoriesTable;
  reading_test_passages: ReadingTestPassagesTable;
  reading_test_attempts: ReadingTestAttemptsTable;
}
