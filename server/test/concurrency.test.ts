/*
 * Starts many calls of the same repository function together with `Promise.all` and then checks
 * both the answers and the value left in the database. The answers show how many calls believed
 * they succeeded, and the stored value shows how many took effect; a lost update would make the
 * two disagree. The functions are called directly, without HTTP. Tests that depend on the
 * student's remaining time set it first, so they don't rely on each other's result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppointment, markEnded } from '../src/db/repositories/appointments.js';
import { slotsTaken, takeSlot } from '../src/db/repositories/rate-counters.js';
import { createTest, questionsOfTest, recordAnswer, findTest } from '../src/db/repositories/review-tests.js';
import { consumeCodeOnce, findActiveCode } from '../src/db/repositories/sms-codes.js';
import { openSelection, tickedResourceIds, toggleTick } from '../src/db/repositories/study-selections.js';
import { CLASS_60_MIN, COURSE_VOCABULARY, STATE_IN_PROGRESS, TEST_WORDS } from '../src/db/schema.js';
import { settleShopOrder } from '../src/shop/shop-orders.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

// Simultaneous requests against one row, as several instances (or one on PostgreSQL, whose
// transactions run side by side) send them: each must count once, and none may fail.
let t: TestApp;
let studentId: number;
let coachId: number;
/**
 * One fixed time in seconds, passed to the calls, so that windows, expiries and timestamps don't
 * hinge on the clock of the machine.
 */
const now = 1_766_000_000;

beforeAll(async () => {
  t = await makeTestApp();
  studentId = await userIdOf(t.db, 'student1');
  coachId = await userIdOf(t.db, 'coach1');
});
afterAll(() => t.close());

const setScore = (score: number) => t.db.updateTable('users').set({ score }).where('id', '=', studentId).execute();
const scoreOf = async () =>
  (await t.db.selectFrom('users').select('score').where('id', '=', studentId).executeTakeFirstOrThrow()).score;

/**
 * Returns up to two rows, one for each resource, so both may belong to the same course. The
 * ordering makes every call pick the same resources. Callers that need one item take the first
 * row; the review test uses both and expects two.
 */
async function vocabularyCourse() {
  return t.db
    .selectFrom('courses')
    .innerJoin('course_resources', 'course_resources.course_id', 'courses.id')
    .select(['courses.id as courseId', 'course_resources.id as resourceId'])
    .where('courses.type', '=', COURSE_VOCABULARY)
    .orderBy('course_resources.id')
    .limit(2)
    .execute();
}

