import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Db } from '../src/db/connection.js';
import { dialectOf } from '../src/db/dialect.js';
import { recomputeRankScores } from '../src/db/rank-scores.js';
import { createCourse } from '../src/db/repositories/courses.js';
import { recordPassageRead } from '../src/db/repositories/passages.js';
import { placeInRanking, topOfRanking } from '../src/db/repositories/ranking.js';
import { endReviews } from '../src/db/repositories/review-runs.js';
import { studyFiguresOfStudents } from '../src/db/repositories/student-records.js';
import { markRetold } from '../src/db/repositories/study-records.js';
import {
  COURSE_READING,
  COURSE_VOCABULARY,
  REVIEW_PENDING,
  ROLE_STUDENT,
  STUDY_CLASS,
  type CourseType,
} from '../src/db/schema.js';
import { rankStudents } from '../src/student-records/ranking.js';
import { addSchoolCopies, readSchool } from './grown-school.js';
import { makeTestApp, type TestApp } from './helpers.js';

// The ranking kept on the user rows must be the one computed from the records, whatever changed them.
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

async function expectKeptEqualsComputed(db: Db): Promise<void> {
  const computed = rankStudents(await studyFiguresOfStudents(db)).map((entry) => ({
    id: entry.student.id,
    rank: entry.rank,
    rank_score: entry.rank_score,
  }));
  const kept = await topOfRanking(db, computed.length + 1);
  expect(kept.map((row) => ({ id: row.id, rank_score: row.rank_score }))).toEqual(
    computed.map(({ id, rank_score }) => ({ id, rank_score })),
  );
  const places = await Promise.all(computed.map((entry) => placeInRanking(db, entry.id)));
  expect(places).toEqual(computed.map(({ rank, rank_score }) => ({ rank, rank_score })));
}

async function someRecord(db: Db, courseType: CourseType) {
  return db
    .selectFrom('study_records')
    .innerJoin('courses', 'courses.id', 'study_records.course_id')
    .selectAll('study_records')
    .where('courses.type', '=', courseType)
    .where('study_records.study_type', '=', STUDY_CLASS)
    .where('study_records.retold_at', 'is not', null)
    .orderBy('study_records.id')
    .executeTakeFirstOrThrow();
}

