/*
 * Tests how reviews are listed, loaded, marked with favourites and ended, seen by the coach who
 * gives the review, another coach, the student and another student. beforeAll logs all four in and
 * picks one of today's reviews of student1, which nearly all cases then share. Order matters: the
 * listing expects state 2, the refusals must leave the review open, and only then is it ended and
 * expected in state 3.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReviewEndData, SetCollectData } from '@qiloai/contract/review-runs';
import type { ReviewResourceData, UserReviewData } from '@qiloai/contract/reviews';
import type { Envelope } from '../src/http/envelope.js';
import { MSG_NO_FAVOURITE_RIGHT, MSG_ONLY_COACH_ENDS } from '../src/routes/review-runs.js';
import { localDate } from '../src/time.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
const tokens: Record<'student1' | 'student2' | 'coach1' | 'coach2', string> = {
  student1: '',
  student2: '',
  coach1: '',
  coach2: '',
};
/** Today's review of student1 with studied material, and who is and is not its coach. */
let review: { id: number; make_id: number; coach: 'coach1' | 'coach2'; other: 'coach1' | 'coach2' };

/**
 * The GET counterpart of t.post, with the same token header and reply envelope.
 */
async function get<T>(path: string, token: string): Promise<Envelope<T>> {
  return (await t.app.inject({ method: 'GET', url: `/api/${path}`, headers: { token } })).json<Envelope<T>>();
}

/**
 * Searches all days of a list. A review that is not listed gives undefined, so comparing with a
 * number fails for it as well.
 */
const stateOf = (days: UserReviewData, id: number) => days.flatMap((day) => day.list).find((r) => r.id === id)?.state;

beforeAll(async () => {
  t = await makeTestApp();
  for (const key of Object.keys(tokens) as (keyof typeof tokens)[]) tokens[key] = await t.login(key);
  // Takes a review of today whose class has at least one study record, so that there is material
  // to load. If the seeded data holds none, this throws and the whole file fails at setup.
  const row = await t.db
    .selectFrom('reviews')
    .select(['id', 'make_id', 'coach_id'])
    .where('student_id', '=', await userIdOf(t.db, 'student1'))
    .where('review_date', '=', localDate())
    .where((eb) =>
      eb.exists(eb.selectFrom('study_records').select('id').whereRef('study_records.make_id', '=', 'reviews.make_id')),
    )
    .executeTakeFirstOrThrow();
  // Either coach may hold the review, so the roles are derived from the row; a coach_id that is
  // not coach1's is taken as coach2's.
  const coach = row.coach_id === (await userIdOf(t.db, 'coach1')) ? 'coach1' : 'coach2';
  review = { id: row.id, make_id: row.make_id, coach, other: coach === 'coach1' ? 'coach2' : 'coach1' };
});
afterAll(() => t.close());

describe("the coach's side of a review", () => {
  it("lists the review among the coach's single reviews and loads its material for the coach", async () => {
    const list = await get<UserReviewData>('v2/index/user_review', tokens[review.coach]);
    expect(stateOf(list.data, review.id)).toBe(2);
    const material = await t.post<ReviewResourceData>(
      'index/getReviewResource',
      { page: 1, make_id: review.make_id, is_merge: 0 },
      tokens[review.coach],
    );
    expect(material.code).toBe(1);
    expect(material.data.data.length).toBeGreaterThan(0);
    expect((await t.post('v2/index/reviewStart', { id: review.id }, tokens[review.coach])).code).toBe(1);
    // The same class is asked for with the other coach's token, so only the person can be the
    // reason for the refusal.
    expect(
      (await t.post('index/getReviewResource', { page: 1, make_id: review.make_id }, tokens[review.other])).code,
    ).toBe(0);
  });

  it("merges the coach's reviews per student and day, and shows a student nothing there", async () => {
    const merged = await get<UserReviewData>('index/reviewList', tokens[review.coach]);
    expect(merged.code).toBe(1);
    const records = merged.data.flatMap((day) => day.list.map((record) => ({ ...record, date: day.date })));
    // Builds the key that merging must make unique: date, student and kind, where make_type 2
    // stands apart and all other values fall together as 1. Two records of one student on one day
    // with make_type 1 and 3 would both end in /1, leaving the set smaller than the list.
    const keys = records.map((record) => `${record.date}/${record.user_id}/${record.make_type === 2 ? 2 : 1}`);
    expect(new Set(keys).size).toBe(keys.length);
    const single = await get<UserReviewData>('v2/index/user_review', tokens[review.coach]);
    // Equality is allowed, because merging changes nothing when no student has two reviews of a
    // kind on one day.
    expect(records.length).toBeLessThanOrEqual(single.data.flatMap((day) => day.list).length);
    expect((await get<UserReviewData>('index/reviewList', tokens.student1)).data).toEqual([]);
  });
});

