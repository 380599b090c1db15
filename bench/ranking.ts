/*
 * Measures how long the ranking reads take on a throwaway SQLite database as the number of added
 * students grows from 1,000 to 10,000. The database is migrated and then seeded, since addStudents
 * borrows a coach, course resources and an appointment from the rows already there. Each round
 * adds only the students still missing, finds the one in last place and times both ranking reads
 * together over several runs. The sorted times become one table row per size, and the database and
 * its folder are removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrateToLatest, openDatabase, type Db } from '../server/src/db/connection.ts';
import { placeInRanking, topOfRanking } from '../server/src/db/repositories/ranking.ts';
import { seedDemoData } from '../server/src/db/seed/index.ts';
import { percentile } from './stats.ts';
import { ms, printNote, printTable } from './table.ts';

// The ranking is kept on the user rows: how long reading the first 50 and a student's own place takes as the school grows.
const FIELD_SIZES = [1_000, 10_000];
/**
 * Caps the resources fetched and is also the modulus that spreads the record counts, so both
 * change together.
 */
const RECORDS_PER_STUDENT = 20;
const REVIEWS_PER_STUDENT = 3;
const RUNS = 10;
// SQLite takes at most 32766 parameters in one statement.
const BATCH = 100;

/**
 * Numbers the new students from `offset`, so mobile, username and invcode stay distinct between
 * calls. Throws if the database has no coach, appointment or course resource to attach them to.
 */
async function addStudents(db: Db, count: number, offset: number): Promise<void> {
  const coach = await db.selectFrom('users').select('id').where('role', '=', 2).executeTakeFirstOrThrow();
  const resources = await db
    .selectFrom('course_resources')
    .select(['id', 'course_id'])
    .limit(RECORDS_PER_STUDENT)
    .execute();
  const appointment = await db.selectFrom('appointments').select('id').executeTakeFirstOrThrow();
  const { id: selection } = await db
    .insertInto('study_selections')
    .values({ coach_id: coach.id, make_id: null, study_type: 2, study_day: `2000-01-${offset}`, created_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One transaction spans all batches, so a failure part way leaves none of this call's students;
  // the selection above is inserted before it and stays.
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < count; start += BATCH) {
      const ids: number[] = [];
      for (let i = start; i < Math.min(count, start + BATCH); i++) {
        const { id } = await trx
          .insertInto('users')
          .values({
            role: 1,
            mobile: `1500${String(offset + i).padStart(7, '0')}`,
            username: `学员${offset + i}`,
            password_hash: 'x',
            invcode: `B${offset + i}`,
            created_at: 1,
            updated_at: 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(id);
      }
      // Student n of a batch gets the first 1 + (n * 7) % 20 resources: n = 0 gets 1, n = 1 gets
      // 8, n = 3 gets 2. As 7 and 20 share no factor, 20 students in a row cover 1 to 20 once
      // each. A full batch thus makes at most 1,050 rows of nine values, 9,450 parameters.
      await trx
        .insertInto('study_records')
        .values(
          ids.flatMap((student, n) =>
            resources.slice(0, 1 + ((n * 7) % RECORDS_PER_STUDENT)).map((resource) => ({
              selection_id: selection,
              make_id: null,
              coach_id: coach.id,
              student_id: student,
              course_id: resource.course_id,
              resource_id: resource.id,
              study_type: 1 as const,
              created_at: 1,
              retold_at: 2,
            })),
          ),
        )
        .onConflict((oc) => oc.doNothing())
        .execute();
      // These reviews all point at one appointment, so the round is built from the student id to
      // stay distinct: student 57 gets 1570 to 1572. That holds while REVIEWS_PER_STUDENT is at
      // most 10.
      await trx
        .insertInto('reviews')
        .values(
          ids.flatMap((student) =>
            Array.from({ length: REVIEWS_PER_STUDENT }, (_, round) => ({
              make_id: appointment.id,
              student_id: student,
              coach_id: coach.id,
              course_id: resources[0].course_id,
              round: 1000 + student * 10 + round,
              days_after: 1,
              review_date: '2026-01-02',
              review_time: '19:30',
              state: 1,
              created_at: 1,
            })),
          ),
        )
        .execute();
    }
  });
}

export async function benchRanking(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-bench-ranking-'));
  const db = openDatabase({ databaseFile: join(dir, 'qiloai.sqlite') });
  try {
    await migrateToLatest(db);
    await seedDemoData(db);
    const rows: (string | number)[][] = [];
    let added = 0;
    for (const size of FIELD_SIZES) {
      // The sizes are totals and must ascend: first 1,000 students from offset 0, then 9,000 from
      // offset 1,000.
      await addStudents(db, size - added, added);
      added = size;
      // The last place counts every student ahead of it: the dearest own place to read.
      const last = await db
        .selectFrom('users')
        .select('id')
        .where('role', '=', 1)
        .orderBy('rank_score')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      const times: number[] = [];
      let entries = 0;
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        const [top, own] = await Promise.all([topOfRanking(db, 50), placeInRanking(db, last.id)]);
        // The rank of the last student doubles as the size of the field, seeded students included.
        entries = own ? own.rank : top.length;
        times.push(performance.now() - started);
      }
      // Ascending order puts the slowest run last, where the max column reads it.
      times.sort((a, b) => a - b);
      rows.push([entries, ms(percentile(times, 50)), ms(percentile(times, 90)), ms(times[times.length - 1])]);
    }
    printTable(
      'Ranking (index/my_rank figures and order, SQLite, per request)',
      ['students (own place of the last)', 'p50 ms', 'p90 ms', 'max ms'],
      rows,
    );
    printNote('Each added student has 1 to 20 retold items and 3 reviews done.');
  } finally {
    // The connection closes before the folder holding its file is deleted.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}
