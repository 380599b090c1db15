/*
 * Drives the staff console's content endpoints for notices, word libraries, reading passages, the
 * agreement and products against one running test app. A typical test makes a change through the
 * staff client, then looks at it from the other side: through the endpoints the apps call,
 * straight in the database, or in the audit log. Replies carry code 1 for success, 0 for a refusal
 * with a message, and 401 without a staff session. The app and its database are created once, so
 * rows written by one test are still there for the next, and tests that change seeded data others
 * look up put it back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LibraryRow, PassageBody, PassageRow, WordBody, WordRow } from '@qiloai/contract/staff-content';
import { makeTestApp, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

/**
 * Both are assigned in beforeAll, so they can be used inside tests and hooks but not while the
 * file is being collected. The it.each tables are built at that earlier moment and therefore hold
 * plain data and the results of word() and passage().
 */
let t: TestApp;
let staff: StaffClient;
// The order matters: the staff login needs an app to log in to. One login serves the whole file.
beforeAll(async () => {
  t = await makeTestApp();
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

/**
 * published_at is null for a draft; the publication filter test relies on this.
 */
type Notice = { id: number; title: string; content: string; published_at: number | null };
type AppNotice = { id: number; title: string; content: string };
/**
 * before and after arrive as JSON text, so tests parse them before comparing fields.
 */
type AuditRow = { staff_name: string; action: string; target: string; before: string; after: string };

/**
 * Rows come back newest first, which is why callers take the first row as the latest change.
 * Callers that search by id end the text with a space, as in "通知 #1 ", so that id 1 does not also
 * match 12 or 100.
 */
const auditOf = async (search: string) =>
  (await staff.get<{ rows: AuditRow[] }>('audit', { search, size: 100 })).data.rows;
/**
 * Reads the first page as a student sees it, so absence from this list means absence from page 1.
 * Newly published notices are expected at the top, which keeps them within that page.
 */
const appNotices = async () =>
  (await t.post<{ data: AppNotice[] }>('index/notice_list', { page: 1 }, await t.login('student1'))).data.data;
/**
 * Makes a draft unless publish is true. The success check sits here so that a refused creation
 * fails at once instead of surfacing later as an undefined id in a path.
 */
const newNotice = async (title: string, content = '<p>内容</p>', publish = false) => {
  const reply = await staff.post<{ id: number }>('content/notices', { title, content, publish });
  expect(reply).toMatchObject({ code: 1 });
  return reply.data.id;
};

function word(fields: Partial<WordBody> = {}): WordBody {
  return {
    word: 'orange',
    phonetic: '/ˈɒr.ɪndʒ/',
    meaning: 'n. 橙子',
    sentence: 'I like orange juice.',
    chunks: ['I like ', 'orange juice.'],
    glosses: ['我喜欢', '橙汁'],
    translation: '我喜欢橙汁。',
    ...fields,
  };
}

/**
 * A body that passes every passage check. Here each chunk carries its own gloss, and unlike the
 * word chunks these have no trailing space although the text has one between its sentences.
 * Overriding text calls for matching chunks or an empty list.
 */
function passage(fields: Partial<PassageBody> = {}): PassageBody {
  return {
    title: '雨天',
    text: 'It rains today. We stay at home.',
    second: '',
    translation: '今天下雨。我们待在家里。',
    keywords: ['rain'],
    chunks: [
      { words: 'It rains today.', gloss: '今天下雨。' },
      { words: 'We stay at home.', gloss: '我们待在家里。' },
    ],
    ...fields,
  };
}

// Every content route behind the console session, with a body it would accept.
const contentRoutes: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['GET', 'content/notices'],
  ['POST', 'content/notices', { title: 't', content: '<p>x</p>' }],
  ['POST', 'content/notices/1', { title: 't', content: '<p>x</p>' }],
  ['POST', 'content/notices/1/publish'],
  ['POST', 'content/notices/1/withdraw'],
  ['POST', 'content/notices/1/delete'],
  ['GET', 'content/libraries', { kind: 'words' }],
  ['POST', 'content/libraries', { type: 1, title: 't', description: '' }],
  ['POST', 'content/libraries/1', { title: 't', description: '' }],
  ['GET', 'content/libraries/1/words'],
  ['POST', 'content/libraries/1/words', word()],
  ['POST', 'content/words/1', word()],
  ['POST', 'content/words/1/delete'],
  ['GET', 'content/libraries/1/passages'],
  ['POST', 'content/libraries/1/passages', passage()],
  ['POST', 'content/passages/1', passage()],
  ['POST', 'content/passages/1/delete'],
  ['GET', 'content/agreement'],
  ['POST', 'content/agreement', { html: '<p>x</p>' }],
  ['GET', 'content/products'],
  ['POST', 'content/products/1', { title: '10', price: '1000' }],
];

describe('access', () => {
  // Runs once per route in the table, so a new content route gets these checks by being added
  // there.
  it.each(contentRoutes)('%s %s: no session or an app token is refused', async (method, path, body) => {
    const coach = await t.login('coach1');
    const student = await t.login('student1');
    // None of the three has a staff cookie. The last two send the console's request header
    // together with a valid coach or student token, which shows that being logged in to an app
    // gives no entry to the console.
    for (const client of [
      staffClient(t, ''),
      staffClient(t, '', { 'x-staff-request': '1', token: coach }),
      staffClient(t, '', { 'x-staff-request': '1', token: student }),
    ]) {
      // The third entry of a route is the query for a GET and the body for a POST.
      const reply =
        method === 'GET' ? await client.get(path, body as Record<string, string>) : await client.post(path, body);
      expect(reply).toMatchObject({ code: 401 });
    }
    // The reverse case: a valid staff cookie but no x-staff-request header. The refusal is then
    // code 0 with its own message, not 401, so the two conditions are checked separately.
    const forged = staffClient(t, staff.cookie, {});
    const reply = method === 'GET' ? await forged.get(path) : await forged.post(path, body);
    expect(reply).toMatchObject({ code: 0, msg: '请从教务后台操作' });
  });
});

describe('notices', () => {
  it('keeps a draft out of the apps until it is published, then shows it first; withdrawn it leaves again', async () => {
    const id = await newNotice('期末考试安排', '<p>考试在<strong>周五</strong></p>');
    // A draft must be missing before publishing; otherwise the later appearance would prove
    // nothing.
    expect((await appNotices()).map((n) => n.id)).not.toContain(id);
    expect(await staff.post(`content/notices/${id}/publish`)).toMatchObject({ code: 1, msg: '通知已发布' });
    // Taking the first entry also checks the order: the notice just published leads the list.
    const [first] = await appNotices();
    expect(first).toMatchObject({ id, title: '期末考试安排', content: '<p>考试在<strong>周五</strong></p>' });
    expect(await staff.post(`content/notices/${id}/publish`)).toMatchObject({ code: 0, msg: '该通知已发布' });
    expect(await staff.post(`content/notices/${id}/withdraw`)).toMatchObject({ code: 1 });
    expect((await appNotices()).map((n) => n.id)).not.toContain(id);
    expect(await staff.post(`content/notices/${id}/withdraw`)).toMatchObject({ code: 0, msg: '该通知尚未发布' });
    // Five calls touched this notice but three rows are expected: the repeated publish and the
    // repeated withdraw were refused and left no trace in the log. The order is newest first.
    const actions = (await auditOf(`通知 #${id} `)).map((row) => row.action);
    expect(actions).toEqual(['notice.withdraw', 'notice.publish', 'notice.create']);
  });

  it('an edit of a published notice shows in the apps at once and is logged with before and after', async () => {
    // Published on creation, so the edit below must reach the apps without a second publish call.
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
    // The before state records that the notice was already published, so the log shows that the
    // edit changed something users could see.
    expect(JSON.parse(update.before)).toMatchObject({ title: '放假通知', content: '<p>旧内容</p>', published: true });
    expect(JSON.parse(update.after)).toMatchObject({ title: '放假通知（更新）', content: '<p>新内容</p>' });
  });

  // Each case gives a name, the content sent and the exact content stored. Cleaning removes the
  // offending part and keeps the rest: a link loses its href but stays as <a>, and a style keeps
  // its colour while the background is dropped.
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
    // Each case reuses the same title, so the notice is picked out by id below and deleted at the
    // end to keep the search results short.
    const id = await newNotice('清理测试', content);
    const { rows } = (await staff.get<{ rows: Notice[] }>('content/notices', { search: '清理测试', size: 100 })).data;
    expect(rows.find((n) => n.id === id)?.content).toBe(stored);
    await staff.post(`content/notices/${id}/delete`);
  });

  it('keeps the formatting the apps show: colours, lists, pictures of the site, widths', async () => {
    // The counterpart to the cleaning cases: everything here must survive byte for byte, including
    // the order of style properties and the closing form of the img tag, because the comparison is
    // on the whole string.
    const content =
      '<p style="text-align:center"><span style="color:#A05B0D">提示</span></p><ol><li>一</li></ol>' +
      '<p><img src="/assets/img/fHS8s.png" alt="排课" style="width:100%;border-radius:8px" /></p>';
    const id = await newNotice('格式测试', content);
    const { rows } = (await staff.get<{ rows: Notice[] }>('content/notices', { search: '格式测试' })).data;
    expect(rows.find((n) => n.id === id)?.content).toBe(content);
  });

  // Emptiness is judged on what is left, not on what was sent: a title of two spaces, markup
  // around a blank, and a body that held nothing but a script all count as empty. The 61 character
  // title is one over the limit of 60.
  it.each([
    ['an empty title', { title: '  ', content: '<p>x</p>' }, '请输入通知标题'],
    ['a title over 60 characters', { title: '长'.repeat(61), content: '<p>x</p>' }, '通知标题最多60个字'],
    ['a body of markup only', { title: '空', content: '<p> </p><br>' }, '请输入通知内容'],
    ['a body that only held script', { title: '空', content: '<script>alert(1)</script>' }, '请输入通知内容'],
  ])('refuses %s and writes nothing', async (_case, body, msg) => {
    // The unfiltered total is compared before and after, so a refused notice that was still saved
    // as a draft would show up.
    const before = (await staff.get<{ total: number }>('content/notices')).data.total;
    expect(await staff.post('content/notices', body)).toMatchObject({ code: 0, msg });
    expect((await staff.get<{ total: number }>('content/notices')).data.total).toBe(before);
  });

  it('refuses changes to a notice that does not exist', async () => {
    for (const path of ['content/notices/99999/publish', 'content/notices/99999/delete'])
      expect(await staff.post(path)).toMatchObject({ code: 0, msg: '该通知不存在' });
    // The edit carries a valid body, so the missing notice is the one reason left for a refusal.
    expect(await staff.post('content/notices/99999', { title: 'x', content: '<p>x</p>' })).toMatchObject({
      code: 0,
      msg: '该通知不存在',
    });
  });

  it('filters drafts from published ones and finds by title, % taken literally', async () => {
    const draft = await newNotice('筛选100%草稿');
    const live = await newNotice('筛选已发布', '<p>x</p>', true);
    // The filter travels in the query string, hence the text 'false' and not a boolean. The size
    // of 100 leaves room for notices that earlier tests left behind.
    const drafts = (await staff.get<{ rows: Notice[] }>('content/notices', { published: 'false', size: 100 })).data;
    const published = (await staff.get<{ rows: Notice[] }>('content/notices', { published: 'true', size: 100 })).data;
    expect(drafts.rows.map((n) => n.id)).toContain(draft);
    expect(drafts.rows.map((n) => n.id)).not.toContain(live);
    expect(published.rows.map((n) => n.id)).toContain(live);
    // Checks every returned row, not just the one made here, so a single draft slipping through
    // the filter fails the test.
    expect(published.rows.every((n) => n.published_at !== null)).toBe(true);
    const found = (await staff.get<{ rows: Notice[] }>('content/notices', { search: '100%' })).data.rows;
    expect(found.map((n) => n.id)).toEqual([draft]);
  });

  it('a deleted notice leaves the apps, and the log keeps what it said', async () => {
    // Published first, so the delete is checked on a notice the apps were showing, without
    // withdrawing it beforehand.
    const id = await newNotice('将删除', '<p>删除前的内容</p>', true);
    expect(await staff.post(`content/notices/${id}/delete`)).toMatchObject({ code: 1 });
    expect((await appNotices()).map((n) => n.id)).not.toContain(id);
    // After the delete the audit row is where the content can still be read, so its before state
    // must hold the full text.
    const [row] = await auditOf(`通知 #${id} `);
    expect(row.action).toBe('notice.delete');
    expect(JSON.parse(row.before)).toMatchObject({ content: '<p>删除前的内容</p>' });
  });
});

