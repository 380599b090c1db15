import type { Generated, Selectable } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const FAVOURITE_WORD = 1;
export const FAVOURITE_READING = 2;
export type FavouriteType = typeof FAVOURITE_WORD | typeof FAVOURITE_READING;

/**
 * A word or passage a coach marked as one of the student's favourites during a review run.
 * `type` follows the course of the resource (word courses 1, reading courses 2); the review and
 * class it was marked in are kept when known, so the student can be told where it came from.
 */
export interface FavouritesTable {
  id: Generated<number>;
  student_id: number;
  resource_id: number;
  course_id: number;
  type: FavouriteType;
  /** Who marked it; empty once that coach is gone. */
  coach_id: Defaulted<number | null>;
  make_id: Defaulted<number | null>;
  review_id: Defaulted<number | null>;
  created_at: Seconds;
}

/** The nine scores of a rating, each a whole number 1 to 5; only `glhs` may be left out. */
export const RATING_SCORE_KEYS = ['zjzs', 'glhs', 'xwdt', 'fkjs', 'kywzs', 'fybz', 'ddxgrx', 'nxcd', 'plzz'] as const;
export type RatingScoreKey = (typeof RATING_SCORE_KEYS)[number];

/** A student's rating of the coach of one finished class: one per class, never changed. */
export interface CoachRatingsTable {
  id: Generated<number>;
  make_id: number;
  student_id: number;
  coach_id: number;
  zjzs: number;
  glhs: Defaulted<number | null>;
  xwdt: number;
  fkjs: number;
  kywzs: number;
  fybz: number;
  ddxgrx: number;
  nxcd: number;
  plzz: number;
  content: string;
  created_at: Seconds;
}

export interface StudentRecordTables {
  favourites: FavouritesTable;
  coach_ratings: CoachRatingsTable;
}

export type CoachRating = Selectable<CoachRatingsTable>;
