/*
 * Runs account and start-page requests against a test app and checks both the replies and the rows
 * they leave in the database. All tests share one app, started once and closed at the end, so what
 * one test writes is still there for the next. The totals test therefore compares with figures
 * read beforehand instead of fixed numbers.
 */
import type { CourseType } from '../src/db/schema.js';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('index/feedback', () => {
  it('stores the text of the signed-in user', async () => {
    const token = await t.login('student1');
    expect(await t.post('index/feedback', { content: '  希望增加更多阅读材料  ' }, token)).toEqual({
      code: 1,
      msg: '提交成功',
      data: null,
    });
    // The whole table is read, so this holds only while no earlier test or seed data has stored
    // feedback.
    const rows = await t.db.selectFrom('feedback').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: await userIdOf(t.db, 'student1'), content: '希望增加更多阅读材料' });
  });

  // Missing, blank and overlong text are refused; 1001 characters is one past the limit named in
  // the message.
  it.each([
    [{}, '请输入反馈内容'],
    [{ content: '   ' }, '请输入反馈内容'],
    [{ content: '长'.repeat(1001) }, '反馈内容不能超过1000个字'],
  ])('refuses %j', async (fields, msg) => {
    expect(await t.post('index/feedback', fields, await t.login('coach1'))).toEqual({ code: 0, msg, data: null });
  });
});

describe('user/cancel', () => {
  it('records the request and signs the user out on every device', async () => {
    // Two logins give two sessions, so the test can show that cancelling with the first token ends
    // the second as well. The account stays cancelled, so later tests here need another student.
    const first = await t.login('student3');
    const second = await t.login('student3');
    expect(await t.post('user/cancel', {}, first)).toEqual({ code: 1, msg: '注销申请已提交', data: null });
    expect((await t.post('user/getUserInfo', {}, first)).code).toBe(401);
    expect((await t.post('user/getUserInfo', {}, second)).code).toBe(401);
    const row = await t.db
      .selectFrom('account_cancellations')
      .selectAll()
      .where('user_id', '=', await userIdOf(t.db, 'student3'))
      .executeTakeFirst();
    expect(row?.requested_at).toBeGreaterThan(0);

    // The cancelled account cannot sign in again, even with the right password.
    const account = demoAccount('student3');
    const relogin = await t.post('user/login', { account: account.mobile, password: account.password, type: 1 });
    expect(relogin).toMatchObject({ code: 0, msg: '该账号已申请注销' });
  });
});

describe('index/index', () => {
  it('answers the version texts, the choice lists and the pay switch', async () => {
    // No token is sent: this request is answered without signing in.
    const reply = await t.post<Record<string, unknown>>('index/index', {});
    expect(reply.code).toBe(1);
    // Only the listed parts are compared; arrayContaining lets the choice lists hold further
    // entries.
    expect(reply.data).toMatchObject({
      versions: {
        ios_version: expect.any(String),
        android_version: expect.any(String),
        ios_url: expect.any(String),
        android_url: expect.any(String),
      },
      mode: expect.arrayContaining(['朋友推荐']),
      level: expect.any(Array),
      study_level: expect.arrayContaining(['本科']),
    });
    expect(reply.data.versions).toHaveProperty('is_pay');
  });
});

describe('user/getUserInfo totals', () => {
  it('counts the word items and the readings a student retold in class, and no others', async () => {
    const db = t.db;
    const student = await userIdOf(t.db, 'student2');
    const coach = await userIdOf(t.db, 'coach1');
    const now = Math.floor(Date.now() / 1000);
    const token = await t.login('student2');
    // The demo history already counts some; the test adds to it.
    const before = (await t.post<{ enwords_count: number; readlib_count: number }>('user/getUserInfo', {}, token)).data;
    // Up to three resources of a course type; the records below need three words and two readings.
    const resourcesOf = (type: CourseType) =>
      db
        .selectFrom('course_resources')
        .innerJoin('courses', 'courses.id', 'course_resources.course_id')
        .select(['course_resources.id', 'course_resources.course_id'])
        .where('courses.type', '=', type)
        .limit(3)
        .execute();
    const words = await resourcesOf(1);
    const readings = await resourcesOf(2);
    // The study records refer to a selection, so one is inserted first and its id read back.
    const selection = await db
      .insertInto('study_selections')
      .values({ coach_id: coach, make_id: null, study_type: 2, study_day: '2026-01-01', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Leaving out studentId means student2, while an explicit null stays null, because a default
    // value replaces only undefined.
    const record = (r: { id: number; course_id: number }, retold: boolean, studentId: number | null = student) => ({
      selection_id: selection.id,
      make_id: null,
      coach_id: coach,
      student_id: studentId,
      course_id: r.course_id,
      resource_id: r.id,
      study_type: 1 as const,
      created_at: now,
      retold_at: retold ? now : null,
    });
    // Of three words two are retold, which adds 2. Both readings are retold, but one has no
    // student, which adds 1. The unretold word and the reading without a student must not count.
    await db
      .insertInto('study_records')
      .values([
        record(words[0], true),
        record(words[1], true),
        record(words[2], false),
        record(readings[0], true),
        record(readings[1], true, null),
      ])
      .execute();
    // The same token asks again, so the difference from `before` comes from the rows just
    // inserted.
    const reply = await t.post<Record<string, unknown>>('user/getUserInfo', {}, token);
    expect(reply.data).toMatchObject({
      enwords_count: before.enwords_count + 2,
      readlib_count: before.readlib_count + 1,
    });
  });
});
