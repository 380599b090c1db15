/*
 * Checks what user/getUserInfo answers, depending on who asks and about whom: the own record in
 * full, a coach's own student with private fields blanked, and a refusal otherwise. The seeded app
 * is shared by the whole file, and the expected names and values are those of its seed accounts.
 * Changes to user rows made by one test remain for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * The underscore keeps the name apart from TypeScript's built-in Record, which the type itself is
 * built on.
 */
type Record_ = Record<string, unknown> & { extend: Record<string, string> };

describe('user/getUserInfo', () => {
  it('answers a coach the own record with level, identity number and the nested profile', async () => {
    const reply = await t.post<Record_>('user/getUserInfo', {}, await t.login('coach1'));
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({
      id: await userIdOf(t.db, 'coach1'),
      type: 2,
      username: '王晓雯',
      grade_name: '高级',
      sfz_code: '370202199604120029',
      service_name: 'QiloAI 青岛市南服务中心',
      extend: {
        educational_back: '本科',
        by_school: '青岛大学',
        profession: '英语',
        reg_jg: 'QiloAI 青岛市南服务中心',
      },
    });
    expect(reply.data.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/img\/avatar-coach\.png$/);
    // Needs its own check, because toMatchObject ignores fields that it was not told about.
    expect(reply.data).not.toHaveProperty('password_hash');
  });

  it('answers an empty identity number for the coach who has none', async () => {
    const reply = await t.post<Record_>('user/getUserInfo', {}, await t.login('coach2'));
    // Missing values arrive as empty strings, not as null or absent fields.
    expect(reply.data).toMatchObject({ sfz_code: '', grade_name: '', username: '李嘉航' });
  });

  it('answers a student the own record with the service point', async () => {
    const reply = await t.post<Record_>('user/getUserInfo', {}, await t.login('student1'));
    expect(reply.data).toMatchObject({
      type: 1,
      username: '张子涵',
      service_name: 'QiloAI 青岛市南服务中心',
      score: 18.5,
    });
    expect(typeof reply.data.study_total).toBe('number');
    // Six characters from A to Z and 2 to 9; the digits 0 and 1 do not occur.
    expect(reply.data.invcode).toMatch(/^[A-Z2-9]{6}$/);
  });

  it("answers a coach the record of the coach's own student", async () => {
    const studentId = await userIdOf(t.db, 'student2');
    const reply = await t.post<Record_>('user/getUserInfo', { id: studentId }, await t.login('coach1'));
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ id: studentId, username: '陈雨桐' });
  });

  it("leaves the student's contact details, address and identity number out of the coach's copy, not the own", async () => {
    const studentId = await userIdOf(t.db, 'student2');
    // Every field gets a non-empty value first. If one were already empty in the database, finding
    // it empty in the coach's copy would prove nothing.
    const private_ = {
      mobile: '13800000002',
      sfz_code: '110101201001010011',
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      address: '和平里街道1号',
      areas: '北京市 北京市 东城区',
      email: 'yutong@example.com',
      wx_code: 'yutong2010',
      sos_name: '陈爸爸',
      sos_phone: '13700000002',
    };
    await t.db.updateTable('users').set(private_).where('id', '=', studentId).execute();
    const toCoach = await t.post<Record_>('user/getUserInfo', { id: studentId }, await t.login('coach1'));
    expect(toCoach.code).toBe(1);
    // Turns the same keys into a record of empty strings, so the fields must be present but blank,
    // and a field added to private_ is checked here too.
    expect(toCoach.data).toMatchObject({
      username: '陈雨桐',
      ...Object.fromEntries(Object.keys(private_).map((k) => [k, ''])),
    });
    // Searches the whole reply, so a value that slipped out under another field name is found as
    // well; yutong covers both the email and wx_code.
    expect(JSON.stringify(toCoach)).not.toMatch(/13800000002|110101201001010011|和平里|yutong|13700000002/);
    const own = await t.post<Record_>('user/getUserInfo', {}, await t.login('student2'));
    // The student still sees the stored values, so the blanking belongs to the coach's copy and
    // not to the row.
    expect(own.data).toMatchObject(private_);
  });

  it('answers the own record when the own id is given', async () => {
    const id = await userIdOf(t.db, 'student3');
    const reply = await t.post<Record_>('user/getUserInfo', { id }, await t.login('student3'));
    // A student may not ask for other users, but giving an id must not be refused when it is the
    // student's own.
    expect(reply.data.id).toBe(id);
  });

  it.each([
    ['a student asking for another student', 'student1', 'student2'],
    ['a student asking for a coach', 'student1', 'coach1'],
    ['a coach asking for another coach', 'coach1', 'coach2'],
  ] as const)('refuses %s', async (_case, asker, target) => {
    const reply = await t.post('user/getUserInfo', { id: await userIdOf(t.db, target) }, await t.login(asker));
    // toEqual compares the full envelope: data must be null, so nothing about the target comes
    // along with the refusal.
    expect(reply).toEqual({ code: 0, msg: '无权查看该用户信息', data: null });
  });

  it('refuses a coach the record of a student the coach never taught', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Inserted straight into the table with no class attached, so no coach has taught this
    // student. The password_hash is a mere filler, as nobody logs in with this account.
    const stranger = await t.db
      .insertInto('users')
      .values({
        role: 1,
        mobile: '13700001111',
        password_hash: 'x',
        invcode: 'ZZZZZZ',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const reply = await t.post('user/getUserInfo', { id: stranger.id }, await t.login('coach1'));
    expect(reply.code).toBe(0);
  });
});
