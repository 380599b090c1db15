/*
 * Checks the seeded demo database by building one test app at a fixed clock moment and querying
 * its tables directly. The app is created once before the tests and closed after them; the tests
 * share it and issue only selects and GET requests, so they do not depend on each other's order.
 * Expected accounts come from the seed's own account list, while expected dates derive from the
 * same moment that was passed to the app. That shared moment keeps past, today and future stable
 * whenever the suite runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/db/seed/demo-accounts.js';
import { localDate } from '../src/time.js';
import { makeTestApp, type TestApp } from './helpers.js';

// Seeded early in the morning: the in-progress classes must still fall on today.
const SEED_MOMENT = new Date(2026, 4, 20, 0, 4, 0);

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ now: SEED_MOMENT });
});
afterAll(() => t.close());

/**
 * The tests below compare study_date with this value by equality and by < and >, so both must keep
 * one form that sorts chronologically.
 */
const today = localDate(SEED_MOMENT);
/**
 * getTime returns milliseconds, whereas study_time_end_time is compared in whole seconds, hence
 * the division and rounding down.
 */
const nowSeconds = Math.floor(SEED_MOMENT.getTime() / 1000);

describe('demo data', () => {
  it('holds the demo accounts: two coaches (one without identity number) and three students', async () => {
    const demoMobiles = demoAccounts.map((account) => account.mobile);
    // Besides them, the ranking field: students (and their coach) nobody signs in as.
    const users = await t.db
      .selectFrom('users')
      .select(['mobile', 'role', 'sfz_code', 'username'])
      .where('mobile', 'in', demoMobiles)
      .execute();
    // The query has no ordering, so both sides are sorted. The spread copies demoMobiles first
    // because sort works in place. Comparing whole lists also catches a missing or doubled
    // account.
    expect(users.map((user) => user.mobile).sort()).toEqual([...demoMobiles].sort());
    expect(users.filter((user) => user.role === 2)).toHaveLength(2);
    expect(users.filter((user) => user.role === 1)).toHaveLength(3);
    expect(users.filter((user) => user.role === 2 && user.sfz_code === '')).toHaveLength(1);
  });

  it('holds word courses of types 1 and 3 and reading courses of type 2, each with resources', async () => {
    // The left join keeps a course that has no resources and gives it a count of 0; an inner join
    // would drop the row and hide the gap from the check below.
    const courses = await t.db
      .selectFrom('courses')
      .leftJoin('course_resources', 'course_resources.course_id', 'courses.id')
      .select(['courses.id', 'courses.type', (eb) => eb.fn.count<number>('course_resources.id').as('resources')])
      .groupBy('courses.id')
      .execute();
    expect(new Set(courses.map((course) => course.type))).toEqual(new Set([1, 2, 3]));
    // Number() normalises the count, which some database drivers return as a string or bigint.
    for (const course of courses) expect(Number(course.resources)).toBeGreaterThan(0);
  });

  it('keeps chunks and glosses of word items aligned and the chunks joined equal to the sentence', async () => {
    const items = await t.db
      .selectFrom('course_resources')
      .innerJoin('courses', 'courses.id', 'course_resources.course_id')
      .select(['sentence', 'chunks', 'glosses', 'translation'])
      .where('courses.type', 'in', [1, 3])
      .execute();
    for (const item of items) {
      const chunks = JSON.parse(item.chunks) as string[];
      // Word chunks must carry their own spacing and punctuation, since they are joined with
      // nothing between them: "ab" and " c" give "ab c".
      expect(chunks.join('')).toBe(item.sentence);
      expect(JSON.parse(item.glosses)).toHaveLength(chunks.length);
      expect(item.translation).not.toBe('');
    }
  });

  it('keys every reading passage and stores its chunks and glosses aligned', async () => {
    const passages = await t.db
      .selectFrom('course_resources')
      .innerJoin('courses', 'courses.id', 'course_resources.course_id')
      .select(['resource_key', 'data', 'chunks', 'glosses'])
      .where('courses.type', '=', 2)
      .execute();
    expect(passages.length).toBeGreaterThanOrEqual(24);
    // A Set drops repeats, so equal sizes mean that no two passages share a resource_key.
    expect(new Set(passages.map((passage) => passage.resource_key)).size).toBe(passages.length);
    // Chunks are stored as JSON text, so a passage without any holds the literal '[]'.
    const chunked = passages.filter((passage) => passage.chunks !== '[]');
    // At least half of the passages must be chunked: with 24 passages, 12 pass (24 >= 24) and 11
    // fail (22).
    expect(chunked.length * 2).toBeGreaterThanOrEqual(passages.length);
    for (const passage of chunked) {
      const chunks = JSON.parse(passage.chunks) as string[];
      // Unlike word items, these chunks are joined with a space, and only the part of data before
      // the first '[|]' has to match.
      expect(chunks.join(' ')).toBe(passage.data.split('[|]')[0]);
      expect(JSON.parse(passage.glosses)).toHaveLength(chunks.length);
    }
  });

  it('gives ended reading classes studied passages and scheduled reviews', async () => {
    const ended = await t.db
      .selectFrom('appointments')
      .innerJoin('courses', 'courses.id', 'appointments.course_id')
      .select('appointments.id')
      .where('courses.type', '=', 2)
      .where('appointments.state', '=', 3)
      .execute();
    expect(ended.length).toBeGreaterThan(0);
    for (const { id } of ended) {
      const studied = await t.db
        .withTables<{ study_records: { make_id: number; retold_at: number | null } }>()
        .selectFrom('study_records')
        .select('retold_at')
        .where('make_id', '=', id)
        .execute();
      expect(studied.length).toBeGreaterThan(0);
      for (const record of studied) expect(record.retold_at).not.toBeNull();
      const reviews = await t.db
        .withTables<{ reviews: { make_id: number; review_date: string } }>()
        .selectFrom('reviews')
        .select('review_date')
        .where('make_id', '=', id)
        .execute();
      expect(reviews.length).toBeGreaterThan(0);
    }
  });

  // The as const keeps each row a typed tuple. The key fills %s in the test name, and mobile and
  // role reach the callback by position.
  it.each(demoAccounts.map((account) => [account.key, account.mobile, account.role] as const))(
    'gives %s appointments in all three states on past days, today and later',
    async (_key, mobile, role) => {
      const user = await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
      const column = role === 1 ? 'student_id' : 'coach_id';
      const rows = await t.db.selectFrom('appointments').selectAll().where(column, '=', user.id).execute();
      // Set equality demands that each of the three states occurs and that no other state does.
      expect(new Set(rows.map((row) => row.state))).toEqual(new Set([1, 2, 3]));
      expect(rows.some((row) => row.study_date < today)).toBe(true);
      expect(rows.some((row) => row.study_date === today)).toBe(true);
      expect(rows.some((row) => row.study_date > today)).toBe(true);
    },
  );

  it('has classes in progress only today, each ending in the future', async () => {
    const running = await t.db.selectFrom('appointments').selectAll().where('state', '=', 2).execute();
    expect(running.length).toBeGreaterThan(0);
    for (const row of running) {
      expect(row.study_date).toBe(today);
      // The comparison is strict: with the seed at 00:04, a class ending at exactly 00:04 would
      // fail.
      expect(row.study_time_end_time).toBeGreaterThan(nowSeconds);
    }
  });

  it('has ended classes in the past and no started class in the future', async () => {
    const rows = await t.db.selectFrom('appointments').selectAll().execute();
    // An ended class must lie on an earlier day; one dated today fails even if its end time has
    // passed.
    for (const row of rows.filter((r) => r.state === 3)) expect(row.study_date < today).toBe(true);
    for (const row of rows.filter((r) => r.study_date > today)) expect(row.state).toBe(1);
  });

  it('includes trial classes on the further word course', async () => {
    const trials = await t.db
      .selectFrom('appointments')
      .innerJoin('courses', 'courses.id', 'appointments.course_id')
      .select(['appointments.state', 'courses.type'])
      .where('appointments.type', '=', 3)
      .execute();
    // every() is true for an empty list, so the presence of trials is asserted first.
    expect(trials.length).toBeGreaterThan(0);
    expect(trials.every((trial) => trial.type === 3)).toBe(true);
  });

  it('holds notices that read like real ones: rich text, pictures that exist, no scripts', async () => {
    const notices = await t.db.selectFrom('notices').select('content').execute();
    expect(notices.length).toBeGreaterThanOrEqual(3);
    const pictures = notices.flatMap((notice) =>
      [...notice.content.matchAll(/<img [^>]*src="([^"]*)"/g)].map((m) => m[1]),
    );
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) {
      const reply = await t.app.inject({ method: 'GET', url: src });
      // The second argument to expect labels a failure with the picture's path.
      expect(reply.statusCode, src).toBe(200);
    }
    // The \son\w+= part matches inline event handlers such as " onclick=", and the i flag covers
    // any letter case.
    for (const { content } of notices) expect(content).not.toMatch(/<script|\son\w+=|javascript:|alert\(/i);
  });
});