describe('word libraries', () => {
  const libraries = async (kind: 'words' | 'reading') =>
    (await staff.get<LibraryRow[]>('content/libraries', { kind })).data;
  // Finds the seeded library by its title, so a test that renames it has to restore the name or
  // later calls here return undefined.
  const core = async () => (await libraries('words')).find((l) => l.title === '小学核心词汇')!;
  // rows holds at most 100 words, while total is the server's count. Tests that compare sizes use
  // total so that they do not depend on the page size.
  const wordsOf = async (id: number, search = '') =>
    (await staff.get<{ total: number; rows: WordRow[] }>(`content/libraries/${id}/words`, { search, size: 100 })).data;
  type Candidate = { id: number; data?: string; word?: string; title?: string; translation?: string };
  // The practice list as a coach gets it, with the library id passed as the course. Staff edits
  // are checked against this to show that they reach the app.
  const practice = async (course: number) =>
    (
      await t.post<{ data: Candidate[] }>(
        'index/coachStudyNew',
        { page: 1, id: course, type: 1, per_page: 100 },
        await t.login('coach1'),
      )
    ).data.data;

  it('lists word and reading libraries apart, with their numbers of items', async () => {
    const words = await libraries('words');
    const reading = await libraries('reading');
    expect(words.map((l) => l.title)).toContain('小学核心词汇');
    // Word libraries cover types 1 and 3 and reading libraries are type 2, so the kind in the
    // query is a grouping over the stored type.
    expect(words.every((l) => l.type === 1 || l.type === 3)).toBe(true);
    expect(reading.length).toBeGreaterThan(0);
    expect(reading.every((l) => l.type === 2)).toBe(true);
    const library = await core();
    // The count shown in the library list must agree with the count the word list reports for the
    // same library.
    expect(library.items).toBe((await wordsOf(library.id)).total);
  });

  it('reads a word with its phonetic part after "[|]", its example, chunks and glosses', async () => {
    const library = await core();
    const { rows } = await wordsOf(library.id, 'apple');
    // Compares against the seeded word, so this has to run before the next test, which overwrites
    // apple and does not restore it. The one-element array also requires that the search finds
    // nothing else.
    expect(rows).toEqual([
      expect.objectContaining({
        word: 'apple',
        phonetic: '',
        meaning: 'n. 苹果',
        sentence: 'I eat an apple every morning.',
        chunks: ['I ', 'eat an apple ', 'every morning.'],
        glosses: ['我', '吃一个苹果', '每天早上'],
        translation: '我每天早上吃一个苹果。',
      }),
    ]);
  });

  it('an edited word shows in the coach’s practice list at once, stored with its phonetic after "[|]"', async () => {
    const library = await core();
    const [apple] = (await wordsOf(library.id, 'apple')).rows;
    // Fields not named here come from word(), so apple takes over the orange sentence and its
    // chunks. That makes the stored sentence and chunks below visibly different from the seeded
    // ones.
    const edit = word({ word: 'apple', phonetic: '/ˈæp.əl/', meaning: 'n. 苹果；苹果树' });
    expect(await staff.post(`content/words/${apple.id}`, edit)).toMatchObject({ code: 1 });
    const stored = await t.db
      .selectFrom('course_resources')
      .selectAll()
      .where('id', '=', apple.id)
      .executeTakeFirstOrThrow();
    // The word and its phonetic share the data column, joined by "[|]": apple and /ˈæp.əl/ become
    // apple[|]/ˈæp.əl/. The console sees them as two fields, the coach's list gets the joined
    // form.
    expect(stored).toMatchObject({
      data: 'apple[|]/ˈæp.əl/',
      meaning: 'n. 苹果；苹果树',
      sentence: 'I like orange juice.',
    });
    expect(JSON.parse(stored.chunks)).toEqual(['I like ', 'orange juice.']);
    const shown = (await practice(library.id)).find((c) => c.id === apple.id);
    expect(shown?.data).toBe('apple[|]/ˈæp.əl/');
    const [logged] = await auditOf(`单词 #${apple.id} `);
    expect(logged.action).toBe('word.update');
    // The log uses the console's separate fields, not the joined column, so word and phonetic can
    // be compared one by one.
    expect(JSON.parse(logged.before)).toMatchObject({ word: 'apple', phonetic: '', meaning: 'n. 苹果' });
    expect(JSON.parse(logged.after)).toMatchObject({ phonetic: '/ˈæp.əl/', meaning: 'n. 苹果；苹果树' });
  });

  it('adds a word at the end of a new library and deletes it while nobody has studied it', async () => {
    // The blanks around the title must be trimmed, as the lookup below expects 寒假词汇 without them.
    // A fresh library starts with 0 items.
    const made = await staff.post<{ id: number }>('content/libraries', {
      type: 1,
      title: '  寒假词汇  ',
      description: '',
    });
    expect(made).toMatchObject({ code: 1 });
    const library = made.data.id;
    expect((await libraries('words')).find((l) => l.id === library)).toMatchObject({ title: '寒假词汇', items: 0 });
    const first = await staff.post<{ id: number }>(`content/libraries/${library}/words`, word());
    const second = await staff.post<{ id: number }>(
      `content/libraries/${library}/words`,
      word({ word: 'pear', phonetic: '', chunks: [], glosses: [], sentence: 'A pear.', translation: '一个梨。' }),
    );
    const { rows } = await wordsOf(library);
    // Positions count from 0 within the library, so the first word gets 0 and the second is
    // appended with 1.
    expect(rows.map((r) => [r.id, r.word, r.position])).toEqual([
      [first.data.id, 'orange', 0],
      [second.data.id, 'pear', 1],
    ]);
    // Without chunks the sentence is one chunk, glossed by its translation.
    expect(rows[1]).toMatchObject({ chunks: ['A pear.'], glosses: ['一个梨。'] });
    expect(await staff.post(`content/words/${second.data.id}/delete`)).toMatchObject({ code: 1 });
    expect((await wordsOf(library)).total).toBe(1);
    expect((await auditOf(`单词 #${second.data.id} `)).map((r) => r.action)).toEqual(['word.delete', 'word.create']);
  });

  it('refuses to delete a word a student has studied, and keeps the study record', async () => {
    const library = await core();
    // Starts from the study records and joins to the words, which guarantees that the chosen word
    // has been studied. It throws if the seeded data holds no such word, so the test cannot pass
    // on nothing.
    const studied = await t.db
      .selectFrom('study_records')
      .innerJoin('course_resources', 'course_resources.id', 'study_records.resource_id')
      .where('course_resources.course_id', '=', library.id)
      .select('study_records.resource_id')
      .executeTakeFirstOrThrow();
    expect(await staff.post(`content/words/${studied.resource_id}/delete`)).toMatchObject({
      code: 0,
      msg: '该单词已有学习记录，不能删除，可修改内容',
    });
    // The refusal message alone would not show that the row is still there, so the database is
    // asked directly.
    expect(
      await t.db.selectFrom('course_resources').select('id').where('id', '=', studied.resource_id).executeTakeFirst(),
    ).toBeDefined();
  });

  // Each case spoils one rule of an otherwise valid word. Where one change would break a second
  // rule, the expected message shows which check answers first: an empty sentence is reported
  // although two glosses remain for no chunks. In the last case the chunks still join to the
  // sentence and the glosses match in number, so the empty chunk itself is what gets refused.
  it.each([
    ['no word', { word: ' ' }, '请输入单词'],
    ['"[|]" in the word', { word: 'a[|]b' }, '单词和音标中不能含有“[|]”'],
    ['no meaning', { meaning: '' }, '请输入释义'],
    ['no example', { sentence: '', chunks: [] }, '请输入例句'],
    ['no example translation', { translation: ' ' }, '请输入例句翻译'],
    ['chunks that do not give the sentence', { chunks: ['I like ', 'apple juice.'] }, '例句分块连起来须与例句一致'],
    ['a gloss missing', { glosses: ['我喜欢'] }, '分块释义须与例句分块一一对应（2块）'],
    ['an empty chunk', { chunks: ['I like orange juice.', ''], glosses: ['a', 'b'] }, '例句分块不能为空'],
  ])('refuses a word with %s and changes nothing', async (_case, fields, msg) => {
    const library = await core();
    const before = (await wordsOf(library.id)).total;
    expect(await staff.post(`content/libraries/${library.id}/words`, word(fields))).toMatchObject({ code: 0, msg });
    expect((await wordsOf(library.id)).total).toBe(before);
  });

  it('refuses words for a reading library or one that does not exist, and edits of unknown words', async () => {
    const [reading] = await libraries('reading');
    // A reading library exists but is answered just like an unknown id, so the word route treats a
    // library of the wrong kind as absent.
    for (const id of [reading.id, 99999])
      expect(await staff.post(`content/libraries/${id}/words`, word())).toMatchObject({
        code: 0,
        msg: '该词汇课程不存在',
      });
    expect(await staff.post('content/words/99999', word())).toMatchObject({ code: 0, msg: '该单词不存在' });
  });

  it('renames a library, keeps its kind, and logs both names', async () => {
    const library = await core();
    // The body has no type, and the check below confirms that the stored type stays as it was.
    expect(
      await staff.post(`content/libraries/${library.id}`, { title: '小学核心词汇（新版）', description: '一至六年级' }),
    ).toMatchObject({ code: 1 });
    const renamed = (await libraries('words')).find((l) => l.id === library.id);
    expect(renamed).toMatchObject({ title: '小学核心词汇（新版）', description: '一至六年级', type: library.type });
    // The coach's course list must carry the new title too, not just the console's own list.
    const courses = (
      await t.post<{ id: number; title: string }[]>('index/getTypeCourse', { type: 1 }, await t.login('coach1'))
    ).data;
    expect(courses.find((c) => c.id === library.id)?.title).toBe('小学核心词汇（新版）');
    const [logged] = await auditOf(`课程 #${library.id} `);
    expect(JSON.parse(logged.before)).toMatchObject({ title: '小学核心词汇' });
    // Restores title and description, because core() finds the library by its title.
    await staff.post(`content/libraries/${library.id}`, { title: '小学核心词汇', description: library.description });
  });
});

