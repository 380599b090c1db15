/*
 * Runs staff commands as argument lists against one seeded test app, then checks the outcome by
 * exit status, printed text, the HTTP API and the database. Status 0 means done, 1 means the
 * command was understood but refused, and 2 means it could not be understood. The tests share one
 * database and lean on their order: the double-booking case needs the class booked before it, and
 * the rejected passwords are checked against the password set just before. Moving or running one
 * of these alone changes its result.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { runStaffCommand } from '../src/staff/command.js';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';

const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));
const COACH2 = demoAccount('coach2').mobile;
const STUDENT3 = demoAccount('student3').mobile;

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/** Runs a staff command as the shell would; answers its exit status and what it printed. */
async function staff(argv: string, secret = '') {
  const lines: string[] = [];
  // Splits at blanks and knows no quoting, so an argument cannot itself contain a space. The
  // filter drops the empty strings that doubled or trailing blanks would leave.
  const status = await runStaffCommand(t.db, argv.split(' ').filter(Boolean), {
    out: (line) => lines.push(line),
    readSecret: async () => secret,
    // A fixed clock in Unix seconds, which falls in January 2027. The 2031 dates used for bookings
    // below therefore lie ahead of it however late the tests run.
    now: () => 1_800_000_000,
  });
  return { status, output: lines.join('\n') };
}

/**
 * Logs in, uploads the same picture for both card sides and submits the application, then returns
 * the token so that the caller can read the profile as that coach. In the default number the
 * digits 19491231 agree with the birthday sent along, so a change to one calls for a look at the
 * other.
 */
async function applyForRealName(key: 'coach2', sfzCode = '11010519491231002X') {
  const token = await t.login(key);
  const upload = async () => {
    const body = multipart([{ name: 'file', filename: 'card.png', type: 'image/png', content: png }]);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': body.contentType, token },
      payload: body.payload,
    });
    return response.json<{ data: { fullurl: string } }>().data.fullurl;
  };
  const reply = await t.post(
    'user/putReal',
    {
      sfz_zm: await upload(),
      sfz_fm: await upload(),
      username: '李嘉航',
      sfz_code: sfzCode,
      birthday: '1949年12月31日',
      address: '山东省济南市历下区',
    },
    token,
  );
  // Checked here so that a rejected application fails at once, and not later as a puzzling empty
  // list.
  expect(reply.code).toBe(1);
  return token;
}

const profileOf = async (token: string) =>
  (await t.post<{ sfz_code: string; real: number }>('user/getUserInfo', {}, token)).data;

describe('staff: real-name applications', () => {
  it('refuses, lets the coach apply again, lists the application and approves it into the profile', async () => {
    // Holds only while nobody has applied yet, so this has to come before the first application.
    expect(await staff('realname list')).toEqual({ status: 0, output: '没有待审核的实名认证申请' });
    expect(await staff(`realname approve ${COACH2}`)).toMatchObject({
      status: 1,
      output: '该用户没有待审核的实名认证申请',
    });

    const token = await applyForRealName('coach2');
    expect((await staff('realname list')).output).toContain(`${COACH2}  李嘉航  11010519491231002X`);

    // A refusal puts the profile back to real 0 with an empty number and takes the application off
    // the list. That is what lets the same coach apply a second time below.
    expect(await staff(`realname refuse ${COACH2}`)).toMatchObject({ status: 0 });
    expect(await profileOf(token)).toMatchObject({ real: 0, sfz_code: '' });
    expect((await staff('realname list')).output).toBe('没有待审核的实名认证申请');
    expect(await staff(`realname refuse ${COACH2}`)).toMatchObject({ status: 1 });

    await applyForRealName('coach2');
    expect(await staff(`realname approve ${COACH2}`)).toMatchObject({ status: 0 });
    expect(await profileOf(token)).toMatchObject({ real: 1, sfz_code: '11010519491231002X' });
    // Read from the table itself, because the list command shows only applications that still wait
    // for a decision.
    const stored = await t.db
      .selectFrom('real_name_applications')
      .select('state')
      .where('user_id', '=', await userIdOf(t.db, 'coach2'))
      .executeTakeFirstOrThrow();
    expect(stored.state).toBe(1);
    // An approved application no longer counts as pending, so approving twice is refused instead
    // of being repeated silently.
    expect(await staff(`realname approve ${COACH2}`)).toMatchObject({ status: 1 });
  });

  // The first two rows are well-formed commands that find nothing to act on, hence status 1. The
  // last two do not parse and get status 2 with the usage text, of which only one word is matched.
  it.each([
    ['an unknown mobile', 'realname approve 13100000000', 1, '没有该手机号的用户'],
    ['a user without an application', `realname refuse ${STUDENT3}`, 1, '该用户没有待审核的实名认证申请'],
    ['a missing mobile', 'realname approve', 2, '用法'],
    ['an unknown command', 'realname delete 1', 2, '用法'],
  ])('refuses %s', async (_name, argv, status, output) => {
    const result = await staff(argv);
    expect(result.status).toBe(status);
    expect(result.output).toContain(output);
  });
});