describe('simultaneous writes to one row', () => {
  it('counts every one of 60 attempts at one rate counter and grants exactly the limit', async () => {
    const granted = await Promise.all(
      Array.from({ length: 60 }, () => takeSlot(t.db, 'test', 'one key', { limit: 10, seconds: 600 }, now)),
    );
    // The answers say which attempts got a slot, but the counter itself goes on to 60: refused
    // attempts are counted as well.
    expect(granted.filter(Boolean)).toHaveLength(10);
    expect(await slotsTaken(t.db, 'test', 'one key', now)).toBe(60);
  });

  it('takes the time of six classes of one student ending at once from the remaining time, each once', async () => {
    // Each class takes one hour, so six of them leave 10 - 6 = 4. With the doubled ids below,
    // charging twice would give -2.
    await setScore(10);
    const [{ courseId }] = await vocabularyCourse();
    const ids = [];
    for (let i = 0; i < 6; i++) {
      ids.push(
        await createAppointment(t.db, {
          coach_id: coachId,
          student_id: studentId,
          course_id: courseId,
          state: STATE_IN_PROGRESS,
          type: CLASS_60_MIN,
          study_date: '2025-12-18',
          study_time_start: `1${i}:00`,
          study_time_end_time: now + 3600,
          created_at: now,
        }),
      );
    }
    // Every id is sent twice in the same batch, and just one of the two calls may report that it
    // ended the class.
    const ended = await Promise.all([...ids, ...ids].map((id) => markEnded(t.db, id, now)));
    expect(ended.filter(Boolean)).toHaveLength(6);
    expect(await scoreOf()).toBe(4);
  });

  it('credits six shop orders of one student paid at the same moment, and each repeated notice once', async () => {
    // Each order credits 120 minutes, that is 2 hours, so the result is 1 + 6 × 2 = 13.
    await setScore(1);
    const product = await t.db.selectFrom('store_products').select('id').limit(1).executeTakeFirstOrThrow();
    const orderNos = ['C-1', 'C-2', 'C-3', 'C-4', 'C-5', 'C-6'];
    for (const orderNo of orderNos) {
      await t.db
        .insertInto('shop_orders')
        .values({
          order_no: orderNo,
          user_id: studentId,
          product_id: product.id,
          kind: 1,
          hours: '2',
          credit_minutes: 120,
          amount_fen: 100,
          created_at: now,
        })
        .execute();
    }
    // The third argument repeats the order's `amount_fen`. The two notices for one order carry
    // different ids, for C-1 'T-0' and 'T-6', so a repeat must be recognised by the state of the
    // order and not by the id in the notice.
    const settled = await Promise.all(
      [...orderNos, ...orderNos].map((orderNo, i) => settleShopOrder(t.db, orderNo, 100, `T-${i}`, now)),
    );
    expect(settled.filter((outcome) => outcome === 'paid')).toHaveLength(6);
    expect(settled.filter((outcome) => outcome === 'already-paid')).toHaveLength(6);
    expect(await scoreOf()).toBe(13);
  });

  it('answers four simultaneous taps on one tick as two ticks and two unticks, leaving it unticked', async () => {
    const [{ resourceId }] = await vocabularyCourse();
    const selection = await openSelection(t.db, { coachId, makeId: null, day: '2025-12-18', now });
    const states = await Promise.all(Array.from({ length: 4 }, () => toggleTick(t.db, selection.id, resourceId, now)));
    // Sorted because it is open which call runs first. Had two calls read the same state, the
    // answers would not split evenly. An even number of taps has to end where it began, without a
    // tick.
    expect(states.sort()).toEqual(['ticked', 'ticked', 'unticked', 'unticked']);
    expect(await tickedResourceIds(t.db, selection.id)).toEqual(new Set());
  });

  it('finishes a review test whose last two questions are answered at the same moment', async () => {
    const review = await t.db
      .selectFrom('reviews')
      .select('id')
      .where('student_id', '=', studentId)
      .executeTakeFirstOrThrow();
    const resources = await vocabularyCourse();
    const testId = await createTest(
      t.db,
      { review_id: review.id, student_id: studentId, kind: TEST_WORDS, created_at: now },
      resources.map((resource) => ({
        resource_id: resource.resourceId,
        prompt: 'word',
        options: ['a', 'b'],
        right_answer: 'a',
        explanation: '',
      })),
    );
    const questions = await questionsOfTest(t.db, testId);
    expect(questions).toHaveLength(2);
    // If each call saw the other question as still open, neither would close the test and
    // `finished_at` would stay empty. The last answer to arrive must see both.
    await Promise.all(questions.map((question) => recordAnswer(t.db, question, 'a', true, now)));
    expect((await findTest(t.db, testId))?.finished_at).toBe(now);
  });
});

describe('SMS codes', () => {
  it('never revives an older code once the newest is used, even when two sends left both unretired', async () => {
    const code = (value: string) => ({
      mobile: '13900000001',
      event: 'register',
      code: value,
      user_type: 1,
      ip: '127.0.0.1',
      created_at: now,
      expires_at: now + 600,
    });
    // Two sends that raced: neither retired the other's code.
    await t.db
      .insertInto('sms_codes')
      .values([code('111111'), code('222222')])
      .execute();
    // Both codes have the same `created_at`, so time alone can't decide which is newer; the one
    // inserted last has to win.
    const active = await findActiveCode(t.db, '13900000001', 'register');
    expect(active?.code).toBe('222222');
    expect(await consumeCodeOnce(t.db, active!.id, now)).toBe(true);
    // The older code is still unused and unexpired at this point, yet it must not be offered
    // again.
    expect(await findActiveCode(t.db, '13900000001', 'register')).toBeUndefined();
  });
});
