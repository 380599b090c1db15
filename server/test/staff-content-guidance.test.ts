/*
 * Checks that the guidance texts staff save through the console are the ones a coach then receives
 * from the app. Writes go through `staff`, and results are read back both there and through the
 * coach's own request, so a save that only reached one side would fail. One app and one staff
 * session serve all the tests, so saved texts carry over: the test that reads the seeded tutorial
 * heading has to run before the one that rewrites it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GuidanceTexts } from '@qiloai/contract/staff-content';
import { makeTestApp, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

let t: TestApp;
let staff: StaffClient;
beforeAll(async () => {
  t = await makeTestApp();
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

const coachMaterial = async () =>
  (await t.post<GuidanceTexts>('index/practice_material', {}, await t.login('coach1'))).data;
const guidance = async () => (await staff.get<GuidanceTexts>('content/guidance')).data;

describe('coach guidance', () => {
  it.each([
    ['GET', 'content/guidance'],
    ['POST', 'content/guidance/tutorial'],
  ] as const)('%s %s: no session, an app token or a missing console header is refused', async (method, path) => {
    const before = await coachMaterial();
    const body = { html: '<p>改写</p>' };
    for (const client of [
      staffClient(t, ''),
      staffClient(t, '', { 'x-staff-request': '1', token: await t.login('coach1') }),
      staffClient(t, '', { 'x-staff-request': '1', token: await t.login('student1') }),
    ]) {
      const reply = method === 'GET' ? await client.get(path) : await client.post(path, body);
      expect(reply).toMatchObject({ code: 401 });
    }
    // Carries the valid staff cookie but no extra headers, so the session alone must not be
    // enough. The refusal here is code 0 with a message, unlike the 401 given without a staff
    // session.
    const forged = staffClient(t, staff.cookie, {});
    const reply = method === 'GET' ? await forged.get(path) : await forged.post(path, body);
    expect(reply).toMatchObject({ code: 0, msg: '请从教务后台操作' });
    expect(await coachMaterial()).toEqual(before);
  });

  it('reads the texts the coach’s practice screen shows', async () => {
    const shown = await coachMaterial();
    const read = await guidance();
    expect(read.tutorial).toContain('<h2>新手教程</h2>');
    expect(read.course_mode).toContain('<h2>训练模式</h2>');
    expect(shown.course_mode).toBe(read.course_mode);
  });

  it('a rewritten tutorial, script stripped, is what the coach reads; the other text stays; the log keeps both', async () => {
    const before = await guidance();
    const html = '<h2>上课须知</h2><p onclick="steal()">提前五分钟进入教室。</p><script>alert(1)</script>';
    expect(await staff.post('content/guidance/tutorial', { html })).toMatchObject({ code: 1, msg: '已保存' });
    const shown = await coachMaterial();
    // The `onclick` attribute goes but its paragraph stays, while the script element goes together
    // with its content.
    expect(shown.tutorial).toBe('<h2>上课须知</h2><p>提前五分钟进入教室。</p>');
    expect(shown.course_mode).toBe(before.course_mode);
    const { rows } = (
      await staff.get<{ rows: { action: string; target: string; before: string; after: string }[] }>('audit', {
        search: 'tutorial',
        size: 10,
      })
    ).data;
    const logged = rows.find((row) => row.action === 'guidance.update');
    expect(JSON.parse(logged!.before)).toEqual({ html: before.tutorial });
    expect(JSON.parse(logged!.after)).toEqual({ html: shown.tutorial });
  });

  // The last two inputs aren't empty strings: one holds only a space inside a tag, the other has
  // nothing left once the script is stripped. Both must count as no content.
  it.each(['', '<p> </p>', '<script>alert(1)</script>'])('refuses %j and keeps the text', async (html) => {
    const before = await guidance();
    expect(await staff.post('content/guidance/course_mode', { html })).toMatchObject({ code: 0, msg: '请输入内容' });
    expect(await guidance()).toEqual(before);
  });

  it('refuses a text name it does not know', async () => {
    expect(await staff.post('content/guidance/agreement', { html: '<p>x</p>' })).toMatchObject({ code: 0 });
  });
});
