import { isReadingMaterial } from '@qiloai/contract/material';
import type { Db } from '../connection.js';
import { lockRow } from '../dialect.js';
import { FAVOURITE_READING, FAVOURITE_WORD, type FavouriteType } from '../tables/student-records.js';

/** Where a favourite was marked: the student, the resource, and (when known) the coach, class and review. */
export interface FavouriteMark {
  studentId: number;
  resourceId: number;
  coachId?: number | null;
  makeId?: number | null;
  reviewId?: number | null;
}

/** A favourite with the resource it points at. */
export interface FavouriteEntry {
  id: number;
  type: FavouriteType;
  resource_id: number;
  course_id: number;
  /** The word, or the passage with an optional second part after "[|]". */
  data: string;
  /** Chinese meaning of a word. */
  meaning: string;
  /** Example sentence of a word. */
  sentence: string;
  /** Translation of the example (words) or of the passage (reading). */
  translation: string;
  created_at: number;
}

export function favouriteTypeOfCourse(courseType: number): FavouriteType {
  return isReadingMaterial(courseType) ? FAVOURITE_READING : FAVOURITE_WORD;
}

/** Marks the resource as a favourite; nothing changes when it is one already. False for an unknown resource. */
export async function addFavourite(db: Db, mark: FavouriteMark, now: number): Promise<boolean> {
  const resource = await db
    .selectFrom('course_resources')
    .innerJoin('courses', 'courses.id', 'course_resources.course_id')
    .select(['course_resources.course_id', 'courses.type'])
    .where('course_resources.id', '=', mark.resourceId)
    .executeTakeFirst();
  if (!resource) return false;
  await db
    .insertInto('favourites')
    .values({
      student_id: mark.studentId,
      resource_id: mark.resourceId,
      course_id: resource.course_id,
      type: favouriteTypeOfCourse(resource.type),
      coach_id: mark.coachId ?? null,
      make_id: mark.makeId ?? null,
      review_id: mark.reviewId ?? null,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['student_id', 'resource_id']).doNothing())
    .execute();
  return true;
}

/** True when the resource was a favourite of the student. */
export async function removeFavourite(db: Db, studentId: number, resourceId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('favourites')
    .where('student_id', '=', studentId)
    .where('resource_id', '=', resourceId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Flips the favourite mark: returns whether the resource is a favourite afterwards, or null for an
 * unknown resource.
 */
export function toggleFavourite(db: Db, mark: FavouriteMark, now: number): Promise<boolean | null> {
  return db.transaction().execute(async (trx) => {
    // Two taps at once: the second sees the first's mark and takes it back.
    await lockRow(trx, 'users', mark.studentId);
    if (await removeFavourite(trx, mark.studentId, mark.resourceId)) return false;
    return (await addFavourite(trx, mark, now)) ? true : null;
  });
}

/** Which of the resources are favourites of the student (for `is_collect`). */
export async function favouriteResourceIds(db: Db, studentId: number, resourceIds: number[]): Promise<Set<number>> {
  if (resourceIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('favourites')
    .select('resource_id')
    .where('student_id', '=', studentId)
    .where('resource_id', 'in', resourceIds)
    .execute();
  return new Set(rows.map((row) => row.resource_id));
}

/** One page of the student's favourites, newest first, and how many there are. */
export async function favouritesPage(
  db: Db,
  studentId: number,
  page: { offset: number; perPage: number },
): Promise<{ rows: FavouriteEntry[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('favourites')
      .innerJoin('course_resources', 'course_resources.id', 'favourites.resource_id')
      .select([
        'favourites.id',
        'favourites.type',
        'favourites.resource_id',
        'favourites.course_id',
        'favourites.created_at',
        'course_resources.data',
        'course_resources.meaning',
        'course_resources.sentence',
        'course_resources.translation',
      ])
      .where('favourites.student_id', '=', studentId)
      .orderBy('favourites.id', 'desc')
      .limit(page.perPage)
      .offset(page.offset)
      .execute(),
    db
      .selectFrom('favourites')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('student_id', '=', studentId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}
