/*
 * Tests the storage functions for favourites and coach ratings directly against a seeded database,
 * without going through HTTP. Courses and their resources come from the seed, while fresh users
 * keep seeded records out of totals and averages. Times are small numbers passed in by hand, which
 * makes the order of records predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CourseType } from '../src/db/schema.js';
import {
  coachRatingAverages,
  createCoachRating,
  ratedAppointmentIds,
  ratingOfAppointment,
  type RatingScores,
} from '../src/db/repositories/coach-ratings.js';
import { favouriteResourceIds, favouritesPage, toggleFavourite } from '../src/db/repositories/favourites.js';
import { createUser } from '../src/db/repositories/users.js';
import { newClass, courseId } from './class-fixtures.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Sorted by position so that callers taking the first one or two get the same resources on each
 * run.
 */
async function resourcesOf(title: string): Promise<{ id: number }[]> {
  return t.db
    .selectFrom('course_resources')
    .select('id')
    .where('course_id', '=', await courseId(t, title))
    .orderBy('position')
    .execute();
}

let serial = 0;
/** A user of its own, so that the seeded favourites and ratings stay out of the figures. */
async function freshUser(role: 1 | 2): Promise<number> {
  // The counter makes each mobile unique: the first user gets 13700000001. Four padded digits keep
  // the usual length of eleven up to 9999 users.
  serial += 1;
  return createUser(t.db, {
    role,
    mobile: `1370000${String(serial).padStart(4, '0')}`,
    username: `测试${serial}`,
    password_hash: 'x',
    created_at: 1,
    updated_at: 1,
  });
}

async function firstCourseOfType(type: CourseType): Promise<string> {
  const row = await t.db.selectFrom('courses').select('title').where('type', '=', type).executeTakeFirstOrThrow();
  return row.title;
}

describe('favourites', () => {
  it('toggles, types by course, answers is_collect and pages newest first', async () => {
    const student = await freshUser(1);
    const other = await freshUser(1);
    // Needs at least two resources in the first course of type 1; with fewer, word2 would be
    // undefined and the test would break below.
    const [word1, word2] = await resourcesOf(await firstCourseOfType(1));
    const [passage] = await resourcesOf(await firstCourseOfType(2));

    expect(await toggleFavourite(t.db, { studentId: student, resourceId: word1.id }, 100)).toBe(true);
    expect(await toggleFavourite(t.db, { studentId: student, resourceId: word2.id }, 101)).toBe(true);
    expect(await toggleFavourite(t.db, { studentId: student, resourceId: passage.id }, 102)).toBe(true);
    // The second toggle of the same resource removes it and answers false, whereas a resource that
    // does not exist answers null. Callers have to tell the two apart.
    expect(await toggleFavourite(t.db, { studentId: student, resourceId: word2.id }, 103)).toBe(false);
    expect(await toggleFavourite(t.db, { studentId: student, resourceId: 999999 }, 104)).toBeNull();

    const marked = await favouriteResourceIds(t.db, student, [word1.id, word2.id, passage.id]);
    // Both sides are sorted the same way, so only membership is compared and the order of the set
    // does not matter.
    expect([...marked].sort()).toEqual([word1.id, passage.id].sort());
    expect((await favouriteResourceIds(t.db, other, [word1.id])).size).toBe(0);

    const page = await favouritesPage(t.db, student, { offset: 0, perPage: 10 });
    expect(page.total).toBe(2);
    // The passage was marked at 102 and the word at 100, so the passage comes first. The type is
    // that of the course the resource belongs to, not something passed to the toggle.
    expect(page.rows.map((row) => [row.resource_id, row.type])).toEqual([
      [passage.id, 2],
      [word1.id, 1],
    ]);
  });
});

describe('coach ratings', () => {
  // One score is null to cover a question left unanswered.
  const scores: RatingScores = {
    zjzs: 5,
    glhs: null,
    xwdt: 4,
    fkjs: 3,
    kywzs: 5,
    fybz: 4,
    ddxgrx: 5,
    nxcd: 4,
    plzz: 5,
  };

  it('keeps one rating per class and averages per coach', async () => {
    const coach = await freshUser(2);
    const student = await userIdOf(t.db, 'student3');
    const course = await courseId(t, await firstCourseOfType(1));
    // The classes belong to coach2, but the ratings are booked to the fresh coach, so that exactly
    // these two enter the averages.
    const first = await newClass(t, 'coach2', 'student3', course, 3);
    const second = await newClass(t, 'coach2', 'student3', course, 3);
    const rating = { makeId: first, studentId: student, coachId: coach, scores, content: '很好' };
    expect(await createCoachRating(t.db, rating, 100)).toBe(true);
    // A class takes one rating. The second attempt answers false without throwing, and the first
    // text stays in place.
    expect(await createCoachRating(t.db, { ...rating, content: '再评' }, 101)).toBe(false);
    expect((await ratingOfAppointment(t.db, first))?.content).toBe('很好');
    await createCoachRating(t.db, { ...rating, makeId: second, scores: { ...scores, zjzs: 4, glhs: 3 } }, 102);

    expect([...(await ratedAppointmentIds(t.db, [first, second, 999999]))].sort()).toEqual([first, second].sort());
    const { count, averages } = await coachRatingAverages(t.db, coach);
    expect(count).toBe(2);
    // Scores of 5 and 4 give 4.5. For glhs the values are null and 3, and the result is 3 and not
    // 1.5, because an unanswered question is left out of the average instead of counting as zero.
    expect(averages.zjzs).toBe(4.5);
    expect(averages.glhs).toBe(3);
  });

  it('refuses a score outside 1 to 5 in the database itself', async () => {
    const coach = await userIdOf(t.db, 'coach1');
    const student = await userIdOf(t.db, 'student1');
    const course = await courseId(t, await firstCourseOfType(1));
    const makeId = await newClass(t, 'coach1', 'student1', course, 3);
    // The value 6 makes the call reject, unlike a second rating for the same class, which is
    // answered with false. Code that catches errors here must not treat the two alike.
    await expect(
      createCoachRating(
        t.db,
        { makeId, studentId: student, coachId: coach, scores: { ...scores, plzz: 6 }, content: 'x' },
        1,
      ),
    ).rejects.toThrow();
  });
});
