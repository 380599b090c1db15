/*
 * Drives the course-order, payment and coach-assignment endpoints of one app that all the cases
 * share, with its database. Requests go through app.inject, so no port is opened. The cases build
 * on each other: the payment case turns the order UNPAID into a paid one, the coach case gives
 * FREE its coach, and the last case uses up the password attempts of an account the coach case
 * still needs. Reordering them changes what they find.
 */
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  // Low enough that three wrong passwords reach the limit in the last case, while the single wrong
  // one in the coach case still lets coach1 in.
  t = await makeTestApp({ env: { LOGIN_RATE_LIMIT: '3' } });
});
afterAll(() => t.close());

const UNPAID = 'QO20261201A7K3P9';
const PAID = 'QO20261115M2X8R4';
const FREE = 'QO20261220C5T1W6';
/**
 * Gives back the parsed body only, so a case that needs the HTTP status or a header calls inject
 * itself.
 */
const get = async (url: string) => (await t.app.inject({ method: 'GET', url: `/api/${url}` })).json();
/**
 * Sends the fields as a form, not JSON. The answers here use code 1 for success and 0 for a
 * refusal, the reverse of the payment endpoints, where 0 means success.
 */
const relate = async (fields: Record<string, string>) =>
  (
    await t.app.inject({
      method: 'POST',
      url: '/api//v2/make/relateCoach',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: qs.stringify(fields),
    })
  ).json();

