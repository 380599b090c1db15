/*
 * Drives `user/profile` and `user/getUserInfo` through the application and judges a save by
 * reading the record back. The usual path is to log in, take a snapshot with read, post some
 * fields, then read again and compare. The avatar cases first send a file through upload and post
 * the address it returns. One application and database serve the whole file without a reset, so
 * edits outlive the case that made them; cases that expect something unchanged take their own
 * snapshot first.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';

/**
 * Resolved against this module's own address, so the picture is found whatever the working
 * directory is.
 */
const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));
/**
 * Just the opening markers of a WAV file padded with zeros, 4 + 4 + 8 + 32 = 48 bytes in total. It
 * resembles a recording from its first bytes but holds no sound.
 */
const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Only `extend` has a known shape. Other fields are unknown to the compiler, which is why the
 * avatar needs a cast before use.
 */
type UserRecord = Record<string, unknown> & { extend: Record<string, string> };
/**
 * No id is posted, so the reply is the record of the user the token belongs to.
 */
const read = async (token: string) => (await t.post<UserRecord>('user/getUserInfo', {}, token)).data;

/**
 * The part is declared as image/png whatever the content is. The WAV bytes below therefore go up
 * labelled as a picture, and only the content and the file name tell them apart.
 */
async function upload(token: string, content: Buffer, filename = 'a.png'): Promise<string> {
  const body = multipart([{ name: 'file', filename, type: 'image/png', content }]);
  // inject passes the request to the application in process, without opening a port. The content
  // type has to be the one multipart returned with the payload, because it names the boundary
  // between the parts.
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    headers: { 'content-type': body.contentType, token },
    payload: body.payload,
  });
  return response.json<{ data: { fullurl: string } }>().data.fullurl;
}

