import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const COURSE_VOCABULARY = 1;
export const COURSE_READING = 2;
export const COURSE_FURTHER_WORDS = 3;
export type CourseType = typeof COURSE_VOCABULARY | typeof COURSE_READING | typeof COURSE_FURTHER_WORDS;

export interface CoursesTable {
  id: Generated<number>;
  type: CourseType;
  title: string;
  description: Defaulted<string>;
  position: Defaulted<number>;
  created_at: Seconds;
}

/**
 * One study resource of a course: a word with its example sentence (word courses) or a passage
 * (reading courses). `data` is what a candidate list shows: the word, or the passage text with an
 * optional second part after "[|]".
 */
export interface CourseResourcesTable {
  id: Generated<number>;
  course_id: number;
  position: number;
  data: string;
  meaning: Defaulted<string>;
  sentence: Defaulted<string>;
  /** JSON array of the sentence's chunks; joined they give the sentence. */
  chunks: Defaulted<string>;
  /** JSON array of the chunk glosses, position by position. */
  glosses: Defaulted<string>;
  translation: Defaulted<string>;
  /** JSON array of key words of a passage. */
  keywords: Defaulted<string>;
  /** Stable name of a seeded passage; empty for other resources. */
  resource_key: Defaulted<string | null>;
}

export interface CourseTables {
  courses: CoursesTable;
  course_resources: CourseResourcesTable;
}
