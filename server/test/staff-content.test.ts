import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

let t: TestApp;
let staff: StaffClient;
beforeAll(async () => {
  t = await makeTestApp();
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

type Notice = { id: number; title: string; content: string; published_at: number | null };
type AppNotice = { id: number; title: string; content: string };
type AuditRow = { staff_name: string; action: string; target: string; before: string; after: string };

const auditOf = async (search: string) =>
  (await staff.get<{ rows: AuditRow[] }>('audit', { search, size: 100 })).data.rows;
const appNotices = async () =>
  (await t.post<{ data: AppNotice[] }>('index/notice_list', { page: 1 }, await t.login('student1'))).data.data;
const newNotice = async (title: string, content = '<p>内容</p>', publish = false) => {
  const reply = await staff.post<{ id: number }>('content/notices', { title, content, publish });
  expect(reply).toMatchObject({ code: 1 });
  return reply.data.id;
};

// Every content route behind the console session, with a body it would accept.
const contentRoutes: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['GET', 'content/notices'],
  ['POST', 'content/notices', { title: 't', content: '<p>x</p>' }],
  ['POST', 'content/notices/1', { title: 't', content: '<p>x</p>' }],
  ['POST', 'content/notices/1/publish'],
  ['POST', 'content/notices/1/withdraw'],
  ['POST', 'content/notices/1/delete'],
];

describe('access', () => {
  it.each(contentRoutes)('%s %s: no session or an app token is refused', async (method, path, body) => {
    const coach = await t.login('coach1');
    const student = await t.login('student1');
    for (const client of [
      staffClient(t, ''),
      staffClient(t, '', { 'x-staff-request': '1', token: coach }),
      staffClient(t, '', { 'x-staff-request': '1', token: student }),
    ]) {
      const reply = method === 'GET' ? await client.get(path) : await client.post(path, body);
      expect(reply).toMatchObject({ code: 401 });
    }
    const forged = staffClient(t, staff.cookie, {});
    const reply = method === 'GET' ? await forged.get(path) : await forged.post(path, body);
    expect(reply).toMatchObject({ code: 0, msg: '请从教务后台操作' });
  });
});

describe('notices', () => {
  it('keeps a draft out of the apps until it is published, then shows it first; withdrawn it leaves again', async () => {
    const id = await newNotice('期末考试安排', '<p>考试在<strong>周五</strong></p>');
    expect((await appNotices()).map((n) => n.id)).not.toContain(id);
    expect(await staff.post(`content/notices/${id}/publish`)).toMatchObject({ code: 1, msg: '通知已发布' });
    const [first] = await appNotices();
    expect(first).toMatchObject({ id, title: '期末考试安排', content: '<p>考试在<strong>周五</strong></p>' });
    expect(await staff.post(`content/notices/${id}/publish`)).toMatchObject({ code: 0, msg: '该通知已发布' });
    expect(await staff.post(`content/notices/${id}/withdraw`)).toMatchObject({ code: 1 });
    expect((await appNotices()).map((n) => n.id)).not.toContain(id);
    expect(await staff.post(`content/notices/${id}/withdraw`)).toMatchObject({ code: 0, msg: '该通知尚未发布' });
    const actions = (await auditOf(`通知 #${id} `)).map((row) => row.action);
    expect(actions).toEqual(['notice.withdraw', 'notice.publish', 'notice.create']);
  });

  it('an edit of a published notice shows in the apps at once and is logged with before and after', async () => {
    const id = await newNotice('放假通知', '<p>旧内容</p>', true);
    expect(
      await staff.post(`content/notices/${id}`, { title: '放假通知（更新）', content: '<p>新内容</p>' }),
    ).toMatchObject({ code: 1 });
    expect((await appNotices()).find((n) => n.id === id)).toMatchObject({
      title: '放假通知（更新）',
      content: '<p>新内容</p>',
    });
    const [update] = await auditOf(`通知 #${id} `);
    expect(update).toMatchObject({ action: 'notice.update', staff_name: '教务老师' });
    expect(JSON.parse(update.before)).toMatchObject({ title: '放假通知', content: '<p>旧内容</p>', published: true });
    expect(JSON.parse(update.after)).toMatchObject({ title: '放假通知（更新）', content: '<p>新内容</p>' });
  });

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a frame', '<p>a</p><iframe src="https://x.example"></iframe>', '<p>a</p>'],
    [
      'a style that hides a payload',
      '<p style="color:#A05B0D;background:url(javascript:x)">a</p>',
      '<p style="color:#A05B0D">a</p>',
    ],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="x" />', '<img alt="x" />'],
  ])('strips %s on the way in', async (_case, content, stored) => {
    const id = await newNotice('清理测试', content);
    const { rows } = (await staff.get<{ rows: Notice[] }>('content/notices', { search: '清理测试', size: 100 })).data;
    expect(rows.find((n) => n.id === id)?.content).toBe(stored);
    await staff.post(`content/notices/${id}/delete`);
  });

  it('keeps the formatting the apps show: colours, lists, pictures of the site, widths', async () => {
    const content =
      '<p style="text-align:center"><span style="color:#A05B0D">提示</span></p><ol><li>一</li></ol>' +
      '<p><img src="/assets/img/fHS8s.png" alt="排课" style="width:100%;border-radius:8px" /></p>';
    const id = await newNotice('格式测试', content);
    const { rows } = (await staff.get<{ rows: Notice[] }>('content/notices', { search: '格式测试' })).data;
    expect(rows.find((n) => n.id === id)?.content).toBe(content);
  });

  it.each([
    ['an empty title', { title: '  ', content: '<p>x</p>' }, '请输入通知标题'],
    ['a title over 60 characters', { title: '长'.repeat(61), content: '<p>x</p>' }, '通知标题最多60个字'],
    ['a body of markup only', { title: '空', content: '<p> </p><br>' }, '请输入通知内容'],
    ['a body that only held script', { title: '空', content: '<script>alert(1)</script>' }, '请输入通知内容'],
  ])('refuses %s and writes nothing', async (_case, body, msg) => {
    const before = (await staff.get<{ total: number }>('content/notices')).data.total;
    expect(await staff.post('content/notices', body)).toMatchObject({ code: 0, msg });
    expect((await staff.get<{ total: number }>('content/notices')).data.total).toBe(before);
  });

  it('refuses changes to a notice that does not exist', async () => {
    for (const path of ['content/notices/99999/publish', 'content/notices/99999/delete'])
      expect(await staff.post(path)).toMatchObject({ code: 0, msg: '该通知不存在' });
    expect(await staff.post('content/notices/99999', { title: 'x', content: '<p>x</p>' })).toMatchObject({
      code: 0,
      msg: '该通知不存在',
    });
  });

  it('filters drafts from published ones and finds by title, % taken literally', async () => {
    const draft = await newNotice('筛选100%草稿');
    const live = await newNotice('筛选已发布', '<p>x</p>', true);
    const drafts = (await staff.get<{ rows: Notice[] }>('content/notices', { published: 'false', size: 100 })).data;
    const published = (await staff.get<{ rows: Notice[] }>('content/notices', { published: 'true', size: 100 })).data;
    expect(drafts.rows.map((n) => n.id)).toContain(draft);
    expect(drafts.rows.map((n) => n.id)).not.toContain(live);
    expect(published.rows.map((n) => n.id)).toContain(live);
    expect(published.rows.every((n) => n.published_at !== null)).toBe(true);
    const found = (await staff.get<{ rows: Notice[] }>('content/notices', { search: '100%' })).data.rows;
    expect(found.map((n) => n.id)).toEqual([draft]);
  });

  it('a deleted notice leaves the apps, and the log keeps what it said', async () => {
    const id = await newNotice('将删除', '<p>删除前的内容</p>', true);
    expect(await staff.post(`content/notices/${id}/delete`)).toMatchObject({ code: 1 });
    expect((await appNotices()).map((n) => n.id)).not.toContain(id);
    const [row] = await auditOf(`通知 #${id} `);
    expect(row.action).toBe('notice.delete');
    expect(JSON.parse(row.before)).toMatchObject({ content: '<p>删除前的内容</p>' });
  });
});
