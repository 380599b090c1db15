import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const TEST_WORDS = 1;
export const TEST_READING = 2;
export type TestKind = typeof TEST_WORDS | typeof TEST_READING;

/** A comprehension question of a reading passage (a course resource). */
export interface ReadingQuestionsTable {
  id: Generated<number>;
  resource_id: number;
  position: number;
  question: string;
  /** JSON array of the option texts, lettered "A" onwards. */
  options: string;
  right_answer: string;
  analysis: Defaulted<string>;
}

/** One sitting of a review's word or reading test; its id is the `recordId` the client sends. */
export interface ReviewTestsTable {
  id: Generated<number>;
  review_id: number;
  student_id: number;
  kind: TestKind;
  created_at: Seconds;
  /** Set once the student asked for the result, or answered every question. */
  finished_at: Defaulted<Seconds | null>;
}

/** A question as it was put in the test, so later changes of the course do not change a taken test. */
export interface ReviewTestQuestionsTable {
  id: Generated<number>;
  test_id: number;
  /** Order in the whole test, from 0. */
  position: number;
  resource_id: number;
  /** Reading tests: the passage's position in the test and the question's position in it, from 0. */
  passage_index: Defaulted<number>;
  question_index: Defaulted<number>;
  /** The word asked, or the question text. */
  prompt: string;
  options: string;
  right_answer: string;
  /** The example sentence (words) or the explanation (reading). */
  explanation: Defaulted<string>;
}

export interface ReviewTestAnswersTable {
  question_id: number;
  test_id: number;
  answer: string;
  correct: number;
  answered_at: Seconds;
}

export interface ReviewTables {
  reading_questions: ReadingQuestionsTable;
  review_tests: ReviewTestsTable;
  review_test_questions: ReviewTestQuestionsTable;
  review_test_answers: ReviewTestAnswersTable;
}
