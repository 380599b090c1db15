/*
 * Checks that text the service must not accept is turned away before it has any effect, and that
 * ordinary text still passes. One seeded app and two tokens, a coach's and a student's, serve the
 * whole run, so rows stored by one case are still there for the next. That is why the feedback
 * cases compare counts before and after instead of expecting a fixed number. Refusals are compared
 * as status and whole envelope together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let coach: string;
let student: string;

beforeAll(async () => {
  t = await makeTestApp();
  coach = await t.login('coach1');
  student = await t.login('student1');
});
afterAll(() => t.close());

const NUL_REFUSED = { code: 0, msg: '内容含有无效字符', data: null };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Some database drivers return a count as text, so Number makes the results comparable with toBe
 * and usable in before + 1.
 */
const feedbackCount = async () =>
  Number(
    (
      await t.db
        .selectFrom('feedback')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('a NUL byte in any text', () => {
  // The last column picks the token to send, undefined meaning none. The JSON case holds a written
  // escape, not a raw NUL: the character appears only once the body has been parsed, so a check on
  // the raw bytes would miss it.
  it.each([
    ['an anonymous sign-in account', 'POST', '/api/user/login', 'account=%00&password=x', undefined],
    ['a sign-in password', 'POST', '/api/user/login', 'account=13800000001&password=a%00b', undefined],
    ['a feedback text', 'POST', '/api/index/feedback', 'content=hello%00world', 'student'],
    ['a nested field', 'POST', '/api/index/feedback', 'content=hi&x[y][z]=%00', 'student'],
    ['a list item', 'POST', '/api/index/feedback', 'content=hi&x[]=a&x[]=%00', 'student'],
    ['a field name', 'POST', '/api/index/feedback', 'content=hi&a%00b=1', 'student'],
    ['a JSON body', 'POST', '/api/index/feedback', '{"content":"a\\u0000b"}', 'student'],
    ['a query', 'GET', '/api/v2/index/user_review?page=%00', undefined, 'coach'],
    ['an address part', 'GET', '/api/v2/auth/ab%00cd', undefined, undefined],
  ] as const)('in %s is refused with 400 and the envelope', async (_case, method, url, payload, who) => {
    const before = await feedbackCount();
    const token = who === 'student' ? student : who === 'coach' ? coach : undefined;
    // The body's first character decides the content type: an opening brace means JSON, other
    // bodies are sent as a form.
    const json = payload?.startsWith('{');
    const response = await t.app.inject({
      method,
      url,
      headers: {
        ...(payload === undefined ? {} : json ? { 'content-type': 'application/json' } : form),
        ...(token ? { token } : {}),
      },
      ...(payload === undefined ? {} : { payload }),
    });
    expect([response.statusCode, response.json()]).toEqual([400, NUL_REFUSED]);
    expect(await feedbackCount()).toBe(before);
  });

  it('in a field of an upload is refused, and nothing is stored', async () => {
    // The NUL sits in the plain field, ahead of a file with a PNG signature. Latin1 keeps \x89 as
    // one byte, where UTF-8 would write two and spoil the signature.
    const body = multipart([
      { name: 'note', content: 'a\u0000b' },
      {
        name: 'file',
        filename: 'a.png',
        type: 'image/png',
        content: Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(32)]),
      },
    ]);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': body.contentType, token: student },
      payload: body.payload,
    });
    expect([response.statusCode, response.json()]).toEqual([400, NUL_REFUSED]);
    // The empty list also relies on the demo data and the earlier cases leaving no uploads behind.
    const uploads = await t.db.selectFrom('uploads').select('id').execute();
    expect(uploads).toEqual([]);
  });

  it('leaves other control characters and ordinary text alone', async () => {
    const before = await feedbackCount();
    const reply = await t.post('index/feedback', { content: '第一行\n第二行\t完' }, student);
    expect(reply.code).toBe(1);
    expect(await feedbackCount()).toBe(before + 1);
  });
});

describe('search filters', () => {
  it.each([
    ['the class records name', 'v2/index/coachMakeRecord', 'name'],
    ['the class totals name', 'v2/index/coachMakeRecordCount', 'name'],
    ['the student list name', 'user/userList', 'username'],
  ])('refuses %s of 50,000 characters with 400 and takes one of 100', async (_case, path, field) => {
    // Each %25_ decodes to the two characters %_, so 25,000 repeats make a 50,000 character search
    // text made of LIKE wildcards.
    const long = await t.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { ...form, token: coach },
      payload: `${field}=${'%25_'.repeat(25_000)}`,
    });
    expect([long.statusCode, long.json()]).toEqual([400, { code: 0, msg: '搜索内容过长', data: null }]);
    // These 100 characters take 300 bytes in UTF-8 and still have to be accepted.
    const fitting = await t.post(path, { [field]: '张'.repeat(100), page: 1 }, coach);
    expect(fitting.code).toBe(1);
  });
});
