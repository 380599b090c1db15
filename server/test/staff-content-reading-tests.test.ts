/*
 * Checks the reading test categories and passages that staff manage, from access control to what a
 * student's app lists. Staff changes go through `staff`, the `app...` helpers read the result as
 * student1, and `auditOf` reads the log entries left behind. Passages that a student has started
 * recording follow stricter rules than untouched ones, so one test triggers a recording and
 * another works on a passage it has just created. The database is shared by the whole file, so
 * tests that alter the first category's passages move or delete them back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestCategoryRow, TestPassageBody, TestPassageRow } from '@qiloai/contract/staff-content';
import { makeTestApp, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

let t: TestApp;
let staff: StaffClient;
beforeAll(async () => {
  t = await makeTestApp();
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

type AuditRow = { action: string; target: string; before: string; after: string };
type AppPassage = { id: number; title: string; words: string };

const categories = async () => (await staff.get<TestCategoryRow[]>('content/test-categories')).data;
/**
 * Leaves `search` out of the query entirely when it is undefined or empty. `total` comes from the
 * reply and isn't the length of `rows`, which holds at most one page of 100.
 */
const passagesOf = async (cate: number, search?: string) =>
  (
    await staff.get<{ total: number; rows: TestPassageRow[] }>(`content/test-categories/${cate}/passages`, {
      size: 100,
      ...(search ? { search } : {}),
    })
  ).data;
const appCategories = async () =>
  (await t.post<{ id: number; title: string }[]>('index/readTestCate', {}, await t.login('student1'))).data;
const appPassages = async (cate: number) =>
  (await t.post<AppPassage[]>('index/readTestList', { cate }, await t.login('student1'))).data;
const auditOf = async (search: string) =>
  (await staff.get<{ rows: AuditRow[] }>('audit', { search, size: 100 })).data.rows;

/**
 * A body that passes validation, so a test changes just the field under test.
 */
const draft = (cate_id: number, fields: Partial<TestPassageBody> = {}): TestPassageBody => ({
  cate_id,
  title: 'Morning Run',
  text: 'I run in the park every morning. The air is fresh and cool.',
  ...fields,
});

/**
 * The bodies are valid, so a refusal in the access test comes from the missing rights and not from
 * the input. The delete route takes no body.
 */
const routes: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['GET', 'content/test-categories'],
  ['POST', 'content/test-categories', { title: '新分类' }],
  ['POST', 'content/test-categories/1', { title: '新分类' }],
  ['GET', 'content/test-categories/1/passages'],
  ['POST', 'content/test-passages', draft(1)],
  ['POST', 'content/test-passages/1', draft(1)],
  ['POST', 'content/test-passages/1/delete'],
];

describe('access', () => {
  it.each(routes)(
    '%s %s: no session, an app token or a missing console header is refused',
    async (method, path, body) => {
      // Covers both kinds of data the routes can change: the category list and the passages of
      // category 1, the category these paths and drafts name.
      const before = JSON.stringify(await categories()) + JSON.stringify(await passagesOf(1));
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
      expect(JSON.stringify(await categories()) + JSON.stringify(await passagesOf(1))).toBe(before);
    },
  );
});

