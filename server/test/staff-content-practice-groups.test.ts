/*
 * Checks that practice groups edited by staff appear in the coach's practice list with the same
 * titles, courses and order. Each change is made through `staff` and then compared with what
 * `coachList` or `groups` returns. The app and its data are set up once for the file, so groups
 * written by one test are still there for the next, and refusal tests compare against a snapshot
 * taken just before the attempt.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PracticeGroupRow } from '@qiloai/contract/staff-content';
import { makeTestApp, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

let t: TestApp;
let staff: StaffClient;
beforeAll(async () => {
  t = await makeTestApp();
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

type CoachGroup = { type: string; list: { id: number; title: string }[] };
const coachList = async () => (await t.post<CoachGroup[]>('index/main_study', {}, await t.login('coach1'))).data;
const groups = async () => (await staff.get<PracticeGroupRow[]>('content/practice-groups')).data;
/**
 * Ascending id order makes the positions picked from this list predictable.
 */
const courseIds = async () =>
  (await t.db.selectFrom('courses').select('id').orderBy('id').execute()).map((row) => row.id);

describe('practice groups', () => {
  it.each([
    ['GET', 'content/practice-groups'],
    ['POST', 'content/practice-groups'],
    ['POST', 'content/practice-groups/1'],
  ] as const)('%s %s: no session, an app token or a missing console header is refused', async (method, path) => {
    const before = await coachList();
    const body = { title: '新分组', course_ids: [] };
    for (const client of [
      staffClient(t, ''),
      staffClient(t, '', { 'x-staff-request': '1', token: await t.login('coach1') }),
      staffClient(t, '', { 'x-staff-request': '1', token: await t.login('student1') }),
    ]) {
      const reply = method === 'GET' ? await client.get(path) : await client.post(path, body);
      expect(reply).toMatchObject({ code: 401 });
    }
    const forged = staffClient(t, staff.cookie, {});
    const reply = method === 'GET' ? await forged.get(path) : await forged.post(path, body);
    expect(reply).toMatchObject({ code: 0, msg: '请从教务后台操作' });
    expect(await coachList()).toEqual(before);
  });

  it('lists the groups as the coach’s practice list shows them', async () => {
    const shown = await coachList();
    // The two replies name their fields differently, so both are reduced to title and course ids.
    // Comparing arrays also fixes the order of groups and of courses within each group.
    expect((await groups()).map((g) => ({ type: g.title, ids: g.course_ids }))).toEqual(
      shown.map((g) => ({ type: g.type, ids: g.list.map((c) => c.id) })),
    );
  });

  it('a rewritten group and a new one are what the coach’s practice list shows, in the chosen order, logged', async () => {
    const [first] = await groups();
    const ids = await courseIds();
    // Third course before first, so a list that sorted courses by id instead of keeping the chosen
    // order would fail.
    const chosen = [ids[2]!, ids[0]!];
    expect(
      await staff.post(`content/practice-groups/${first!.id}`, { title: ' 入门练习 ', course_ids: chosen }),
    ).toMatchObject({
      code: 1,
    });
    const made = await staff.post<{ id: number }>('content/practice-groups', { title: '全部课程', course_ids: ids });
    expect(made).toMatchObject({ code: 1, msg: '分组已创建' });
    const shown = await coachList();
    // Sent as ' 入门练习 ', so the surrounding spaces are trimmed on save. The edited group also keeps
    // its place at the front.
    expect(shown[0]).toMatchObject({ type: '入门练习' });
    expect(shown[0]!.list.map((c) => c.id)).toEqual(chosen);
    expect(shown.at(-1)!.type).toBe('全部课程');
    expect(shown.at(-1)!.list.map((c) => c.id)).toEqual(ids);
    const { rows } = (
      await staff.get<{ rows: { action: string; before: string }[] }>('audit', {
        search: `练习分组 #${first!.id}`,
        size: 10,
      })
    ).data;
    // Exactly one row is expected, so an earlier test that successfully updated this group would
    // break this one. The refused attempts in the access test must leave no update entry either.
    expect(rows.map((row) => row.action)).toEqual(['practice-group.update']);
    expect(JSON.parse(rows[0]!.before)).toEqual({ title: first!.title, course_ids: first!.course_ids });
  });

  // The long title has 21 characters, one over the limit of 20. The other fields are acceptable in
  // each case, so the message can be tied to a single cause.
  it.each([
    [{ title: ' ', course_ids: [] }, '请输入分组名称'],
    [{ title: '一'.repeat(21), course_ids: [] }, '分组名称最多20个字'],
    [{ title: '分组', course_ids: [99_999] }, '所选课程不存在'],
  ])('refuses %j and changes nothing', async (body, msg) => {
    const before = await groups();
    // The same body goes to both the update and the create route, which must refuse it with the
    // same message.
    expect(await staff.post(`content/practice-groups/${before[0]!.id}`, body)).toMatchObject({ code: 0, msg });
    expect(await staff.post('content/practice-groups', body)).toMatchObject({ code: 0, msg });
    expect(await groups()).toEqual(before);
  });

  it('refuses a group that does not exist', async () => {
    expect(await staff.post('content/practice-groups/99999', { title: 'x', course_ids: [] })).toMatchObject({
      code: 0,
      msg: '该分组不存在',
    });
  });
});
