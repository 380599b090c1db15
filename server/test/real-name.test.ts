/*
 * Takes the real-name application through its HTTP routes: upload card photos, post them to
 * user/putReal, then check the stored row and who may fetch the photos. One app serves the whole
 * file and the tests share its database, so their order matters. The first test files coach2's
 * application and the second reads the photo addresses from that row. coach1 gets no application
 * accepted, which lets the refusal cases expect real to stay 0.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';
import { staffLogin } from './staff-client.js';

/**
 * A genuine PNG holds the text "PNG" in its signature, so a refused reply can be searched for that
 * text to show that no picture leaked.
 */
const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Sends the purpose field only when one is given, and ahead of the file. The result is an absolute
 * address, so callers that need the path take new URL(...).pathname.
 */
async function upload(token: string, purpose?: string): Promise<string> {
  const body = multipart([
    ...(purpose ? [{ name: 'purpose', content: purpose }] : []),
    { name: 'file', filename: 'card.png', type: 'image/png', content: png },
  ]);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    headers: { 'content-type': body.contentType, token },
    payload: body.payload,
  });
  return response.json<{ data: { fullurl: string } }>().data.fullurl;
}

/**
 * Two separate uploads give the front and the back their own addresses. Digits 7 to 14 of the
 * number, 19491231, agree with the birthday, and the closing X is its correct check character.
 */
async function application(token: string) {
  return {
    sfz_zm: await upload(token),
    sfz_fm: await upload(token),
    username: '李嘉航',
    sfz_code: '11010519491231002X',
    birthday: '1949年12月31日',
    address: '山东省济南市历下区',
  };
}