describe('reading test content', () => {
  it('lists the seeded categories with their passages as the apps list them', async () => {
    const rows = await categories();
    expect(rows.map((row) => ({ id: row.id, title: row.title }))).toEqual(await appCategories());
    for (const row of rows) {
      const listed = await passagesOf(row.id);
      expect(listed.total).toBe(row.passages);
      // Order isn't compared here, only membership. The default sort compares ids as text, putting
      // 10 before 9, which does no harm because both sides are sorted the same way.
      expect(listed.rows.map((p) => p.id).sort()).toEqual((await appPassages(row.id)).map((p) => p.id).sort());
    }
  });

  it('a new category and a passage in it show in the student’s test at once, and are logged', async () => {
    const made = await staff.post<{ id: number }>('content/test-categories', { title: '  旅行见闻 ' });
    expect(made).toMatchObject({ code: 1, msg: '分类已创建' });
    const cate = made.data.id;
    // New categories go to the end of the student's list, and the spaces around the title are
    // gone.
    expect((await appCategories()).at(-1)).toEqual({ id: cate, title: '旅行见闻' });
    const added = await staff.post<{ id: number }>(
      'content/test-passages',
      draft(cate, { text: '  I run in the park\nevery morning.   The air is fresh and cool. ' }),
    );
    expect(added).toMatchObject({ code: 1 });
    // Line breaks and runs of spaces collapse to a single space: 'park\nevery' becomes 'park
    // every' and 'morning.   The' becomes 'morning. The'. Exact array equality also shows that the
    // new category holds nothing else.
    expect(await appPassages(cate)).toEqual([
      expect.objectContaining({
        id: added.data.id,
        title: 'Morning Run',
        words: 'I run in the park every morning. The air is fresh and cool.',
      }),
    ]);
    const logged = await auditOf(`测试文章 #${added.data.id}`);
    expect(logged).toEqual([expect.objectContaining({ action: 'test-passage.create' })]);
    expect(JSON.parse(logged[0]!.after)).toMatchObject({ cate_id: cate, title: 'Morning Run' });

    expect(await staff.post('content/test-categories/' + cate, { title: '旅行' })).toMatchObject({ code: 1 });
    expect((await appCategories()).at(-1)).toEqual({ id: cate, title: '旅行' });
    // `before` is stored as JSON, so the old title appears with its own quotation marks. Other
    // entries matching the search, such as the one for creation, may be in the result too.
    expect(await auditOf(`测试分类 #${cate}`)).toEqual(
      expect.arrayContaining([expect.objectContaining({ action: 'test-category.update', before: '"旅行见闻"' })]),
    );
  });

  it('keeps the text of a passage with recordings, takes a new title and category, and refuses its deletion', async () => {
    const [first, second] = await categories();
    const passage = (await passagesOf(first!.id)).rows[0]!;
    const student = await t.login('student1');
    // Starting a test as a student is what marks the passage as recorded; no audio has to be
    // uploaded for the restrictions below to apply.
    expect(await t.post('index/readTestStart', { id: String(passage.id) }, student)).toMatchObject({ code: 1 });

    const listed = (await passagesOf(first!.id)).rows.find((p) => p.id === passage.id)!;
    expect(listed.recorded).toBe(true);
    // Category and title are the current ones, so the changed text is the sole reason for the
    // refusal.
    const changedText = await staff.post(`content/test-passages/${passage.id}`, {
      cate_id: first!.id,
      title: passage.title,
      text: 'A different text.',
    });
    expect(changedText).toMatchObject({ code: 0, msg: '该文章已有学生录音，不能修改正文，可修改标题和分类' });
    expect(await staff.post(`content/test-passages/${passage.id}/delete`)).toMatchObject({
      code: 0,
      msg: '该文章已有学生录音，不能删除',
    });

    // Sends the text along unchanged, which must be accepted: the rule is about a different text,
    // not about the field being present.
    const moved = { cate_id: second!.id, title: 'Renamed', text: passage.text };
    expect(await staff.post(`content/test-passages/${passage.id}`, moved)).toMatchObject({ code: 1 });
    expect(await appPassages(second!.id)).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: passage.id, title: 'Renamed', words: passage.text })]),
    );
    expect((await appPassages(first!.id)).some((p) => p.id === passage.id)).toBe(false);
    // Returns the passage to its first category under its old title, since later tests use that
    // category and its passages.
    const back = { cate_id: first!.id, title: passage.title, text: passage.text };
    expect(await staff.post(`content/test-passages/${passage.id}`, back)).toMatchObject({ code: 1 });
  });

  it('changes and deletes the text of a passage nobody has recorded; the log keeps it', async () => {
    const [cate] = await categories();
    // Works on a new passage because a seeded one may already have recordings, which would block
    // both the edit and the deletion.
    const { data } = await staff.post<{ id: number }>('content/test-passages', draft(cate!.id, { title: 'Short' }));
    const edited = draft(cate!.id, { title: 'Short', text: 'Birds sing "hello" to me.' });
    expect(await staff.post(`content/test-passages/${data.id}`, edited)).toMatchObject({ code: 1 });
    expect((await appPassages(cate!.id)).find((p) => p.id === data.id)?.words).toBe('Birds sing "hello" to me.');
    expect(await staff.post(`content/test-passages/${data.id}/delete`)).toMatchObject({ code: 1, msg: '文章已删除' });
    expect((await appPassages(cate!.id)).some((p) => p.id === data.id)).toBe(false);
    const logged = await auditOf(`测试文章 #${data.id}`);
    // The entry holds the edited text, not the one from creation, so the log keeps the passage as
    // it stood when it was deleted.
    expect(JSON.parse(logged.find((row) => row.action === 'test-passage.delete')!.before)).toMatchObject({
      text: 'Birds sing "hello" to me.',
    });
  });

  it('finds passages by title or text, % taken literally', async () => {
    const [cate] = await categories();
    const all = await passagesOf(cate!.id);
    const title = all.rows[1]!.title;
    expect((await passagesOf(cate!.id, title)).rows.map((p) => p.title)).toContain(title);
    // As an SQL LIKE wildcard, % would match every passage in the category. Zero hits prove it is
    // escaped, as long as no passage there contains a percent sign.
    expect((await passagesOf(cate!.id, '%')).total).toBe(0);
  });

  // Each entry overrides one field of a valid draft, and a null message marks the one input that
  // is accepted. The title has 61 characters against a limit of 60. 'It rains today' fails only
  // for its missing end mark.
  it.each([
    [{ title: ' ' }, '请输入文章标题'],
    [{ title: 'x'.repeat(61) }, '文章标题最多60个字'],
    [{ text: '  ' }, '请输入文章正文'],
    [{ text: 'It rains today' }, '正文的每句须以“.”“?”或“!”结尾'],
    [{ text: '今天下雨。' }, '正文须为英文'],
    [{ text: 'It rains<script>x</script> today.' }, null],
    [{ cate_id: 99_999 }, '该分类不存在'],
  ] as [Partial<TestPassageBody>, string | null][])('refuses a passage %j and writes nothing', async (fields, msg) => {
    const [cate] = await categories();
    const before = await passagesOf(cate!.id);
    const reply = await staff.post<{ id: number }>('content/test-passages', draft(cate!.id, fields));
    if (msg === null) {
      // Angle brackets are plain ASCII: stored as text, the apps show text, never markup.
      expect(reply).toMatchObject({ code: 1 });
      // Removes the accepted passage again, so the category is unchanged for the cases that
      // follow.
      expect(await staff.post(`content/test-passages/${reply.data.id}/delete`)).toMatchObject({ code: 1 });
      return;
    }
    expect(reply).toMatchObject({ code: 0, msg });
    expect(await passagesOf(cate!.id)).toEqual(before);
  });

  // The second name has eleven characters, one more than allowed. Creating and renaming must apply
  // the same limits.
  it.each([
    ['', '请输入分类名称'],
    ['一二三四五六七八九十一', '分类名称最多10个字'],
  ])('refuses a category named %j', async (title, msg) => {
    const before = await categories();
    expect(await staff.post('content/test-categories', { title })).toMatchObject({ code: 0, msg });
    expect(await staff.post(`content/test-categories/${before[0]!.id}`, { title })).toMatchObject({ code: 0, msg });
    expect(await categories()).toEqual(before);
  });

  it('refuses edits of passages and categories that do not exist', async () => {
    // The draft is valid and names an existing category, so the unknown passage id is the only
    // thing left to refuse.
    expect(await staff.post('content/test-passages/99999', draft(1))).toMatchObject({ code: 0, msg: '该文章不存在' });
    expect(await staff.post('content/test-passages/99999/delete')).toMatchObject({ code: 0, msg: '该文章不存在' });
    expect(await staff.post('content/test-categories/99999', { title: 'x' })).toMatchObject({
      code: 0,
      msg: '该分类不存在',
    });
  });
});