describe('the ranking kept as data', () => {
  it('equals the computed ranking on the seeded school', async () => {
    const scores = await t.db.selectFrom('users').select('rank_score').where('role', '=', ROLE_STUDENT).execute();
    expect(scores.some((row) => row.rank_score > 0)).toBe(true);
    await expectKeptEqualsComputed(t.db);
  });

  it.each<[string, (db: Db) => Promise<unknown>]>([
    [
      'a word item retold',
      async (db) => {
        const record = await someRecord(db, COURSE_VOCABULARY);
        await db.updateTable('study_records').set({ retold_at: null }).where('id', '=', record.id).execute();
        await markRetold(db, record.id, 100);
      },
    ],
    [
      'a passage retold in class and one in a practice run',
      async (db) => {
        const record = await someRecord(db, COURSE_READING);
        const selection = await db
          .selectFrom('study_selections')
          .selectAll()
          .where('id', '=', record.selection_id)
          .executeTakeFirstOrThrow();
        const passage = await db
          .selectFrom('course_resources')
          .select(['id', 'course_id'])
          .where('course_id', '=', record.course_id)
          .where(
            'id',
            'not in',
            db.selectFrom('study_records').select('resource_id').where('selection_id', '=', selection.id),
          )
          .executeTakeFirstOrThrow();
        await recordPassageRead(db, selection, passage, record.student_id, 200);
        await recordPassageRead(db, { ...selection, make_id: null }, passage, null, 200);
      },
    ],
    [
      'reviews ended',
      async (db) => {
        const pending = await db
          .selectFrom('reviews')
          .select(['id', 'coach_id'])
          .where('state', '=', REVIEW_PENDING)
          .orderBy('id')
          .limit(3)
          .execute();
        expect(pending).toHaveLength(3);
        const run = { coachId: pending[0].coach_id, merged: false, startTime: '', endTime: '' };
        await endReviews(db, { ...run, reviewIds: pending.map((row) => row.id) }, 300);
        // Ending them again adds nothing.
        await endReviews(db, { ...run, reviewIds: pending.map((row) => row.id) }, 301);
      },
    ],
    [
      'a review done deleted',
      async (db) => {
        const done = await db.selectFrom('reviews').select('id').where('state', '=', 1).executeTakeFirstOrThrow();
        await db.deleteFrom('reviews').where('id', '=', done.id).execute();
      },
    ],
    [
      'a retold record deleted and one moved to another student',
      async (db) => {
        const [first, second] = await Promise.all([someRecord(db, COURSE_VOCABULARY), someRecord(db, COURSE_READING)]);
        await db.deleteFrom('study_records').where('id', '=', first.id).execute();
        const other = await db
          .selectFrom('users')
          .select('id')
          .where('role', '=', ROLE_STUDENT)
          .where('id', '!=', second.student_id)
          .executeTakeFirstOrThrow();
        await db.updateTable('study_records').set({ student_id: other.id }).where('id', '=', second.id).execute();
      },
    ],
    [
      'a course turned from words to reading',
      async (db) => {
        const record = await someRecord(db, COURSE_VOCABULARY);
        await db.updateTable('courses').set({ type: COURSE_READING }).where('id', '=', record.course_id).execute();
      },
    ],
    [
      'a course deleted with its records',
      async (db) => {
        const record = await someRecord(db, COURSE_VOCABULARY);
        const courseId = await createCourse(db, { type: COURSE_READING, title: '临时', position: 99, created_at: 1 }, [
          { position: 0, data: 'a', meaning: 'a', translation: 'a' },
        ]);
        const resource = await db
          .selectFrom('course_resources')
          .select('id')
          .where('course_id', '=', courseId)
          .executeTakeFirstOrThrow();
        const { id: _id, ...copy } = record;
        await db
          .insertInto('study_records')
          .values({ ...copy, course_id: courseId, resource_id: resource.id })
          .execute();
        await db.deleteFrom('courses').where('id', '=', courseId).execute();
      },
    ],
    [
      'a student account deleted',
      async (db) => {
        const record = await someRecord(db, COURSE_VOCABULARY);
        if (record.student_id !== null) await db.deleteFrom('users').where('id', '=', record.student_id).execute();
      },
    ],
  ])('stays equal after %s', async (_change, change) => {
    await change(t.db);
    await expectKeptEqualsComputed(t.db);
  });

  it("writes the student's row only for points: a hand-out leaves it alone (no row lock on PostgreSQL)", async () => {
    const record = await someRecord(t.db, COURSE_VOCABULARY);
    const free = await t.db
      .selectFrom('course_resources')
      .select('id')
      .where('course_id', '=', record.course_id)
      .where(
        'id',
        'not in',
        t.db.selectFrom('study_records').select('resource_id').where('selection_id', '=', record.selection_id),
      )
      .limit(2)
      .execute();
    expect(free).toHaveLength(2);
    const { id: _id, ...copy } = record;
    const postgres = dialectOf(t.db) === 'postgres';
    // Whether this transaction wrote the row: its xmin on PostgreSQL, SQLite's count of rows changed.
    const written = async (trx: Db, insert: () => Promise<unknown>): Promise<boolean> => {
      if (postgres) {
        await insert();
        const { rows } = await sql<{ mine: boolean }>`
          select xmin::text = (txid_current() % 4294967296)::text as mine from users where id = ${record.student_id}`.execute(
          trx,
        );
        return rows[0].mine;
      }
      const changes = async () => (await sql<{ n: number }>`select total_changes() as n`.execute(trx)).rows[0].n;
      const before = await changes();
      await insert();
      return (await changes()) - before > 1;
    };
    const rolledBack = new Error('rolled back');
    const outcome = async (retoldAt: number | null, resourceId: number) => {
      let wrote = false;
      await t.db
        .transaction()
        .execute(async (trx) => {
          wrote = await written(trx, () =>
            trx
              .insertInto('study_records')
              .values({ ...copy, resource_id: resourceId, retold_at: retoldAt })
              .execute(),
          );
          throw rolledBack;
        })
        .catch((error: unknown) => {
          if (error !== rolledBack) throw error;
        });
      return wrote;
    };
    expect(await outcome(null, free[0].id)).toBe(false);
    expect(await outcome(500, free[1].id)).toBe(true);
  });

  it('is rebuilt from the records by the backfill', async () => {
    await t.db.updateTable('users').set({ rank_score: 0 }).execute();
    await recomputeRankScores(t.db);
    await expectKeptEqualsComputed(t.db);
  });

  it('equals the computed ranking on the school grown threefold, ties by the earlier account', async () => {
    const school = await readSchool(t.db);
    await addSchoolCopies(t.db, school, 1, 2);
    const students = await t.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('role', '=', ROLE_STUDENT)
      .executeTakeFirstOrThrow();
    expect(Number(students.n)).toBe(3 * school.users.filter((user) => user.role === ROLE_STUDENT).length);
    await expectKeptEqualsComputed(t.db);
  });
});