describe('user/putReal', () => {
  it('stores the application, sets real, and leaves the identity number for the staff to confirm', async () => {
    const token = await t.login('coach2');
    // Fixes the starting point: without it, the 1 expected after the application could have been
    // there before.
    expect((await t.post<Record<string, unknown>>('user/getUserInfo', {}, token)).data.real).toBe(0);
    const sent = await application(token);
    expect(await t.post('user/putReal', sent, token)).toEqual({ code: 1, msg: '提交成功', data: null });

    const record = (await t.post<Record<string, unknown>>('user/getUserInfo', {}, token)).data;
    expect(record.real).toBe(1);
    // The applicant's own profile gives the number back empty, so the full number is checked in
    // the database row below.
    expect(record.sfz_code).toBe('');
    const stored = await t.db
      .selectFrom('real_name_applications')
      .selectAll()
      .where('user_id', '=', await userIdOf(t.db, 'coach2'))
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      username: '李嘉航',
      sfz_code: '11010519491231002X',
      birthday: '1949年12月31日',
      address: '山东省济南市历下区',
      state: 0,
    });
    // The application was sent with absolute addresses, while the row keeps just the path.
    expect(stored.sfz_zm).toBe(new URL(sent.sfz_zm).pathname);

    // Once they are card photos, no cache keeps a copy; other pictures stay cacheable.
    for (const [address, cacheControl] of [
      [stored.sfz_zm, 'private, no-store'],
      [stored.sfz_fm, 'private, no-store'],
      [new URL(await upload(token)).pathname, 'public, max-age=0'],
    ]) {
      // The third address is a fresh upload that no application names, so it shows that the
      // private header follows the use as a card photo and not the act of uploading.
      const served = await t.app.inject({ method: 'GET', url: address, headers: { token } });
      expect([address, served.statusCode, served.headers['cache-control']]).toEqual([address, 200, cacheControl]);
    }

    // Fresh photos are uploaded for the second try, so the refusal comes from the application
    // already on file and not from reused pictures.
    expect(await t.post('user/putReal', await application(token), token)).toEqual({
      code: 0,
      msg: '您已提交过实名认证',
      data: null,
    });
  });

  it('lets only the applicant and the staff read the card photos', async () => {
    const owner = await t.login('coach2');
    // Reads the row left by the test above and throws if there is none, so this test cannot run
    // alone.
    const { sfz_zm: front, sfz_fm: back } = await t.db
      .selectFrom('real_name_applications')
      .select(['sfz_zm', 'sfz_fm'])
      .where('user_id', '=', await userIdOf(t.db, 'coach2'))
      .executeTakeFirstOrThrow();
    // Refused readers get the same 404 whether they are signed in, signed out or hold a bad token,
    // so the status does not tell them apart.
    const readers: [who: string, token: string | undefined, status: number][] = [
      ['the applicant', owner, 200],
      ['another coach', await t.login('coach1'), 404],
      ['a student', await t.login('student1'), 404],
      ['no token', undefined, 404],
      ['a garbage token', 'not-a-token', 404],
    ];
    for (const [who, token, status] of readers) {
      // HEAD is tried as well because its status and headers alone would reveal that a photo
      // exists. Its reply has no body, so the PNG search below carries weight for GET.
      for (const method of ['GET', 'HEAD'] as const) {
        const served = await t.app.inject({ method, url: front, headers: token ? { token } : {} });
        expect([who, method, served.statusCode]).toEqual([who, method, status]);
        if (status === 200) expect(served.headers['cache-control']).toBe('private, no-store');
        else expect(served.body).not.toContain('PNG');
      }
    }

    const { client: staff } = await staffLogin(t);
    const id = await userIdOf(t.db, 'coach2');
    for (const [side, address] of [
      ['sfz_zm', front],
      ['sfz_fm', back],
    ]) {
      // The staff route finds the photo by applicant id and side, not by its upload address, and
      // takes the console cookie together with the x-staff-request header.
      const viaStaff = await t.app.inject({
        method: 'GET',
        url: `/api/staff/real-name/${id}/photo/${side}`,
        headers: { cookie: staff.cookie, 'x-staff-request': '1' },
      });
      const viaOwner = await t.app.inject({ method: 'GET', url: address, headers: { token: owner } });
      expect([side, viaStaff.statusCode, viaStaff.headers['cache-control'], viaStaff.headers['content-type']]).toEqual([
        side,
        200,
        'private, no-store',
        'image/png',
      ]);
      // Compares raw bytes, since decoding a picture as text could make different bytes look
      // equal.
      expect(viaStaff.rawPayload.equals(viaOwner.rawPayload)).toBe(true);
    }

    // The app's token is no console session, and an applicant without an application has no photo.
    const withAppToken = await t.app.inject({
      method: 'GET',
      url: `/api/staff/real-name/${id}/photo/sfz_zm`,
      headers: { token: owner, 'x-staff-request': '1' },
    });
    expect(withAppToken.body).not.toContain('PNG');
    expect(withAppToken.json()).toMatchObject({ code: 401, data: null });
    expect(await staff.get(`real-name/${await userIdOf(t.db, 'student3')}/photo/sfz_fm`)).toMatchObject({
      code: 0,
      data: null,
    });
    // A side other than the two photo columns gets its own message.
    expect(await staff.get(`real-name/${id}/photo/selfie`)).toMatchObject({ code: 0, msg: '证件照片不正确' });
  });

  it('keeps a photo uploaded as a card photo private before any application names it', async () => {
    const owner = await t.login('coach1');
    // Here the identity purpose alone makes the photo private; coach1 has no application that
    // names it.
    const card = new URL(await upload(owner, 'identity')).pathname;
    const avatar = new URL(await upload(owner)).pathname;
    const cases: [what: string, address: string, token: string | undefined, status: number, cache?: string][] = [
      ['card, owner', card, owner, 200, 'private, no-store'],
      ['card, no token', card, undefined, 404],
      ['card, another coach', card, await t.login('coach2'), 404],
      ['card, a student', card, await t.login('student2'), 404],
      ['other upload, no token', avatar, undefined, 200, 'public, max-age=0'],
    ];
    for (const [what, address, token, status, cache] of cases) {
      const served = await t.app.inject({ method: 'GET', url: address, headers: token ? { token } : {} });
      // A refused reply must carry no cache-control header, hence undefined for the 404 rows.
      expect([what, served.statusCode, served.headers['cache-control']]).toEqual([
        what,
        status,
        status === 200 ? cache : undefined,
      ]);
    }
  });

  // Each row spoils one field of an otherwise valid application. The number ending in 9 has 18
  // digits but a wrong check character: the weighted sum of its first 17 digits is 167, and 167
  // mod 11 is 2, which calls for X. The next one has just 16 digits. The future birthday is
  // computed from the current year, so it stays later than today whenever the test runs.
  it.each([
    [{ sfz_zm: '' }, '请上传身份证正面'],
    [{ sfz_fm: '' }, '请上传身份证反面'],
    [{ username: '' }, '请输入姓名'],
    [{ sfz_code: '' }, '请输入身份证号'],
    [{ sfz_code: '110105194912310029' }, '请输入正确的身份证号'],
    [{ sfz_code: '1101051949123100' }, '请输入正确的身份证号'],
    [{ birthday: '' }, '请输入生日'],
    [{ birthday: '1949-12-31' }, '生日格式不正确'],
    [{ birthday: `${new Date().getFullYear() + 1}年01月01日` }, '生日不能晚于今天'],
    [{ address: '' }, '请输入住址'],
    [{ sfz_zm: 'https://elsewhere.example/card.png' }, '身份证照片无效，请重新上传'],
  ])('refuses %j and does not set real', async (change, msg) => {
    const token = await t.login('coach1');
    // The change is spread last so that it overrides the valid field.
    expect(await t.post('user/putReal', { ...(await application(token)), ...change }, token)).toEqual({
      code: 0,
      msg,
      data: null,
    });
    expect((await t.post<Record<string, unknown>>('user/getUserInfo', {}, token)).data.real).toBe(0);
  });

  it('refuses card photos uploaded by someone else', async () => {
    const other = await upload(await t.login('student1'));
    const token = await t.login('coach1');
    // Only the back photo is foreign, and its address is a real upload on this server, so
    // ownership is the one thing left to refuse.
    const reply = await t.post('user/putReal', { ...(await application(token)), sfz_fm: other }, token);
    expect(reply.msg).toBe('身份证照片无效，请重新上传');
  });
});
