import type { Db } from '../connection.js';
import { RATING_SCORE_KEYS, type CoachRating, type RatingScoreKey } from '../tables/student-records.js';

/** The nine scores as given; `glhs` may be null (left out). Checked by the caller to be 1 to 5. */
export type RatingScores = Record<RatingScoreKey, number | null>;

export interface NewCoachRating {
  makeId: number;
  studentId: number;
  coachId: number;
  scores: RatingScores;
  content: string;
}

/** Stores the rating; false when the class has been rated already (one rating per class). */
function required(scores: RatingScores, key: RatingScoreKey): number {
  const value = scores[key];
  if (value === null) throw new Error(`rating score ${key} is required`);
  return value;
}

/** Stores the rating; false when the class has been rated already (one rating per class). */
export async function createCoachRating(db: Db, rating: NewCoachRating, now: number): Promise<boolean> {
  const { scores } = rating;
  const result = await db
    .insertInto('coach_ratings')
    .values({
      make_id: rating.makeId,
      student_id: rating.studentId,
      coach_id: rating.coachId,
      zjzs: required(scores, 'zjzs'),
      glhs: scores.glhs,
      xwdt: required(scores, 'xwdt'),
      fkjs: required(scores, 'fkjs'),
      kywzs: required(scores, 'kywzs'),
      fybz: required(scores, 'fybz'),
      ddxgrx: required(scores, 'ddxgrx'),
      nxcd: required(scores, 'nxcd'),
      plzz: required(scores, 'plzz'),
      content: rating.content,
      created_at: now,
    })
    .onConflict((oc) => oc.column('make_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}

export function ratingOfAppointment(db: Db, makeId: number): Promise<CoachRating | undefined> {
  return db.selectFrom('coach_ratings').selectAll().where('make_id', '=', makeId).executeTakeFirst();
}

/** Which of the classes have been rated (for `is_pj`). */
export async function ratedAppointmentIds(db: Db, makeIds: number[]): Promise<Set<number>> {
  if (makeIds.length === 0) return new Set();
  const rows = await db.selectFrom('coach_ratings').select('make_id').where('make_id', 'in', makeIds).execute();
  return new Set(rows.map((row) => row.make_id));
}

/**
 * The coach's average of each score over all ratings (0 with no rating; `glhs` over the ratings
 * that gave it), and how many ratings there are.
 */
export async function coachRatingAverages(
  db: Db,
  coachId: number,
): Promise<{ count: number; averages: Record<RatingScoreKey, number> }> {
  const row = await db
    .selectFrom('coach_ratings')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      ...RATING_SCORE_KEYS.map((key) => eb.fn.avg<number | null>(key).as(key)),
    ])
    .where('coach_id', '=', coachId)
    .executeTakeFirstOrThrow();
  const averages = {} as Record<RatingScoreKey, number>;
  for (const key of RATING_SCORE_KEYS) averages[key] = Number(row[key] ?? 0);
  return { count: Number(row.count), averages };
}