describe('reading passages', () => {
  const readingLibraries = async () => (await staff.get<LibraryRow[]>('content/libraries', { kind: 'reading' })).data;
  const passagesOf = async (id: number, search = '') =>
    (await staff.get<{ total: number; rows: PassageRow[] }>(`content/libraries/${id}/passages`, { search, size: 100 }))
      .data;
  // Gives a test an empty reading library of its own, where nothing has been studied. The title
  // repeats between tests, so work with the returned id.
  const newLibrary = async () =>
    (await staff.post<{ id: number }>('content/libraries', { type: 2, title: '阅读新课', description: '' })).data.id;

  it('reads every seeded passage back in a form the console can save unchanged', async () => {
    for (const library of await readingLibraries()) {
      const { rows } = await passagesOf(library.id);
      // Compares the rows on one page with the library's item count, so it holds while a seeded
      // library has no more than the 100 passages that passagesOf asks for.
      expect(rows.length).toBe(library.items);
      for (const row of rows.slice(0, 5)) {
        // Drops the three fields the server sets itself; what remains is the body the save route
        // takes. Saving it back must give an equal row, including position and studied, so that
        // opening and saving a passage in the console changes nothing.
        const { id, position: _position, studied: _studied, ...body } = row;
        expect(await staff.post(`content/passages/${id}`, body)).toMatchObject({ code: 1 });
        expect((await passagesOf(library.id)).rows.find((r) => r.id === id)).toEqual(row);
      }
    }
  });

  it('adds a passage stored with its second part after "[|]" and chunk glosses, shown in the coach’s list', async () => {
    const library = await newLibrary();
    // The extra blanks test normalisation: the ends are trimmed and the run of three spaces
    // becomes one. The chunks are written against the normalised text, so they still match it.
    const made = await staff.post<{ id: number }>(
      `content/libraries/${library}/passages`,
      passage({ text: '  It rains   today. We stay at home. ', second: '雨天的故事' }),
    );
    expect(made).toMatchObject({ code: 1 });
    const stored = await t.db
      .selectFrom('course_resources')
      .selectAll()
      .where('id', '=', made.data.id)
      .executeTakeFirstOrThrow();
    // Passages share the table with words and use its columns differently: data holds the text and
    // the second part around "[|]", and meaning holds the title.
    expect(stored).toMatchObject({ data: 'It rains today. We stay at home.[|]雨天的故事', meaning: '雨天' });
    // The glosses sent inside each chunk are stored as a separate JSON list in chunk order.
    expect(JSON.parse(stored.glosses)).toEqual(['今天下雨。', '我们待在家里。']);
    const list = await t.post<{ data: { id: number; data: string }[] }>(
      'index/coachStudyNew',
      { page: 1, id: library, type: 2 },
      await t.login('coach1'),
    );
    expect(list.data.data.map((p) => p.data)).toContain('It rains today. We stay at home.[|]雨天的故事');
    expect((await auditOf(`文章 #${made.data.id} `))[0].action).toBe('passage.create');
  });

  it('keeps the English text of a studied passage but takes edits of its translation and glosses', async () => {
    // Joins through to the course because words live in the same tables; type 2 narrows the result
    // to reading passages.
    const used = await t.db
      .selectFrom('study_records')
      .innerJoin('course_resources', 'course_resources.id', 'study_records.resource_id')
      .innerJoin('courses', 'courses.id', 'course_resources.course_id')
      .where('courses.type', '=', 2)
      .select(['course_resources.id', 'course_resources.course_id'])
      .executeTakeFirstOrThrow();
    const row = (await passagesOf(used.course_id)).rows.find((r) => r.id === used.id)!;
    expect(row.studied).toBe(true);
    const { id, position: _p, studied: _s, ...body } = row;
    // The chunks are emptied along with the new text, so a mismatch between the two cannot be the
    // cause of the refusal.
    expect(await staff.post(`content/passages/${id}`, { ...body, text: 'A new text.', chunks: [] })).toMatchObject({
      code: 0,
      msg: '该文章已有学习记录，不能修改正文，可修改其他内容',
    });
    expect(await staff.post(`content/passages/${id}/delete`)).toMatchObject({
      code: 0,
      msg: '该文章已有学习记录或题目，不能删除',
    });
    // The same passage with its text untouched is accepted, which shows that the lock covers the
    // English text and not the whole row.
    expect(await staff.post(`content/passages/${id}`, { ...body, translation: '新的翻译。' })).toMatchObject({
      code: 1,
    });
    expect((await passagesOf(used.course_id)).rows.find((r) => r.id === id)).toMatchObject({
      text: row.text,
      translation: '新的翻译。',
    });
    // Puts the seeded translation back for whatever reads this passage later.
    await staff.post(`content/passages/${id}`, body);
  });

  it('cuts the pronunciation sentences again after the text of an unstudied passage changes', async () => {
    const library = await newLibrary();
    const { data } = await staff.post<{ id: number }>(`content/libraries/${library}/passages`, passage());
    // Written straight into the table to stand for a sentence cut from the old text. After the
    // edit it must be gone, since it no longer occurs in "It snows.".
    await t.db
      .insertInto('passage_sentences')
      .values({ resource_id: data.id, position: 0, text: 'It rains today.', translation: '' })
      .execute();
    expect(await staff.post(`content/passages/${data.id}`, passage({ text: 'It snows.', chunks: [] }))).toMatchObject({
      code: 1,
    });
    expect(
      await t.db.selectFrom('passage_sentences').select('id').where('resource_id', '=', data.id).execute(),
    ).toEqual([]);
    expect(await staff.post(`content/passages/${data.id}/delete`)).toMatchObject({ code: 1 });
  });

  // Cases that change the text also empty the chunks, so the rule on the text is what fails. The
  // two chunk cases leave the text alone: the first covers half of it, the second covers all of it
  // and has just a blank gloss.
  it.each([
    ['no title', { title: ' ' }, '请输入文章标题'],
    ['no text', { text: '', chunks: [] }, '请输入文章正文'],
    ['a text without an end mark', { text: 'It rains today', chunks: [] }, '正文的每句须以“.”“?”或“!”结尾'],
    ['"[|]" in the text', { text: 'A[|]B.', chunks: [] }, '文章中不能含有“[|]”'],
    ['no translation', { translation: '' }, '请输入文章翻译'],
    [
      'chunks that leave words out',
      { chunks: [{ words: 'It rains today.', gloss: '今天下雨。' }] },
      '意群连起来须与正文一致',
    ],
    [
      'a chunk without gloss',
      { chunks: [{ words: 'It rains today. We stay at home.', gloss: ' ' }] },
      '每个意群都须有英文和释义',
    ],
  ])('refuses a passage with %s', async (_case, fields, msg) => {
    const [library] = await readingLibraries();
    expect(await staff.post(`content/libraries/${library.id}/passages`, passage(fields))).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('refuses passages for a word library and edits of unknown passages', async () => {
    // The mirror of the word library check: a word library is answered as a reading course that
    // does not exist.
    const [words] = (await staff.get<LibraryRow[]>('content/libraries', { kind: 'words' })).data;
    expect(await staff.post(`content/libraries/${words.id}/passages`, passage())).toMatchObject({
      code: 0,
      msg: '该阅读课程不存在',
    });
    expect(await staff.post('content/passages/99999', passage())).toMatchObject({ code: 0, msg: '该文章不存在' });
  });
});

describe('agreement and products', () => {
  // Called without a token, as the login screen needs the text before anyone has logged in.
  const agreement = async () => (await t.post<string>('index/xieyi')).data;

  it('a rewritten agreement is what the login screen gets, cleaned, with the old text in the log', async () => {
    const seeded = await agreement();
    // Both routes must return the same text before the edit, which also makes seeded a fair value
    // to restore at the end.
    expect((await staff.get<{ html: string }>('content/agreement')).data.html).toBe(seeded);
    expect(
      await staff.post('content/agreement', {
        html: '<h3>协议</h3><p onclick="x()">新的条款</p><script>alert(1)</script>',
      }),
    ).toMatchObject({ code: 1 });
    expect(await agreement()).toBe('<h3>协议</h3><p>新的条款</p>');
    const [row] = await auditOf('agreement');
    expect(row.action).toBe('text.update');
    expect(JSON.parse(row.before)).toEqual({ html: seeded });
    // Markup around a blank counts as empty here too, and the next check confirms that the refused
    // text did not replace the current one.
    expect(await staff.post('content/agreement', { html: '<p> </p>' })).toMatchObject({
      code: 0,
      msg: '请输入协议内容',
    });
    expect(await agreement()).toBe('<h3>协议</h3><p>新的条款</p>');
    await staff.post('content/agreement', { html: seeded });
  });

  // money_fen is the price in hundredths as a whole number, while prices are sent and shown as
  // decimal text: '123.45' is stored as 12345.
  type Product = { id: number; kind: number; title: string; money_fen: number; time_type: number };
  const products = async () => (await staff.get<Product[]>('content/products')).data;

  it('a new price is what the students’ shop lists', async () => {
    const product = (await products()).find((p) => p.kind === 2)!;
    expect(await staff.post(`content/products/${product.id}`, { title: product.title, price: '123.45' })).toMatchObject(
      {
        code: 1,
      },
    );
    expect((await products()).find((p) => p.id === product.id)).toMatchObject({ money_fen: 12345 });
    // The shop gives the price back as text, so the comparison covers the full way from '123.45'
    // to 12345 and back.
    const shop = await t.post<{ id: number; money: string }[]>(
      'index/getStore',
      { type: 2 },
      await t.login('student1'),
    );
    expect(shop.data.find((p) => p.id === product.id)?.money).toBe('123.45');
    const [row] = await auditOf(`商品 #${product.id} `);
    expect(JSON.parse(row.before)).toMatchObject({ money_fen: product.money_fen });
    expect(JSON.parse(row.after)).toMatchObject({ money_fen: 12345 });
    // Restores the old price by reversing the conversion, for example 1000 becomes '10'.
    await staff.post(`content/products/${product.id}`, {
      title: product.title,
      price: String(product.money_fen / 100),
    });
  });

  // The number in each case is the product kind to try it on. For kind 1 the title itself holds
  // the number of hours, so a title that is not numeric is refused, while the kind 2 case checks
  // for a blank name.
  it.each([
    ['a price with three decimals', 2, { price: '1.005' }, '价格须为金额，最多两位小数'],
    ['a zero price', 2, { price: '0' }, '价格须大于0'],
    ['a price that is not a number', 2, { price: '十元' }, '价格须为金额，最多两位小数'],
    ['an empty name', 2, { title: ' ' }, '请输入商品名称'],
    ['a study-time size that is not a number', 1, { title: '十' }, '时长包须填写小时数'],
  ])('refuses %s and keeps the product', async (_case, kind, fields, msg) => {
    const product = (await products()).find((p) => p.kind === kind && p.time_type === 1)!;
    // Starts from a valid name and price and lets the case override one of them, so a single rule
    // is broken each time.
    const body = { title: product.title, price: '10', ...fields };
    expect(await staff.post(`content/products/${product.id}`, body)).toMatchObject({ code: 0, msg });
    // Compares the whole product, so a refused change that altered the title or the price would be
    // caught.
    expect((await products()).find((p) => p.id === product.id)).toEqual(product);
  });
});
