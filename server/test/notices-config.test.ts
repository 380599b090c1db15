/*
 * Checks the notice list and the two index paths that answer without a token, all through posted
 * forms. The cases share one seeded app and depend on their order: the first expects just the four
 * seeded notices, the second removes the row it adds, and the paging case leaves eight old rows
 * behind for those after it. Adding a notice to the demo data or moving a case changes the
 * expected totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

interface NoticePage {
  data: { id: number; title: string; content: string; createtime: string }[];
  per_page: number;
  total: number;
  current_page: number;
}

let t: TestApp;
// Written straight into the table, as a hand-made row would be: the service's list must cope with it.
const createNotice = async (title: string, content: string, at: number) =>
  (
    await t.db
      .insertInto('notices')
      .values({ title, content, created_at: at, published_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('index/notice_list', () => {
  it('answers the newest notices first with the paging fields', async () => {
    const reply = await t.post<NoticePage>('index/notice_list', { page: 1 }, await t.login('student1'));
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ per_page: 10, total: 4, current_page: 1 });
    expect(reply.data.data.map((notice) => notice.title)).toEqual([
      '春季陪练课程排课通知',
      '抗遗忘复习温馨提示',
      '系统升级说明',
      '欢迎使用 QiloAI',
    ]);
    // Checks the form of the time and not its value, as the seeding moment differs from run to
    // run.
    expect(reply.data.data[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('makes site-relative pictures absolute and strips script from rich text written around the console', async () => {
    const pasted = '<p>维护</p><script>alert("x")</script><img src="x" onerror="alert(1)">';
    // The small time value sorts this row behind the seeded ones, so spring stays first, and with
    // five rows in total it still fits on page one.
    const id = await createNotice('粘贴的通知', pasted, 500);
    const reply = await t.post<NoticePage>('index/notice_list', {}, await t.login('coach1'));
    const [spring] = reply.data.data;
    expect(spring.content).toMatch(/<img src="http:\/\/localhost(:\d+)?\/assets\/img\/fHS8s\.png"/);
    // The script element goes together with its text, and the image loses its onerror handler but
    // keeps its src.
    expect(reply.data.data.find((notice) => notice.id === id)?.content).toBe('<p>维护</p><img src="x" />');
    // Removed again because the paging case counts on exactly four notices besides its own.
    await t.db.deleteFrom('notices').where('id', '=', id).execute();
  });

  it('pages through more notices than fit on a page', async () => {
    // Four seeded and eight old notices make 12. Page one holds the seeded four and old numbers 7
    // down to 2, which leaves 1 and 0 for page two.
    for (let i = 0; i < 8; i += 1) await createNotice(`旧通知${i}`, '<p>旧</p>', 1000 + i);
    const token = await t.login('coach2');
    const first = await t.post<NoticePage>('index/notice_list', { page: 1 }, token);
    const second = await t.post<NoticePage>('index/notice_list', { page: 2 }, token);
    const third = await t.post<NoticePage>('index/notice_list', { page: 3 }, token);
    expect(first.data.data).toHaveLength(10);
    expect(second.data).toMatchObject({ total: 12, current_page: 2 });
    expect(second.data.data.map((notice) => notice.title)).toEqual(['旧通知1', '旧通知0']);
    // A page past the end is an empty list, not an error.
    expect(third.data.data).toEqual([]);
  });

  it.each([
    ['no page', {}],
    ['a page that is not a number', { page: 'x' }],
    ['page 0', { page: 0 }],
  ])('reads %s as page 1', async (_case, fields) => {
    const reply = await t.post<NoticePage>('index/notice_list', fields, await t.login('student2'));
    expect(reply.data.current_page).toBe(1);
    // The newest notice comes first, which shows that the rows are those of page one and not just
    // its number. The old rows left by the paging case sort behind it.
    expect(reply.data.data[0].title).toBe('春季陪练课程排课通知');
  });
});

describe('open paths', () => {
  it('index/xieyi answers the agreement as rich text without a token', async () => {
    const reply = await t.post<string>('index/xieyi');
    expect(reply.code).toBe(1);
    expect(reply.data).toContain('<h3>QiloAI 用户协议与隐私政策（摘要）</h3>');
  });

  it('index/index answers versions and the choice lists', async () => {
    const reply = await t.post<Record<string, unknown>>('index/index');
    expect(reply.code).toBe(1);
    // The keys and version values have to match exactly, but a choice list needs to contain just
    // the one named entry, so options can be added without touching this case.
    expect(reply.data).toEqual({
      versions: {
        ios_version: '1.3.1',
        android_version: '1.3.1',
        ios_url: 'https://qiloai.example/download/ios',
        android_url: 'https://qiloai.example/download/android',
        is_pay: 1,
      },
      mode: expect.arrayContaining(['朋友推荐']),
      level: expect.arrayContaining(['初中水平']),
      study_level: expect.arrayContaining(['本科']),
    });
  });

  it('index/index follows the version settings', async () => {
    // The version settings are fixed when an app is built, so this case builds a second one with
    // its own env and closes it itself. It does without demo data, and the text 2 from the
    // settings has to come back as a number.
    const other = await makeTestApp({ seed: false, env: { APP_ANDROID_VERSION: '1.4.0', APP_PAY_SWITCH: '2' } });
    const reply = await other.post<{ versions: { android_version: string; is_pay: number } }>('index/index');
    expect(reply.data.versions).toMatchObject({ android_version: '1.4.0', is_pay: 2 });
    await other.close();
  });
});
