/*
 * Runs the staff console end to end against one seeded app: sessions, accounts, real-name checks,
 * the audit log, scheduling, rests, orders and commissions. One staff session signed in at the
 * start serves nearly all requests, and the app's own routes are called beside it to see what a
 * decision means for coaches and students. Most changes are also looked up in the audit log. The
 * database is shared and never reset, so tests build on rows left by earlier ones and their order
 * matters.
 */
import { readFileSync } from 'node:fs';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, demoStaff } from '../src/db/seed/demo-accounts.js';
import { runStaffCommand } from '../src/staff/command.js';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

const png = readFileSync(new URL('../static/assets/img/avatar-student.png', import.meta.url));

let t: TestApp;
let staff: StaffClient;
beforeAll(async () => {
  // Three tries per name keep the blocking test short, while the larger allowance per address
  // leaves room for the many other sign-ins of this suite.
  t = await makeTestApp({ env: { LOGIN_RATE_LIMIT: '3', LOGIN_RATE_LIMIT_PER_IP: '50' } });
  // Later tests all rely on this session, so none of them may log it out; the logout test signs in
  // a session of its own.
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

type Row = { id: number; mobile: string; username: string; role: number; deactivated_at: number | null };
type AuditRow = { staff_name: string; action: string; target: string; before: string; after: string };

const appLogin = (account: string, password: string) =>
  t.post<{ userinfo: { token: string } }>('user/login', { account, password });
/**
 * Answers the matching entries newest first, 100 at most, so index 0 is the latest change to
 * whatever is searched for.
 */
const auditOf = async (search: string) =>
  (await staff.get<{ rows: AuditRow[] }>('audit', { search, size: 100 })).data.rows;

// Every route behind the console session, with a body it would accept.
const staffRoutes: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['GET', 'session'],
  ['GET', 'audit'],
  ['GET', 'accounts'],
  ['POST', 'accounts', { role: 1, mobile: '13700000099' }],
  ['POST', 'accounts/1/password'],
  ['POST', 'accounts/1/deactivated', { deactivated: true }],
  ['GET', 'real-name'],
  ['GET', 'real-name/1/photo/sfz_zm'],
  ['GET', 'calendar?coach_id=1&from=2031-03-03&to=2031-03-09'],
  ['GET', 'courses'],
  [
    'POST',
    'appointments',
    { coach_id: 1, student_id: 2, course_id: 1, date: '2031-03-03', start: '10:00', length: '30' },
  ],
  ['POST', 'appointments/1/move', { date: '2031-03-03', start: '10:00' }],
  ['POST', 'appointments/1/cancel'],
  ['GET', 'rests'],
  ['GET', 'orders/shop'],
  ['GET', 'orders/course'],
  ['GET', 'commissions?coach_id=1&month=2031-05'],
  ['POST', 'appointments/1/purchase', { amount: 100 }],
  ['GET', 'orders/shop.csv?month=2031-05'],
  ['POST', 'rests/1/approve'],
  ['POST', 'rests/1/refuse'],
  ['POST', 'real-name/1/approve'],
  ['POST', 'real-name/1/refuse'],
];

describe('console session', () => {
  it('sets an HttpOnly SameSite=Strict cookie scoped to the staff routes and answers who signed in', async () => {
    const { reply, setCookie, client } = await staffLogin(t);
    expect(reply).toMatchObject({ code: 1, data: { account: demoStaff.account, name: demoStaff.name } });
    // The value is 64 hexadecimal digits, and 43200 seconds make the session last 12 hours.
    expect(setCookie).toMatch(/^qilo_staff=[0-9a-f]{64}; Path=\/api\/staff; Max-Age=43200; HttpOnly; SameSite=Strict$/);
    expect((await client.get('session')).data).toMatchObject({ account: demoStaff.account });
    expect(await client.post('logout')).toMatchObject({ code: 1 });
    // The client still sends the same cookie after the logout, so the 401 shows that the session
    // ended on the server and not merely in the browser.
    expect(await client.get('session')).toMatchObject({ code: 401, data: null });
  });

  it('refuses a wrong password, then blocks after the login limit, counted apart from the apps', async () => {
    // Three failures use up the limit of 3, and the fourth attempt gets the blocking message
    // instead of the password one. No other test signs in as this name, so the block disturbs
    // nothing.
    for (let i = 0; i < 3; i++)
      expect((await staffLogin(t, 'clerk-x', 'wrong-pass1')).reply).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect((await staffLogin(t, 'clerk-x', 'wrong-pass1')).reply).toMatchObject({
      msg: '登录失败次数过多，请稍后再试',
    });
    // The apps' own counter for that name is untouched.
    expect(await appLogin('clerk-x', 'wrong-pass1')).toMatchObject({ msg: '账号或密码错误' });
  });

  it.each(staffRoutes)(
    '%s %s: no session, an app token or a forged cross-site request is refused',
    async (method, path, body) => {
      const coach = await t.login('coach1');
      const student = await t.login('student1');
      // The app token travels together with the staff header but without a session cookie, so a
      // refusal cannot be blamed on a missing header.
      const asApp = (token: string) => staffClient(t, '', { 'x-staff-request': '1', token });
      for (const client of [
        staffClient(t, ''),
        asApp(coach),
        asApp(student),
        staffClient(t, 'qilo_staff=' + '0'.repeat(64)),
      ]) {
        const reply = method === 'GET' ? await client.get(path) : await client.post(path, body);
        expect(reply).toMatchObject({ code: 401, msg: '请先登录' });
      }
      // A valid session without the console's header: what a form on another site would send.
      const forged = staffClient(t, staff.cookie, {});
      // The session is valid here, so the answer is code 0 with its own message and not 401. The
      // header check is all that stands between this request and the change: without it, the POST
      // to accounts/1/deactivated would go through for the signed-in staff member.
      const reply = method === 'GET' ? await forged.get(path) : await forged.post(path, body);
      expect(reply).toMatchObject({ code: 0, msg: '请从教务后台操作' });
    },
  );

  it('lets a staff account made with the staff command sign in; app accounts cannot', async () => {
    const lines: string[] = [];
    // The command takes its output, password prompt and clock from outside, so it can run here
    // without a terminal.
    const io = { out: (l: string) => lines.push(l), readSecret: async () => 'desk2031pass', now: () => 1_800_000_000 };
    expect(await runStaffCommand(t.db, ['staff', 'create', 'desk2', '赵老师'], io)).toBe(0);
    // The same name a second time ends with exit code 1 and a message, and the first account keeps
    // working, as the sign-in below shows.
    expect(await runStaffCommand(t.db, ['staff', 'create', 'desk2', '赵老师'], io)).toBe(1);
    expect(lines).toEqual(['已创建教务账号 desk2', '该账号已存在']);
    expect((await staffLogin(t, 'desk2', 'desk2031pass')).reply).toMatchObject({ code: 1, data: { name: '赵老师' } });
    const coach = demoAccount('coach1');
    expect((await staffLogin(t, coach.mobile, coach.password)).reply).toMatchObject({ code: 0 });
    // No staff member is signed in when the command runs, so the log names the command line as the
    // one who acted.
    expect((await auditOf('desk2'))[0]).toMatchObject({ staff_name: '命令行', action: 'staff.create' });
  });
});

describe('accounts', () => {
  it('creates an account whose password is shown once and signs in to the app', async () => {
    const created = await staff.post<{ id: number; password: string }>('accounts', {
      role: 2,
      mobile: '13700000001',
      username: '周老师',
    });
    // Ten letters or digits, where the digits 0 and 1 do not occur.
    expect(created).toMatchObject({ code: 1, data: { password: expect.stringMatching(/^[A-Za-z2-9]{10}$/) } });
    expect(await appLogin('13700000001', created.data.password)).toMatchObject({ code: 1 });
    // The three refusals cover a number already taken, a role other than 1 (student) or 2 (coach),
    // and a number of seven digits.
    expect(await staff.post('accounts', { role: 1, mobile: '13700000001' })).toMatchObject({
      code: 0,
      msg: '该手机号已注册',
    });
    expect(await staff.post('accounts', { role: 3, mobile: '13700000002' })).toMatchObject({
      code: 0,
      msg: '请选择学员或陪练',
    });
    expect(await staff.post('accounts', { role: 1, mobile: '1370000' })).toMatchObject({
      code: 0,
      msg: '手机号格式不正确',
    });
    const [entry] = await auditOf('13700000001');
    // The columns before and after hold JSON text, so a record that did not exist earlier is the
    // string 'null' and not a null value.
    expect(entry).toMatchObject({ action: 'account.create', staff_name: demoStaff.name, before: 'null' });
    expect(JSON.parse(entry.after)).toEqual({ role: 2, mobile: '13700000001', username: '周老师' });
    // The password never reaches the log.
    expect(JSON.stringify(await auditOf(''))).not.toContain(created.data.password);
  });

  // The characters "%" and "_" are wildcards in an SQL LIKE pattern. Finding nothing for them
  // shows that the search takes them literally; as wildcards they would match every account. The
  // second case also fixes the order of the rows, with the number ending in 2 before the one
  // ending in 1.
  it.each([
    [{ search: '张子涵' }, ['13800000001']],
    [{ search: '1390000000', role: 2 }, ['13900000002', '13900000001']],
    [{ search: '%' }, []],
    [{ search: '_' }, []],
  ])('finds accounts by %j', async (query, mobiles) => {
    const found = await staff.get<{ rows: Row[]; total: number }>('accounts', query);
    expect(found.data.rows.map((row) => row.mobile)).toEqual(mobiles);
    expect(found.data.total).toBe(mobiles.length);
  });

  it('resets a password: the old one and its logins end, the new one works', async () => {
    const student = demoAccount('student2');
    // The token has to be issued before the reset, otherwise there would be no old login whose end
    // could be seen.
    const token = await t.login('student2');
    const id = await userIdOf(t.db, 'student2');
    const reset = await staff.post<{ password: string }>(`accounts/${id}/password`);
    expect(reset).toMatchObject({ code: 1, data: { password: expect.any(String) } });
    expect(await t.post('user/getUserInfo', {}, token)).toMatchObject({ code: 401 });
    expect(await appLogin(student.mobile, student.password)).toMatchObject({ code: 0 });
    // From here on the seeded password of student2 is no longer valid in this app. Later tests use
    // that account only by its id.
    expect(await appLogin(student.mobile, reset.data.password)).toMatchObject({ code: 1 });
    expect(await staff.post('accounts/999999/password')).toMatchObject({ code: 0, msg: '没有该手机号的用户' });
  });

  it('deactivates an account: its tokens end and it cannot sign in until activated again', async () => {
    const student = demoAccount('student3');
    const token = await t.login('student3');
    const id = await userIdOf(t.db, 'student3');
    expect(await staff.post(`accounts/${id}/deactivated`, { deactivated: true })).toMatchObject({ code: 1 });
    expect(await t.post('user/getUserInfo', {}, token)).toMatchObject({ code: 401 });
    expect(await appLogin(student.mobile, student.password)).toMatchObject({
      code: 0,
      msg: '该账号已停用，请联系学校',
    });
    // Repeating the present state is refused, and so is a value that is not a boolean: the string
    // 'yes' is not taken as true.
    expect(await staff.post(`accounts/${id}/deactivated`, { deactivated: true })).toMatchObject({
      code: 0,
      msg: '该账号已停用',
    });
    expect(await staff.post(`accounts/${id}/deactivated`, { deactivated: 'yes' })).toMatchObject({ code: 0 });
    // The account has to be active again at the end, both for the sign-in that follows and so that
    // the shared data is left usable.
    expect(await staff.post(`accounts/${id}/deactivated`, { deactivated: false })).toMatchObject({ code: 1 });
    expect(await appLogin(student.mobile, student.password)).toMatchObject({ code: 1 });
    const actions = (await auditOf(student.mobile)).map((row) => row.action);
    // Four requests were sent but two entries exist: a refused request leaves no trace in the log.
    expect(actions).toEqual(['account.activate', 'account.deactivate']);
  });
});

describe('real-name applications', () => {
  // Files an application the way the app does: two separate uploads for the two sides of the card,
  // whose addresses then go into putReal. It answers the coach's token so that the caller can read
  // the profile afterwards.
  async function apply(sfzCode: string) {
    const token = await t.login('coach2');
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
    // The birthday agrees with the digits 19491231 inside the code used by the callers; keep the
    // two in step when changing either.
    const fields = { username: '李嘉航', sfz_code: sfzCode, birthday: '1949年12月31日', address: '山东省济南市' };
    expect(
      await t.post('user/putReal', { sfz_zm: await upload(), sfz_fm: await upload(), ...fields }, token),
    ).toMatchObject({ code: 1 });
    return token;
  }
  const coachProfile = async (token: string) =>
    (await t.post<{ sfz_code: string; real: number }>('user/getUserInfo', {}, token)).data;

  it('lists the application with its photos, refuses it, then approves a new one into the profile', async () => {
    const id = await userIdOf(t.db, 'coach2');
    // Approving needs a waiting application, so this call must come before the first apply.
    expect(await staff.post(`real-name/${id}/approve`)).toMatchObject({
      code: 0,
      msg: '该用户没有待审核的实名认证申请',
    });
    const token = await apply('11010519491231002X');
    // State 0 selects the applications still waiting; 1 stands for approved and 2 for refused, as
    // the log entries at the end of this test show.
    const [pending] = (
      await staff.get<{ user_id: number; sfz_zm: string; sfz_fm: string }[]>('real-name', { state: 0 })
    ).data;
    expect(pending).toMatchObject({
      user_id: id,
      sfz_zm: expect.stringMatching(/^\/uploads\//),
      sfz_fm: expect.stringMatching(/^\/uploads\//),
    });
    // The console reads the photo through its session; the bare address answers no one without a token.
    const photo = await t.app.inject({
      method: 'GET',
      url: `/api/staff/real-name/${id}/photo/sfz_zm`,
      headers: { cookie: staff.cookie, 'x-staff-request': '1' },
    });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png']);
    // The same file that the console route has just served is answered with 404 at its plain
    // address, so knowing the address alone does not open a card photo.
    expect((await t.app.inject({ method: 'GET', url: pending.sfz_zm })).statusCode).toBe(404);

    expect(await staff.post(`real-name/${id}/refuse`)).toMatchObject({ code: 1 });
    // The profile stays unverified after a refusal; the code from the application reaches it only
    // with the approval further down.
    expect(await coachProfile(token)).toMatchObject({ real: 0, sfz_code: '' });
    expect((await staff.get<unknown[]>('real-name', { state: 2 })).data).toHaveLength(1);

    await apply('11010519491231002X');
    // The refused application made way, but its photos stay card photos.
    expect((await t.app.inject({ method: 'GET', url: pending.sfz_zm })).statusCode).toBe(404);
    expect(await staff.post(`real-name/${id}/approve`)).toMatchObject({ code: 1 });
    expect(await coachProfile(token)).toMatchObject({ real: 1, sfz_code: '11010519491231002X' });
    const actions = (await auditOf(demoAccount('coach2').mobile)).map((row) => [row.action, JSON.parse(row.after)]);
    // The newest entry comes first, and the approval attempted before any application existed is
    // missing because it changed nothing.
    expect(actions).toEqual([
      ['realname.approve', { state: 1 }],
      ['realname.refuse', { state: 2 }],
    ]);
  });

  // An id must be a number and above zero, and state=7 is refused outright instead of giving an
  // empty list.
  it.each([
    ['POST', 'real-name/abc/approve', '编号不正确'],
    ['POST', 'real-name/0/refuse', '编号不正确'],
    ['GET', 'real-name?state=7', '状态不正确'],
  ])('%s %s is refused: %s', async (method, path, msg) => {
    const reply = method === 'GET' ? await staff.get(path) : await staff.post(path);
    expect(reply).toMatchObject({ code: 0, msg });
  });
});

describe('audit log', () => {
  it('pages newest first and cannot be changed, even by a hand-written statement', async () => {
    type Page = { total: number; rows: { id: number; created_at: number }[] };
    const all = (await staff.get<Page>('audit', { size: 100 })).data.rows;
    // Joins time and id into one number so that entries with the same time are ordered by id. This
    // holds while ids stay below one million: created_at 1800000000 with id 12 gives
    // 1800000000000012, which a double still represents exactly.
    const key = (row: Page['rows'][number]) => row.created_at * 1e6 + row.id;
    expect(all.map(key)).toEqual(all.map(key).sort((a, b) => b - a));
    const page1 = await staff.get<Page>('audit', { size: 2, page: 1 });
    const page2 = await staff.get<Page>('audit', { size: 2, page: 2 });
    // Two pages of two rows must equal the first four rows of the long list, so nothing is
    // repeated or skipped at the page border.
    expect([...page1.data.rows, ...page2.data.rows].map((row) => row.id)).toEqual(all.slice(0, 4).map((row) => row.id));
    // Holds only while the suite has written no more than 100 entries by now, since that is the
    // size of the long list.
    expect(page1.data.total).toBe(all.length);
    // These statements bypass the routes and go straight to the database, so the refusal comes
    // from the database itself and does not depend on application code.
    await expect(sql`update staff_audit set after = '{}'`.execute(t.db)).rejects.toThrow(/append-only/);
    await expect(sql`delete from staff_audit`.execute(t.db)).rejects.toThrow(/append-only/);
    expect((await staff.get<{ total: number }>('audit')).data.total).toBe(page1.data.total);
  });
});

describe('scheduling', () => {
  type Calendar = {
    classes: { id: number; study_date: string; study_time_start: string; state: number }[];
    rests: unknown[];
  };
  const DAY = '2031-03-04';
  // Filled in by beforeAll; until then the ids are 0, which matters for the table of cases below.
  let coach = 0;
  let coachB = 0;
  let student = 0;
  let studentB = 0;
  let course = 0;
  // Books a valid half-hour class by default, so each case names only the field that makes it
  // different. The defaults are read at the time of the call, after the ids are known.
  const book = (fields: Record<string, unknown>) =>
    staff.post<number>('appointments', {
      coach_id: coach,
      student_id: student,
      course_id: course,
      date: DAY,
      start: '19:00',
      length: '30',
      ...fields,
    });

  beforeAll(async () => {
    const make = async (role: 1 | 2, mobile: string) =>
      (await staff.post<{ id: number }>('accounts', { role, mobile })).data.id;
    coach = await make(2, '13700000201');
    coachB = await make(2, '13700000202');
    student = await make(1, '13700000203');
    studentB = await make(1, '13700000204');
    course = (await staff.get<{ id: number }[]>('courses')).data[0].id;
    // Gives both students two hours. The cases below count on this amount, so a further booking
    // for the first student can make a later one fail for lack of time.
    await t.db.updateTable('users').set({ score: 2 }).where('id', 'in', [student, studentB]).execute();
    // The coach rests from 08:00 to 10:00 on the day of the class, away from its 19:00 start. The
    // row for coachB, on the following day, is what the whole-day case runs into.
    await t.db
      .insertInto('coach_rests')
      .values([
        {
          coach_id: coach,
          rest_date: DAY,
          rest_time_start: '08:00',
          rest_time_end: '10:00',
          created_at: 1,
          updated_at: 1,
        },
        {
          coach_id: coachB,
          rest_date: '2031-03-05',
          rest_time_start: '',
          rest_time_end: '',
          created_at: 1,
          updated_at: 1,
        },
      ])
      .execute();
  });

  // The class booked here, 19:00 to 19:30 on DAY, stays in place and is what the following tests
  // collide with, so this test has to run first.
  it('books a class that both calendars show, and the coach home lists', async () => {
    const booked = await book({});
    expect(booked).toMatchObject({ code: 1 });
    const week = { from: '2031-03-03', to: '2031-03-09' };
    const ofCoach = (await staff.get<Calendar>('calendar', { coach_id: coach, ...week })).data;
    const ofStudent = (await staff.get<Calendar>('calendar', { student_id: student, ...week })).data;
    expect(ofCoach.classes).toEqual([
      expect.objectContaining({ id: booked.data, study_date: DAY, study_time_start: '19:00', state: 1 }),
    ]);
    expect(ofStudent.classes.map((c) => c.id)).toEqual([booked.data]);
    expect(ofCoach.rests).toEqual([expect.objectContaining({ rest_date: DAY, rest_time_start: '08:00' })]);
    const [entry] = await auditOf(`课程 ${booked.data}`);
    expect(entry).toMatchObject({ action: 'appointment.create', staff_name: demoStaff.name });
  });

  // Ids are given as functions because this table is built during collection, before beforeAll has
  // created the accounts; a plain value would be 0. The overlaps are 19:15 to 19:45, 18:45 to
  // 19:15 and 18:30 to 19:30, each against the class from 19:00 to 19:30. The case with a null
  // message is a real booking, which the next case needs.
  it.each([
    ['the coach’s class overlapping', { start: '19:15', student_id: () => studentB }, '该陪练在这一时间已有课程'],
    ['the student’s class overlapping', { start: '18:45', coach_id: () => coachB }, '该学员在这一时间已有课程'],
    [
      'an hour reaching into the class',
      { start: '18:30', length: '60', student_id: () => studentB },
      '该陪练在这一时间已有课程',
    ],
    ['the coach’s rest hours', { start: '09:30', student_id: () => studentB }, '该陪练在这一时间休息'],
    ['the coach’s whole-day rest', { date: '2031-03-05', coach_id: () => coachB }, '该陪练在这一时间休息'],
    ['nothing: an hour the time left still covers', { date: '2031-03-06', length: '60', start: '10:00' }, null],
    [
      'a student without the time left, twice',
      { date: '2031-03-07', length: '60', start: '10:00' },
      '该学员剩余课时不足',
    ],
    ['a coach given as a student', { student_id: () => coach }, '没有该手机号的学员'],
    ['a day that does not exist', { date: '2031-02-30' }, '日期格式为 YYYY-MM-DD'],
    ['a start outside the clock', { start: '24:00' }, '开始时间格式为 HH:MM'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Calls the functions now that the ids exist and leaves plain values as they are.
    const resolved = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v() : v]));
    const reply = await book(resolved);
    // The 60-minute class of 03-06 fits (2 hours left, 30 minutes booked); the next one no longer does.
    if (msg === null) expect(reply).toMatchObject({ code: 1 });
    else expect(reply).toMatchObject({ code: 0, msg });
  });

  it('books right after the class and a trial class without time left', async () => {
    // A class may start at the very minute another ends: 19:30 does not count as an overlap with
    // 19:00 to 19:30.
    expect(await book({ start: '19:30', student_id: studentB })).toMatchObject({ code: 1 });
    expect(await book({ date: '2031-03-08', length: 'trial' })).toMatchObject({ code: 1 });
  });

  it('books one of two bookings of one slot made at the same instant, and refuses the other', async () => {
    // Trial classes of one coach with two students: only the coach's clash can refuse one.
    const slot = { date: '2031-03-11', start: '15:00', length: 'trial', coach_id: coachB };
    // Both requests start before either is answered, so checking for a clash and storing the class
    // must act as one step; otherwise both could find the slot free. Which one wins is left open,
    // hence the sorted codes.
    const replies = await Promise.all([book(slot), book({ ...slot, student_id: studentB })]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
    expect(replies.find((reply) => reply.code === 0)).toMatchObject({ msg: '该陪练在这一时间已有课程' });
  });

  it('moves a class not begun, refuses a clash and a begun class, and cancels it', async () => {
    // Uses up the student's last half hour: 2 hours less 0.5 and 1 booked earlier. It would be
    // refused if the trial class booked before had been charged.
    const id = (await book({ date: '2031-03-09', start: '15:00' })).data;
    expect(await staff.post(`appointments/${id}/move`, { date: DAY, start: '19:00' })).toMatchObject({
      msg: '该陪练在这一时间已有课程',
    });
    // Onto its own time again: it does not clash with itself.
    expect(await staff.post(`appointments/${id}/move`, { date: '2031-03-09', start: '15:15' })).toMatchObject({
      code: 1,
    });
    const moved = await t.db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(moved).toMatchObject({ study_date: '2031-03-09', study_time_start: '15:15' });
    // Months count from zero in Date, so 2 is March. The stored end must lie 1800 seconds after
    // the new start, which shows that the move recalculates it and keeps the length of the class.
    expect(moved.study_time_end_time - Math.floor(new Date(2031, 2, 9, 15, 15).getTime() / 1000)).toBe(30 * 60);
    const [entry] = await auditOf(`课程 ${id}`);
    expect(JSON.parse(entry.before)).toMatchObject({ study_time_start: '15:00' });
    expect(JSON.parse(entry.after)).toMatchObject({ study_time_start: '15:15' });

    // Sets the state by hand to a class already begun, which can be neither moved nor cancelled.
    // It is put back to 1 below so that the cancellation can succeed.
    await t.db.updateTable('appointments').set({ state: 2 }).where('id', '=', id).execute();
    expect(await staff.post(`appointments/${id}/move`, { date: '2031-03-10', start: '15:00' })).toMatchObject({
      msg: '只能调整未开始的课程',
    });
    expect(await staff.post(`appointments/${id}/cancel`)).toMatchObject({ msg: '只能调整未开始的课程' });
    await t.db.updateTable('appointments').set({ state: 1 }).where('id', '=', id).execute();
    expect(await staff.post(`appointments/${id}/cancel`)).toMatchObject({ code: 1 });
    // Cancelling deletes the row, so the audit entry is what remains of the class.
    expect(await t.db.selectFrom('appointments').select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
    expect((await auditOf(`课程 ${id}`))[0]).toMatchObject({ action: 'appointment.cancel', after: 'null' });
  });

  // The cases are a query with neither coach nor student, a range that runs backwards, a range of
  // nearly a whole year, and a date without leading zeros.
  it.each([
    [{ from: '2031-03-03', to: '2031-03-09' }, '请选择陪练或学员'],
    [{ coach_id: 1, from: '2031-03-09', to: '2031-03-03' }, '日期范围不正确'],
    [{ coach_id: 1, from: '2031-01-01', to: '2031-12-31' }, '日期范围不正确'],
    [{ coach_id: 1, from: '2031-3-3', to: '2031-03-09' }, '日期格式为 YYYY-MM-DD'],
  ])('refuses the calendar query %j', async (query, msg) => {
    expect(await staff.get('calendar', query)).toMatchObject({ code: 0, msg });
  });
});

describe('rest applications', () => {
  type Rests = { rows: { id: number; state: number; coach_mobile: string; rest_date: string }[] };
  // Reads the coach's own list through the app route, so the decision is checked where the coach
  // would see it. The inner data is the rows of the first page.
  const coachRests = async (token: string) =>
    (await t.post<{ data: { id: number; state: number }[] }>('index/coachRestList', { page: 1 }, token)).data.data;

  it('blocks bookings while waiting, not once refused; the coach sees the decision; a change waits again', async () => {
    const token = await t.login('coach1');
    const coachId = await userIdOf(t.db, 'coach1');
    const studentId = await userIdOf(t.db, 'student2');
    // Ten hours are plenty, so a refused booking below can only be due to the rest.
    await t.db.updateTable('users').set({ score: 10 }).where('id', '=', studentId).execute();
    const day = '2032-05-06';
    const made = await t.post<{ id: number }>(
      'index/coachRestNew',
      { rest_date: day, rest_time_start: '09:00', rest_time_end: '11:00' },
      token,
    );
    const id = made.data.id;
    const course = (await staff.get<{ id: number }[]>('courses')).data[0].id;
    // The class at 10:00 falls inside the rest from 09:00 to 11:00. The same request is sent
    // before and after the decision, so the state of the rest is the only thing that differs.
    const book = () =>
      staff.post('appointments', {
        coach_id: coachId,
        student_id: studentId,
        course_id: course,
        date: day,
        start: '10:00',
        length: '30',
      });

    const waiting = (await staff.get<Rests>('rests', { state: 0 })).data.rows;
    expect(waiting.find((row) => row.id === id)).toMatchObject({
      coach_mobile: demoAccount('coach1').mobile,
      rest_date: day,
    });
    // A rest blocks bookings as soon as it is applied for, not only once it is approved.
    expect(await book()).toMatchObject({ code: 0, msg: '该陪练在这一时间休息' });

    expect(await staff.post(`rests/${id}/refuse`)).toMatchObject({ code: 1, msg: '已驳回休息申请' });
    // A decision is final: the refused rest cannot be approved afterwards unless the coach changes
    // it, which returns it to state 0.
    expect(await staff.post(`rests/${id}/approve`)).toMatchObject({ code: 0, msg: '该申请已处理' });
    expect((await coachRests(token)).find((row) => row.id === id)).toMatchObject({ state: 2 });
    expect(await book()).toMatchObject({ code: 1 });

    // Changed by the coach, it waits for a decision again.
    const edit = { id, rest_date: day, rest_time_start: '14:00', rest_time_end: '15:00' };
    expect(await t.post('index/coachRestUpd', edit, token)).toMatchObject({ code: 1 });
    expect((await coachRests(token)).find((row) => row.id === id)).toMatchObject({ state: 0 });
    expect(await staff.post(`rests/${id}/approve`)).toMatchObject({ code: 1 });
    expect((await coachRests(token)).find((row) => row.id === id)).toMatchObject({ state: 1 });
    expect(await staff.post('rests/999999/approve')).toMatchObject({ code: 0, msg: '休息申请不存在' });
    const actions = (await auditOf(`休息申请 ${id}`)).map((row) => row.action);
    // The approval refused in between is absent, so the log holds just the two decisions that took
    // effect.
    expect(actions).toEqual(['rest.approve', 'rest.refuse']);
  });
});

describe('orders', () => {
  type Page<T> = { total: number; rows: T[] };
  type Shop = { order_no: string; state: string; user_name: string; amount_fen: number };

  it('lists shop orders by state, and a month of them as CSV with formulas made plain', async () => {
    const userId = await userIdOf(t.db, 'student1');
    // The name is a spreadsheet formula containing quotation marks, so one value tests both the
    // neutralising of formulas and the quoting of the CSV.
    await t.db.updateTable('users').set({ username: '=HYPERLINK("x")' }).where('id', '=', userId).execute();
    const product = await t.db.selectFrom('store_products').select('id').executeTakeFirstOrThrow();
    // Month 4 is May. Day 32 rolls over, so at(32, 0) is midnight on 1 June, the first moment
    // outside the month, while at(31, 23) lies in its last hour.
    const at = (d: number, h: number) => Math.floor(new Date(2031, 4, d, h).getTime() / 1000);
    await t.db
      .insertInto('shop_orders')
      .values([
        {
          order_no: 'T2031050101',
          user_id: userId,
          product_id: product.id,
          kind: 1,
          hours: '10',
          credit_minutes: 600,
          amount_fen: 19900,
          state: 'paid',
          created_at: at(1, 0),
          paid_at: at(1, 1),
        },
        {
          order_no: 'T2031053102',
          user_id: userId,
          product_id: product.id,
          kind: 1,
          hours: '5',
          credit_minutes: 300,
          amount_fen: 9900,
          state: 'created',
          created_at: at(31, 23),
        },
        {
          order_no: 'T2031060103',
          user_id: userId,
          product_id: product.id,
          kind: 1,
          hours: '5',
          credit_minutes: 300,
          amount_fen: 9900,
          state: 'paid',
          created_at: at(32, 0),
        },
      ])
      .execute();
    const paid = (await staff.get<Page<Shop>>('orders/shop', { state: 'paid', search: 'T2031' })).data;
    // The list shows the newest order first, whereas the CSV further down runs from the oldest to
    // the newest.
    expect(paid.rows.map((row) => row.order_no)).toEqual(['T2031060103', 'T2031050101']);
    expect((await staff.get<Page<Shop>>('orders/shop', { search: 'T20310531' })).data.rows).toEqual([
      expect.objectContaining({ state: 'created', amount_fen: 9900 }),
    ]);

    const csv = await t.app.inject({
      method: 'GET',
      url: '/api/staff/orders/shop.csv?month=2031-05',
      headers: { 'x-staff-request': '1', cookie: staff.cookie },
    });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe('attachment; filename="shop-orders-2031-05.csv"');
    // Removes the byte order mark at the front and the final line break; otherwise the header
    // would not match and an empty line would be left over.
    const lines = csv.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('"订单号","学员","手机号","商品","时长","金额（元）","状态","下单时间","支付时间"');
    // The June order is left out although it was created just one hour after the last May order.
    expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual(['"T2031050101"', '"T2031053102"']);
    // The apostrophe before "=" makes a spreadsheet treat the cell as text, and each inner
    // quotation mark is doubled as CSV requires.
    expect(lines[1]).toContain(`"'=HYPERLINK(""x"")"`);
    // Amounts are stored in fen and exported in yuan with two decimals: 19900 becomes 199.00.
    expect(lines[1]).toContain('"199.00","已支付"');
    expect(lines[2]).toContain('"待支付"');
    // A wrong month is answered with the usual JSON envelope and not with a CSV. The values cover
    // a month 13, a missing leading zero and plain nonsense.
    for (const month of ['2031-13', '2031-5', 'x'])
      expect(
        (
          await t.app.inject({
            method: 'GET',
            url: `/api/staff/orders/shop.csv?month=${month}`,
            headers: { 'x-staff-request': '1', cookie: staff.cookie },
          })
        ).json(),
      ).toMatchObject({ code: 0, msg: '月份格式为 YYYY-MM' });
  });

  it('lists course orders with their payment state', async () => {
    await t.db
      .insertInto('course_orders')
      .values({
        order_no: 'C2031',
        course_name: '小学核心词汇',
        store_title: '20',
        course_type: 1,
        start_date: '2031-05-01',
        end_date: '2031-06-01',
        schedule: '[]',
        amount_fen: 300000,
        status: 1,
        updated_at: 1,
      })
      .execute();
    const paid = (
      await staff.get<Page<{ order_no: string; status: number }>>('orders/course', { status: 1, search: 'C2031' })
    ).data;
    expect(paid.rows).toEqual([expect.objectContaining({ order_no: 'C2031', status: 1 })]);
    // The same order is searched for under the other status, so a total of 0 shows that both
    // filters apply together.
    expect((await staff.get<Page<unknown>>('orders/course', { status: 0, search: 'C2031' })).data.total).toBe(0);
  });
});

describe('commissions and trial purchases', () => {
  type Month = {
    statistics: { my_commission: number; unsettle_commission: number; settled_commission: number; exp_append: number };
    classes: { id: number; type: number; purchase_amount: number | null; commission: number }[];
  };

  it('records a purchase after an ended trial class once, and the month’s commission grows by the share', async () => {
    const coachId = await userIdOf(t.db, 'coach1');
    const studentId = await userIdOf(t.db, 'student3');
    const course = await t.db.selectFrom('courses').select('id').executeTakeFirstOrThrow();
    // Inserts a class directly, since booking through the route could not produce one that has
    // already ended. Type 3 is a trial and 1 an ordinary class; state 3 means ended and 1 not yet
    // begun.
    const lesson = (type: 1 | 3, state: 1 | 3, date: string) =>
      t.db
        .insertInto('appointments')
        .values({
          coach_id: coachId,
          student_id: studentId,
          course_id: course.id,
          state,
          type,
          study_date: date,
          study_time_start: '09:00',
          study_time_end_time: 1,
          created_at: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    const trial = (await lesson(3, 3, '2030-07-02')).id;
    const ordinary = (await lesson(1, 3, '2030-07-03')).id;
    const notHeld = (await lesson(3, 1, '2030-07-04')).id;
    const month = async () => (await staff.get<Month>('commissions', { coach_id: coachId, month: '2030-07' })).data;

    const before = await month();
    // The trial not yet held is in the same month but does not count. Both id lists are sorted
    // because the order of the classes is not at issue.
    expect(before.classes.map((c) => c.id).sort()).toEqual([trial, ordinary].sort());
    expect(before.statistics).toMatchObject({ my_commission: 55, exp_append: 0 });
    expect(before.statistics.settled_commission).toBe(
      before.statistics.my_commission - before.statistics.unsettle_commission,
    );

    expect(await staff.post(`appointments/${trial}/purchase`, { amount: 3000 })).toMatchObject({
      code: 1,
      msg: '已登记购课 3000 元',
    });
    const after = await month();
    // The purchase adds 150, which is 5 percent of 3000: the month grows from 55 to 205 and the
    // trial class from 25 to 175. The other 30 belong to the ordinary class and stay the same.
    expect(after.statistics).toMatchObject({ my_commission: 205, exp_append: 1 });
    expect(after.classes.find((c) => c.id === trial)).toMatchObject({ purchase_amount: 3000, commission: 175 });
    expect((await auditOf(`课程 ${trial}`))[0]).toMatchObject({ action: 'trial.purchase', after: '{"amount":3000}' });

    // One trial class carries one purchase; a second is refused whatever its amount, so the
    // commission cannot grow twice.
    expect(await staff.post(`appointments/${trial}/purchase`, { amount: 10 })).toMatchObject({
      msg: '该体验课已登记购课',
    });
    expect(await staff.post(`appointments/${ordinary}/purchase`, { amount: 10 })).toMatchObject({
      msg: '只有体验课可以登记购课',
    });
    expect(await staff.post(`appointments/${notHeld}/purchase`, { amount: 10 })).toMatchObject({
      msg: '体验课结束后才能登记购课',
    });
    // This class would be refused anyway as not yet held, so the message about the amount shows
    // that the amount is checked first.
    expect(await staff.post(`appointments/${notHeld}/purchase`, { amount: 0 })).toMatchObject({
      code: 0,
      msg: '请输入正确的购课金额',
    });
    expect(await staff.get('commissions', { coach_id: coachId, month: '2030-7' })).toMatchObject({
      code: 0,
      msg: '月份格式为 YYYY-MM',
    });
  });
});
