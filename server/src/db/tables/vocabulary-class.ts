import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const STUDY_CLASS = 1;
export const STUDY_PRACTICE = 2;
export type StudyType = typeof STUDY_CLASS | typeof STUDY_PRACTICE;

/** The words a coach ticks: one selection per appointment, or per coach and day in a practice run. */
export interface StudySelectionsTable {
  id: Generated<number>;
  coach_id: number;
  make_id: number | null;
  study_type: StudyType;
  /** Local date "YYYY-MM-DD" the selection was opened on. */
  study_day: string;
  created_at: Seconds;
}

/** A resource ticked and not yet handed out; `seq` keeps the order of the ticks. */
export interface StudySelectionTicksTable {
  selection_id: number;
  resource_id: number;
  ticked_at: Seconds;
  seq: number;
}

/** A resource handed out for the drills; retold once the coach confirms the retelling. */
export interface StudyRecordsTable {
  id: Generated<number>;
  selection_id: number;
  make_id: number | null;
  coach_id: number;
  /** Empty in a practice run: the coach studies alone. */
  student_id: number | null;
  course_id: number;
  resource_id: number;
  study_type: StudyType;
  created_at: Seconds;
  retold_at: Defaulted<Seconds | null>;
  /** Last review of the word in a class ("开始复习"). */
  reviewed_at: Defaulted<Seconds | null>;
}

export const REVIEW_PENDING = 0;
export const REVIEW_DONE = 1;

/** One anti-forgetting review of a class's words on a later day, at the chosen time of day. */
export interface ReviewsTable {
  id: Generated<number>;
  make_id: number;
  student_id: number;
  coach_id: number;
  course_id: number;
  /** 1 for the first review after the class, counting up. */
  round: number;
  days_after: number;
  /** Local date "YYYY-MM-DD". */
  review_date: string;
  /** Time of day as chosen, e.g. "9:30". */
  review_time: string;
  state: Defaulted<number>;
  created_at: Seconds;
  /** Ended by the coach's review run (state REVIEW_DONE). */
  done_at: Defaulted<Seconds | null>;
  /** First opened before its start time (`v2/index/reviewStart`). */
  started_at: Defaulted<Seconds | null>;
}

export interface ClassTables {
  study_selections: StudySelectionsTable;
  study_selection_ticks: StudySelectionTicksTable;
  study_records: StudyRecordsTable;
  reviews: ReviewsTable;
}