describe('course orders', () => {
  it('shows an order by its number, amounts in yuan', async () => {
    const reply = await get(`v2/makeOrder/detail/${UNPAID}`);
    expect(reply.data).toMatchObject({
      orderNo: UNPAID,
      courseName: '初中核心词汇精讲',
      storeTitle: '24',
      courseType: 1,
      amount: 2880,
      discountPrice: 320,
      status: 0,
    });
    expect(reply.data.detailList[0]).toEqual({ weekTypeStr: '周一', planTime: '18:30' });
    // An unknown number is answered with null data rather than an error.
    expect((await get('v2/makeOrder/detail/NOPE')).data).toBeNull();
    // The encoded slashes decode to ../../etc, which must be turned down with a 400.
    expect((await t.app.inject({ method: 'GET', url: '/api/v2/makeOrder/detail/..%2F..%2Fetc' })).statusCode).toBe(400);
  });

  it('sends the browser back to the payment screen with a stable payer id', async () => {
    const first = await t.app.inject({ method: 'GET', url: `/api/v2/auth/${UNPAID}` });
    expect(first.statusCode).toBe(302);
    // inject does not follow redirects, so the target can be read from the header.
    const location = String(first.headers.location);
    expect(location).toMatch(
      /\/h5\/#\/student\/payment\/student-payment\?orderNo=QO20261201A7K3P9&openid=o[0-9a-f]{27}$/,
    );
    const again = await t.app.inject({ method: 'GET', url: `/api/v2/auth/${UNPAID}` });
    expect(again.headers.location).toBe(location);
  });

  it('prepares a payment with code 0, which the sandbox confirms once, and the order reads paid', async () => {
    // Only a payer the authorisation step vouched for.
    expect(await get(`v2/payment/wechat/jsapi/${UNPAID}/oPAYER1`)).toMatchObject({
      code: 4001,
      msg: '支付授权已失效，请重新打开支付链接',
    });
    const signedIn = await t.app.inject({ method: 'GET', url: `/api/v2/auth/${UNPAID}` });
    // The query stands after the "#", so a URL parser would count it as part of the fragment;
    // splitting at "?" reaches it. The id is the one the redirect handed out, which the prepare
    // call below requires.
    const payer = new URLSearchParams(String(signedIn.headers.location).split('?')[1]).get('openid') ?? '';
    const student = () =>
      t.db
        .selectFrom('users')
        .select('score')
        .where('mobile', '=', demoAccount('student1').mobile)
        .executeTakeFirstOrThrow();
    // Taken before the confirmation, because the check at the end is on the difference and not on
    // a fixed score.
    const before = Number((await student()).score);
    const prepared = await get(`v2/payment/wechat/jsapi/${UNPAID}/${payer}`);
    expect(prepared.code).toBe(0);
    expect(prepared.data.payBody).toMatchObject({ signType: 'RSA', package: expect.stringMatching(/^prepay_id=wx/) });
    const state = () => get(`v2/payment/queryPaymentByPaymentNo/${prepared.data.paymentNo}`);
    expect((await state()).data.paymentStatus).toBe('NOTPAY');

    const confirm = (body: Record<string, string>) =>
      t.app.inject({ method: 'POST', url: '/api/sandbox/wechat/confirm', payload: body });
    // Only the package is changed, the other fields stay valid. This comes first, while the
    // payment is still NOTPAY, so its refusal cannot be due to an earlier confirmation.
    expect((await confirm({ ...prepared.data.payBody, package: 'prepay_id=wxforged' })).json().code).not.toBe(0);
    expect((await confirm(prepared.data.payBody)).json().code).toBe(0);
    expect((await state()).data.paymentStatus).toBe('PAYED');
    const order = (await get(`v2/makeOrder/detail/${UNPAID}`)).data;
    expect(order.status).toBe(1);
    // 24 classes of 30 minutes, credited once however often the confirmation comes.
    expect((await confirm(prepared.data.payBody)).json().code).toBe(0);
    // 24 × 30 minutes are 720 minutes, or 12 hours, so the score counts hours. Crediting both
    // confirmations would give before + 24.
    expect(Number((await student()).score)).toBeCloseTo(before + 12, 5);
    // A paid order is not prepared again.
    expect((await get(`v2/payment/wechat/jsapi/${UNPAID}/${payer}`)).code).not.toBe(0);
  });

  it('answers the grade list at the doubled-slash path', async () => {
    expect((await get('v2//makeOrder/grade/loadGrade')).data.length).toBeGreaterThan(0);
  });

  it('assigns a coach by account and password once, refusing wrong passwords, students and a second coach', async () => {
    const coach1 = demoAccount('coach1');
    const coach2 = demoAccount('coach2');
    const student = demoAccount('student1');
    expect(await relate({ orderNo: FREE, mobile: coach1.mobile, passwd: 'wrong' })).toMatchObject({ code: 0 });
    // The password is right here, so the refusal is down to the account being a student's.
    expect(await relate({ orderNo: FREE, mobile: student.mobile, passwd: student.password })).toMatchObject({
      code: 0,
    });
    expect(await relate({ orderNo: FREE, mobile: '', passwd: 'x' })).toMatchObject({ code: 0, msg: '请填写完整信息' });
    expect(await relate({ orderNo: FREE, mobile: coach1.mobile, passwd: coach1.password })).toEqual({
      code: 1,
      msg: '提交成功',
      data: 1,
    });
    // Depends on coach1 having been assigned just above; the credentials of coach2 are valid.
    expect(await relate({ orderNo: FREE, mobile: coach2.mobile, passwd: coach2.password })).toMatchObject({
      code: 0,
      msg: '该订单已分配教练',
    });
    expect(await relate({ orderNo: PAID, mobile: coach2.mobile, passwd: coach2.password })).toMatchObject({ code: 0 });
  });

  it('counts wrong passwords against the login limit', async () => {
    const coach2 = demoAccount('coach2');
    // Awaited one by one, so that each failure is answered before the next attempt starts.
    for (let i = 0; i < 3; i += 1) await relate({ orderNo: UNPAID, mobile: coach2.mobile, passwd: 'nope' });
    // The correct password is used, so a refusal can only come from the limit.
    const blocked = await relate({ orderNo: UNPAID, mobile: coach2.mobile, passwd: coach2.password });
    expect(blocked).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' });
  });
});