describe('setCollect', () => {
  it("marks and unmarks an item as the student's favourite, seen in the material", async () => {
    const material = await t.post<ReviewResourceData>(
      'index/getReviewResource',
      { page: 1, make_id: review.make_id, is_merge: 0 },
      tokens[review.coach],
    );
    // An item that is not yet a favourite is preferred, but if all are, the first one serves. The
    // test therefore does not assume that the first call marks it.
    const item = material.data.data.find((i) => i.is_collect !== 1) ?? material.data.data[0];
    const studentId = await userIdOf(t.db, 'student1');
    const fields = { type: 1, resource_id: item.id, id: studentId };
    // The request names no wanted state; each call flips the current one. Starting from an
    // unmarked item, the three calls give 1, 0 and 1.
    const first = await t.post<SetCollectData>('index/setCollect', fields, tokens[review.coach]);
    const marked = first.data.is_collect;
    const again = await t.post<SetCollectData>('index/setCollect', fields, tokens[review.coach]);
    expect(again.data.is_collect).toBe(marked === 1 ? 0 : 1);
    // The third call returns to the state in `marked`, which the reloaded material and the table
    // are compared with.
    await t.post('index/setCollect', fields, tokens[review.coach]);
    // Loaded with the student's token, so a mark set by the coach has to show for the student too.
    const reloaded = await t.post<ReviewResourceData>(
      'index/getReviewResource',
      { page: 1, make_id: review.make_id, is_merge: 0 },
      tokens.student1,
    );
    expect(reloaded.data.data.find((i) => i.id === item.id)?.is_collect).toBe(marked);
    const favourite = await t.db
      .selectFrom('favourites')
      .selectAll()
      .where('student_id', '=', studentId)
      .where('resource_id', '=', item.id)
      .executeTakeFirst();
    // A row exists exactly when the item is a favourite.
    expect(favourite === undefined).toBe(marked === 0);
  });

  it.each([
    ['another coach', 'coach-other'],
    ['another student', 'student2'],
  ] as const)('refuses %s', async (_label, who) => {
    // Which coach is the other one is known only after beforeAll, so the table holds a label that
    // is resolved here.
    const token = who === 'coach-other' ? tokens[review.other] : tokens.student2;
    // The item was really studied in the review's class, so the refusal cannot be due to the item.
    const resource = await t.db
      .selectFrom('study_records')
      .select('resource_id')
      .where('make_id', '=', review.make_id)
      .executeTakeFirstOrThrow();
    const reply = await t.post(
      'index/setCollect',
      { type: 1, resource_id: resource.resource_id, id: await userIdOf(t.db, 'student1') },
      token,
    );
    expect(reply).toMatchObject({ code: 0, msg: MSG_NO_FAVOURITE_RIGHT });
  });
});

describe('reviewEnd', () => {
  const times = { startTime: '2026-12-24 19:30:05', endTime: '2026-12-24 19:52:17' };

  it.each([
    ['the student', 'student1', MSG_ONLY_COACH_ENDS],
    ['another coach', 'other', MSG_ONLY_COACH_ENDS],
  ] as const)('refuses %s', async (_label, who, msg) => {
    const token = who === 'other' ? tokens[review.other] : tokens[who];
    expect(await t.post('v2/index/reviewEnd', { type: 1, id: review.id, ...times }, token)).toMatchObject({
      code: 0,
      msg,
    });
  });

  // Each row spoils one part of a valid request: a time without seconds, text that is no time, an
  // end one hour before the start, and a type other than 1 or 2.
  it.each([
    [{ startTime: '2026-12-24 19:30' }, '开始时间不正确'],
    [{ endTime: 'later' }, '结束时间不正确'],
    [{ startTime: '2026-12-24 20:00:00', endTime: '2026-12-24 19:00:00' }, '结束时间不能早于开始时间'],
    [{ type: 3 }, '请选择复习类型'],
  ])('refuses %j', async (change, msg) => {
    const reply = await t.post(
      'v2/index/reviewEnd',
      { type: 1, id: review.id, ...times, ...change },
      tokens[review.coach],
    );
    expect(reply).toMatchObject({ code: 0, msg });
  });

  it('ends the review once with its start and end; the student then sees it ended', async () => {
    const reply = await t.post<ReviewEndData>(
      'v2/index/reviewEnd',
      { type: 1, id: review.id, ...times },
      tokens[review.coach],
    );
    expect(reply.code).toBe(1);
    // `ended` lists the reviews that this call ended, not those already ended before.
    expect(reply.data.ended).toEqual([review.id]);
    const run = await t.db
      .selectFrom('review_runs')
      .selectAll()
      .where('review_id', '=', review.id)
      .executeTakeFirstOrThrow();
    // The times are stored as sent, and `merged` is 0 because type 1 ends a single review.
    expect(run).toMatchObject({ start_time: times.startTime, end_time: times.endTime, merged: 0 });
    expect(stateOf((await get<UserReviewData>('v2/index/user_review', tokens.student1)).data, review.id)).toBe(3);

    // A second end (a lost reply sent again) succeeds and keeps the first run.
    const again = await t.post<ReviewEndData>(
      'v2/index/reviewEnd',
      { type: 1, id: review.id, startTime: '2026-12-24 21:00:00', endTime: '2026-12-24 21:10:00' },
      tokens[review.coach],
    );
    expect(again.code).toBe(1);
    // Nothing was left to end, which is still answered as success.
    expect(again.data.ended).toEqual([]);
    const kept = await t.db.selectFrom('review_runs').selectAll().where('review_id', '=', review.id).execute();
    // The repeated call adds no second run, and its times, from 21:00 on, are dropped.
    expect(kept).toHaveLength(1);
    expect(kept[0].end_time).toBe(times.endTime);
  });

  it('ends every review a merged record stands for', async () => {
    const merged = await get<UserReviewData>('index/reviewList', tokens[review.coach]);
    const today = merged.data.find((day) => day.date === localDate());
    const record = today?.list.find((r) => r.state !== 3);
    // The test before has ended one review, so today's list may hold no open record; in that case
    // there is nothing to end and the test stops here.
    if (!record) return;
    const reply = await t.post<ReviewEndData>(
      'v2/index/reviewEnd',
      { type: 2, id: record.id, ...times },
      tokens[review.coach],
    );
    expect(reply.code).toBe(1);
    // A merged record can stand for several reviews, so its id only has to be among those ended.
    expect(reply.data.ended).toContain(record.id);
    const after = await get<UserReviewData>('index/reviewList', tokens[review.coach]);
    // The record is found again under the same id after the reload, now in the ended state.
    expect(after.data.flatMap((day) => day.list).find((r) => r.id === record.id)?.state).toBe(3);
  });
});
