import type { Generated } from 'kysely';
import type { Defaulted } from './columns.js';

type Seconds = number;

/** An entry of a coach's own vocabulary library. */
export interface CoachWordsTable {
  id: Generated<number>;
  coach_id: number;
  words: string;
  translate: string;
  created_at: Seconds;
}

export const REST_PENDING = 0;
export const REST_APPROVED = 1;
export const REST_REFUSED = 2;

/** A rest application: a whole day when both times are empty, else the range on that day. */
export interface CoachRestsTable {
  id: Generated<number>;
  coach_id: number;
  /** Local date "YYYY-MM-DD". */
  rest_date: string;
  /** "HH:MM" or empty. */
  rest_time_start: string;
  rest_time_end: string;
  /** The school office's decision: REST_PENDING until it approves or refuses. */
  state: Defaulted<number>;
  created_at: Seconds;
  updated_at: Seconds;
}

/** A heading of the practice list, with its courses in `practice_group_courses`. */
export interface PracticeGroupsTable {
  id: Generated<number>;
  title: string;
  position: number;
}

export interface PracticeGroupCoursesTable {
  group_id: number;
  course_id: number;
  position: number;
}

/** Guidance texts by name ("tutorial", "course_mode"): rich text as the editors wrote it. */
export interface GuidanceTextsTable {
  name: string;
  content: string;
  updated_at: Seconds;
}

export interface CoachToolTables {
  coach_words: CoachWordsTable;
  coach_rests: CoachRestsTable;
  practice_groups: PracticeGroupsTable;
  practice_group_courses: PracticeGroupCoursesTable;
  guidance_texts: GuidanceTextsTable;
}