describe('user/profile', () => {
  it("saves a student's edits and reads them back", async () => {
    const token = await t.login('student1');
    const edits = {
      username: '张子涵（新）',
      gender: 1,
      birthday: '2001-12-9',
      occupation: '高中生',
      sheng: '山东省',
      shi: '青岛市',
      qu: '市南区',
      address: '香港中路 10 号',
      en_level: '初中水平',
      en_interest: 3,
      invcode_mode: '线下活动',
      remom_invcode: '',
    };
    // The birthday `2001-12-9`, with a one-digit day, is accepted and must come back exactly as
    // typed, as must the empty referral code.
    expect(await t.post('user/profile', edits, token)).toEqual({ code: 1, msg: '提交成功', data: null });
    expect(await read(token)).toMatchObject(edits);
  });

  it('ignores the fields the service keeps, whatever the client sends', async () => {
    const token = await t.login('student2');
    const before = await read(token);
    // Starts from the user's current record, so the fields not overridden keep values the service
    // itself gave out. `occupation` is the one ordinary edit among the forged values.
    const forged = {
      ...before,
      occupation: '大学生',
      mobile: '13811112222',
      score: 999,
      real: 1,
      sfz_code: '11010519491231002X',
      service_name: '别的服务点',
      grade_name: '特级',
      invcode: 'AAAAAA',
      test_score: 9000,
      words60: 99,
      accuracy: 100,
      type: 2,
      role: 2,
      id: 1,
      password_hash: 'x',
    };
    expect((await t.post('user/profile', forged, token)).code).toBe(1);
    const after = await read(token);
    // The ordinary edit must be stored. This shows the request was processed and the forged fields
    // were passed over, not that the whole request was dropped.
    expect(after.occupation).toBe('大学生');
    for (const field of [
      'mobile',
      'score',
      'real',
      'sfz_code',
      'service_name',
      'grade_name',
      'invcode',
      'test_score',
      'words60',
      'accuracy',
      'type',
      'id',
    ]) {
      expect(after[field], field).toEqual(before[field]);
    }
  });

  it("stores a coach's nested extend record sent as extend[...] fields and returns it", async () => {
    const token = await t.login('coach1');
    const before = await read(token);
    const edits = {
      email: 'wxw@example.com',
      wx_code: 'wxw_2026',
      sos_name: '王强',
      sos_phone: '13700137000',
      native_place: '山东烟台',
      gender: 1,
      birthday: '1996-04-12',
      bio: '英语专业八级，五年陪练经验',
      extend: {
        educational_back: '硕士研究生',
        by_school: '北京外国语大学',
        profession: '英语语言文学',
        reg_jg: '别的机构',
      },
    };
    expect((await t.post('user/profile', edits, token)).code).toBe(1);
    const after = await read(token);
    // The later `extend` replaces the one spread from the edits, which leaves out `reg_jg`: the
    // value sent for it must not be expected back.
    expect(after).toMatchObject({
      ...edits,
      extend: { educational_back: '硕士研究生', by_school: '北京外国语大学', profession: '英语语言文学' },
    });
    expect(after.extend.reg_jg).toBe(before.extend.reg_jg); // the organisation of registration is the service's
  });

  it("keeps fields that are not sent, and a coach's name", async () => {
    const token = await t.login('coach2');
    // The two posts send different top-level fields and different keys inside `extend`. Both
    // halves must survive, so the second post has to be merged into the stored record, nested part
    // included, and may not replace it.
    await t.post('user/profile', { email: 'ljh@example.com', extend: { by_school: '山东大学' } }, token);
    await t.post('user/profile', { wx_code: 'ljh88', username: '改名', extend: { profession: '教育学' } }, token);
    const after = await read(token);
    // The name posted above is dropped without failing the request: the coach's seeded name is
    // still there, next to the `wx_code` from the same post.
    expect(after).toMatchObject({ email: 'ljh@example.com', wx_code: 'ljh88', username: '李嘉航' });
    expect(after.extend).toMatchObject({ by_school: '山东大学', profession: '教育学' });
  });

  // Each row breaks one rule. 30 February is well formed but isn't a real day, a name of two
  // spaces counts as missing, and 201 characters is one more than the address may have.
  it.each([
    [{ gender: 2 }, '性别不正确'],
    [{ birthday: '2001-02-30' }, '生日格式不正确'],
    [{ birthday: '1990年05月01日' }, '生日格式不正确'],
    [{ en_level: '火星水平' }, '请选择正确的英语水平'],
    [{ invcode_mode: '其它渠道' }, '请选择正确的推荐方式'],
    [{ en_interest: 6 }, '英语兴趣程度不正确'],
    [{ username: '  ' }, '请输入姓名'],
    [{ address: '路'.repeat(201) }, '详细地址不能超过200个字'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    const token = await t.login('student3');
    const before = await read(token);
    // A valid occupation travels with the bad field. If the service saved fields before checking
    // them all, the occupation would change and the last check would fail.
    expect(await t.post('user/profile', { occupation: '不应保存', ...fields }, token)).toEqual({
      code: 0,
      msg,
      data: null,
    });
    expect((await read(token)).occupation).toBe(before.occupation);
  });

  it('refuses an education level outside the list', async () => {
    expect(
      (await t.post('user/profile', { extend: { educational_back: '自学成才' } }, await t.login('coach2'))).msg,
    ).toBe('请选择正确的学历');
  });

  it('takes an uploaded picture of the user as the avatar and keeps an unchanged one', async () => {
    const token = await t.login('student1');
    const current = (await read(token)).avatar as string;
    // Posting back the address the record already holds is accepted, so a client may send the
    // whole form with the picture untouched.
    expect((await t.post('user/profile', { avatar: current, occupation: '学生' }, token)).code).toBe(1);
    expect((await read(token)).avatar).toBe(current);

    const fullurl = await upload(token, png);
    expect((await t.post('user/profile', { avatar: fullurl }, token)).code).toBe(1);
    expect((await read(token)).avatar).toBe(fullurl);
  });

  // The addresses are functions because the uploads need the running application, which doesn't
  // exist yet when this table is built.
  it.each([
    ["someone else's upload", async () => upload(await t.login('student2'), png)],
    ['a recording', async () => upload(await t.login('student3'), wav, 'a.wav')],
    ['an outside address', async () => 'https://elsewhere.example/face.png'],
    ['a script address', async () => 'javascript:alert(1)'],
  ])('refuses %s as the avatar', async (_case, address) => {
    // student3 is the one saving. The recording in the table is student3's own upload, so its
    // refusal comes from what the file is, while the picture from student2 is refused for its
    // owner.
    const token = await t.login('student3');
    const before = (await read(token)).avatar;
    expect(await t.post('user/profile', { avatar: await address() }, token)).toEqual({
      code: 0,
      msg: '头像地址无效，请重新上传',
      data: null,
    });
    expect((await read(token)).avatar).toBe(before);
  });

  it('links an entered referral code to its owner, whose name the record then shows', async () => {
    const token = await t.login('student2');
    const coach = await read(await t.login('coach1'));
    await t.post('user/profile', { remom_invcode: coach.invcode }, token);
    expect(await read(token)).toMatchObject({ remom_invcode: coach.invcode, remom_name: '王晓雯' });
    // An unknown code isn't an error: it is stored as entered, and the name becomes empty instead
    // of keeping the previous owner's.
    await t.post('user/profile', { remom_invcode: 'NOSUCH' }, token);
    expect(await read(token)).toMatchObject({ remom_invcode: 'NOSUCH', remom_name: '' });
  });
});

describe('user/getUserInfo with an id', () => {
  it("refuses a foreign id to an unrelated user and gives the record to the user's coach", async () => {
    // The same id is asked for twice, so only the caller differs between the refusal and the
    // answer.
    const student = await userIdOf(t.db, 'student1');
    expect(await t.post('user/getUserInfo', { id: student }, await t.login('student2'))).toEqual({
      code: 0,
      msg: '无权查看该用户信息',
      data: null,
    });
    expect((await t.post<UserRecord>('user/getUserInfo', { id: student }, await t.login('coach1'))).data.id).toBe(
      student,
    );
  });
});
