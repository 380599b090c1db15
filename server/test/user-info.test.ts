/*
 * Checks over HTTP who may read which user record through user/getUserInfo, and which fields come
 * back. One app and its seeded data serve the whole file, so a row written by one case stays there
 * for those after it. A case logs in by a seed name, posts with that token and reads the envelope:
 * code 1 carries a record, code 0 a refusal. Ids are looked up by seed name with userIdOf, so no
 * case depends on a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

type Record_ = Record<string, unknown> & { extend: Record<string, string> };

describe('user/getUserInfo', () => {
  it('answers a coach the own record with level, identity number and the nested profile', async () => {
    const reply = await t.post<Record_>('user/getUserInfo', {}, await t.login('coach1'));
    expect(reply.code).toBe(1);
    // toMatchObject ignores extra keys, so a leaked password hash would pass here; that is why its
    // absence has a check of its own below.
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
    // The port is optional, so the pattern holds whether or not the asset base names one.
    expect(reply.data.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/img\/avatar-coach\.png$/);
    expect(reply.data).not.toHaveProperty('password_hash');
  });

  it('answers an empty identity number for the coach who has none', async () => {
    // The empty strings are part of the contract: null or a missing key would fail the match.
    const reply = await t.post<Record_>('user/getUserInfo', {}, await t.login('coach2'));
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
    // Six characters, where the digits 0 and 1 are not allowed.
    expect(reply.data.invcode).toMatch(/^[A-Z2-9]{6}$/);
  });

  it("answers a coach the record of the coach's own student", async () => {
    const studentId = await userIdOf(t.db, 'student2');
    const reply = await t.post<Record_>('user/getUserInfo', { id: studentId }, await t.login('coach1'));
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ id: studentId, username: '陈雨桐' });
  });

  it('answers the own record when the own id is given', async () => {
    const id = await userIdOf(t.db, 'student3');
    const reply = await t.post<Record_>('user/getUserInfo', { id }, await t.login('student3'));
    expect(reply.data.id).toBe(id);
  });

  it.each([
    ['a student asking for another student', 'student1', 'student2'],
    ['a student asking for a coach', 'student1', 'coach1'],
    ['a coach asking for another coach', 'coach1', 'coach2'],
  ] as const)('refuses %s', async (_case, asker, target) => {
    const reply = await t.post('user/getUserInfo', { id: await userIdOf(t.db, target) }, await t.login(asker));
    // toEqual fixes the whole envelope, so a refusal that still carried part of the record would
    // fail.
    expect(reply).toEqual({ code: 0, msg: '无权查看该用户信息', data: null });
  });

  it('refuses a coach the record of a student the coach never taught', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Writing the row straight into the table creates a student with no class or other tie to
    // coach1. The password hash can be a dummy because nobody logs in as this user.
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