describe('staff: booking a class', () => {
  const course = async () =>
    (await t.db.selectFrom('courses').select('id').where('type', '=', 1).executeTakeFirstOrThrow()).id;

  it('books a class that the coach then sees on the home, not begun, with its planned end', async () => {
    const id = await course();
    const result = await staff(
      `appointment create --coach ${COACH2} --student ${STUDENT3} --course ${id} --date 2031-05-06 --start 19:30 --length 60`,
    );
    expect(result.status).toBe(0);
    const list = await t.post<
      {
        id: number;
        state: number;
        type: number;
        study_date: string;
        study_time_start: string;
        study_time_end_time: number;
        user: { id: number };
      }[]
    >('index/make_course', {}, await t.login('coach2'));
    // Picked out by its date, since the coach's list may hold other classes as well.
    const booked = list.data.find((a) => a.study_date === '2031-05-06');
    expect(booked).toMatchObject({
      state: 1,
      type: 2,
      study_time_start: '19:30',
      user: { id: await userIdOf(t.db, 'student3') },
    });
    // A start of 19:30 plus 60 minutes gives 20:30. Date counts months from zero, so 4 is May, and
    // the division turns milliseconds into seconds. The expected value is built in the local time
    // zone of the test process.
    expect(booked!.study_time_end_time).toBe(new Date(2031, 4, 6, 20, 30).getTime() / 1000);
    expect(result.output).toContain(String(booked!.id));
  });

  // Each row spoils an otherwise valid booking, so the message can be traced to that one change.
  // The last row sets both date and start to hit the class booked by the test above, and would
  // succeed without it.
  it.each([
    ['a student as coach', { coach: STUDENT3 }, '没有该手机号的陪练'],
    ['a coach as student', { student: COACH2 }, '没有该手机号的学员'],
    ['an unknown course', { course: '999999' }, '没有该编号的课程'],
    ['a course that is not a number', { course: '1;drop' }, '没有该编号的课程'],
    ['a date that does not exist', { date: '2031-02-30' }, '日期格式为 YYYY-MM-DD'],
    ['a time that does not exist', { start: '24:10' }, '开始时间格式为 HH:MM'],
    ['an unknown length', { length: '45' }, '课程时长为 30、60 或 trial'],
    ['a time the coach is already booked', { date: '2031-05-06', start: '19:30' }, '该陪练在这一时间已有课程'],
  ])('refuses %s', async (_name, change, message) => {
    // A complete, acceptable set of options. The spread comes last so that the row's change
    // replaces the default of the same name.
    const given = {
      coach: COACH2,
      student: STUDENT3,
      course: String(await course()),
      date: '2031-06-01',
      start: '08:00',
      length: '30',
      ...change,
    };
    const before = await t.db
      .selectFrom('appointments')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Builds "--coach … --student …" and so on. No value may contain a blank, because the helper
    // splits the line at blanks.
    const argv = Object.entries(given)
      .map(([name, value]) => `--${name} ${value}`)
      .join(' ');
    expect(await staff(`appointment create ${argv}`)).toEqual({ status: 1, output: message });
    const after = await t.db
      .selectFrom('appointments')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // A count can arrive as a number or as a string depending on the database driver, so both
    // sides are converted before they are compared. Equal counts show that a refusal leaves no row
    // behind.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  // The first row also leaves out --length, yet the message does not list it, so that option is
  // not a required one.
  it.each([
    ['a missing option', `appointment create --coach ${COACH2}`, '缺少参数：--student --course --date --start'],
    ['an unknown option', `appointment create --teacher ${COACH2}`, '未知参数：--teacher'],
    ['an option without value', `appointment create --coach`, '缺少参数值：--coach'],
  ])('does not understand %s', async (_name, argv, message) => {
    expect(await staff(argv)).toEqual({ status: 2, output: message });
  });
});

describe('staff: resetting a password', () => {
  const login = (password: string) => t.post('user/login', { account: STUDENT3, password, type: 1 });

  it('sets a new password that logs in, and the old one no longer does', async () => {
    // The secret ends in a line break, as piped input does. The login below succeeds without it,
    // so the command must strip it before storing the password.
    expect(await staff(`password reset ${STUDENT3}`, 'newpass2031\n')).toMatchObject({ status: 0 });
    expect((await login('newpass2031')).code).toBe(1);
    expect((await login(demoAccount('student3').password)).code).not.toBe(1);
  });

  // The old password here is newpass2031 from the test above, not the seeded one.
  it.each([
    ['too short', 'ab1'],
    ['letters only', 'abcdefghij'],
    ['empty', ''],
  ])('refuses a password that is %s and keeps the old one', async (_name, password) => {
    expect(await staff(`password reset ${STUDENT3}`, password)).toMatchObject({ status: 1 });
    expect((await login('newpass2031')).code).toBe(1);
  });

  it('refuses an unknown mobile', async () => {
    // The password would be acceptable, which leaves the unknown mobile as the only ground for
    // refusal.
    expect(await staff('password reset 13100000000', 'newpass2031')).toEqual({
      status: 1,
      output: '没有该手机号的用户',
    });
  });
});
