/*
 * Takes a course order through payment at the HTTP API, from sign-in through prepay to the paid
 * order, and checks which payers, answers and notifications are refused on the way. signIn and
 * prepare do what the browser would, transactionOf and fake.notification make what the provider
 * would report, and notify delivers it. The steps build on each other: prepare needs an openid
 * that signIn obtained for the same order, and a notification needs the payment number that
 * prepare returned. One fake serves the whole file, while the app is made anew for each test.
 */
import { createVerify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { loadSettings } from '../src/settings.js';
import { makeTestApp, type TestApp } from './helpers.js';
import { pemPair, startFakeWechat, type FakeWechat } from './wechat-fake.js';

// Course orders paid through the provider's SDK, against a fake of the provider on loopback.

const UNPAID = 'QO20261201A7K3P9'; // student1's: 24 classes of 30 minutes, ¥2880
const OTHER = 'QO20261220C5T1W6'; // student3's

let fake: FakeWechat;
let keyDir: string;
let t: TestApp;
// The fake is started once because its port and keys can be shared. The key directory must exist
// before fake.env writes the key files into it.
beforeAll(async () => {
  fake = await startFakeWechat();
  keyDir = mkdtempSync(join(tmpdir(), 'qiloai-wechat-keys-'));
});
afterAll(async () => {
  await fake.close();
  rmSync(keyDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Tests count these entries exactly, so what the last test left has to go. Sign-in codes stay,
  // and nextPrepay needs no reset because one prepay uses it up.
  fake.prepays.length = 0;
  fake.queries.length = 0;
  fake.paid.clear();
  t = await makeTestApp({ env: { ...fake.env(keyDir), PAYMENT_SANDBOX: 'false' } });
});
afterEach(() => t.close());

const get = async (url: string) => (await t.app.inject({ method: 'GET', url: `/api/${url}` })).json();
const scoreOf = async (key: 'student1' | 'student3') =>
  Number(
    (
      await t.db
        .selectFrom('users')
        .select('score')
        .where('mobile', '=', demoAccount(key).mobile)
        .executeTakeFirstOrThrow()
    ).score,
  );
const orderStatus = async (orderNo: string) =>
  (await t.db.selectFrom('course_orders').select('status').where('order_no', '=', orderNo).executeTakeFirstOrThrow())
    .status;

/** The browser's way through the provider's sign-in: answers the openid the service vouched for. */
async function signIn(orderNo: string, openid: string): Promise<string> {
  // No page is opened at the provider: the test checks where the service sends the browser, then
  // goes on as if the sign-in had taken place.
  const first = await t.app.inject({ method: 'GET', url: `/api/v2/auth/${orderNo}` });
  expect(first.statusCode).toBe(302);
  const signInPage = new URL(String(first.headers.location));
  expect(`${signInPage.origin}${signInPage.pathname}`).toBe(`${fake.origin}/connect/oauth2/authorize`);
  expect(signInPage.hash).toBe('#wechat_redirect');
  expect(Object.fromEntries(signInPage.searchParams)).toMatchObject({
    appid: fake.appId,
    scope: 'snsapi_base',
    state: orderNo,
    response_type: 'code',
  });
  const code = `code-${openid}`;
  // The fake must know the code before the return call, because the service exchanges it for the
  // openid while handling that call.
  fake.codes.set(code, openid);
  const back = new URL(signInPage.searchParams.get('redirect_uri') ?? '');
  const returned = await t.app.inject({ method: 'GET', url: `${back.pathname}?code=${code}&state=${orderNo}` });
  expect(returned.statusCode).toBe(302);
  // The openid is read from whatever follows the first question mark, so the address may be
  // relative or carry its query behind a hash, where searchParams would not find it.
  return new URLSearchParams(String(returned.headers.location).split('?')[1]).get('openid') ?? '';
}

async function prepare(orderNo: string, openid: string) {
  // This route answers code 0 on success and 4001 with null data on refusal, unlike the sign-in
  // routes, where 0 is the refusal.
  return get(`v2/payment/wechat/jsapi/${orderNo}/${openid}`) as Promise<{
    code: number;
    msg: string;
    data: { payBody: Record<string, string>; paymentNo: string } | null;
  }>;
}

/**
 * The body goes out as the string that was signed; passing an object would serialize it again and
 * could break the signature.
 */
const notify = (n: { headers: Record<string, string>; body: string }) =>
  t.app.inject({ method: 'POST', url: '/api/payment/wechat/notify', headers: n.headers, payload: n.body });

/**
 * Amounts are in fen, so the order's ¥2880 are 288000. extra is spread last and can therefore
 * override a field such as mchid or trade_state.
 */
const transactionOf = (paymentNo: string, openid: string, total = 288000, extra: Record<string, unknown> = {}) => ({
  appid: fake.appId,
  mchid: fake.mchId,
  out_trade_no: paymentNo,
  transaction_id: '4200000000202701050000000001',
  trade_type: 'JSAPI',
  trade_state: 'SUCCESS',
  trade_state_desc: '支付成功',
  success_time: new Date().toISOString(),
  payer: { openid },
  amount: { total, payer_total: total, currency: 'CNY', payer_currency: 'CNY' },
  ...extra,
});

describe('WeChat payment of a course order', () => {
  it('prepares a JSAPI payment at the provider, signed for the bridge, and reuses it on the next tap', async () => {
    const openid = await signIn(UNPAID, 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o');
    expect(openid).toBe('oUpF8uMuAJO_M2pxb1Q9zNjWeS6o');
    const prepared = await prepare(UNPAID, openid);
    expect(prepared.code).toBe(0);
    expect(fake.prepays).toHaveLength(1);
    const [sent] = fake.prepays;
    expect(sent.signedByMerchant).toBe(true);
    expect(sent.body).toMatchObject({
      appid: fake.appId,
      mchid: fake.mchId,
      out_trade_no: prepared.data?.paymentNo,
      notify_url: 'https://school.example/api/payment/wechat/notify',
      amount: { total: 288000, currency: 'CNY' },
      payer: { openid },
    });
    const body = prepared.data?.payBody ?? {};
    expect(body).toMatchObject({ appId: fake.appId, signType: 'RSA', package: expect.stringMatching(/^prepay_id=wx/) });
    // paySign covers these four values in this order, each ended by a newline. It is made with the
    // merchant's key, not the platform's, so it is verified with the merchant's public key.
    const signed = `${body.appId}\n${body.timeStamp}\n${body.nonceStr}\n${body.package}\n`;
    expect(createVerify('RSA-SHA256').update(signed).verify(fake.merchant.publicKey, body.paySign, 'base64')).toBe(
      true,
    );

    // Twenty taps at the same moment must all find the payment already prepared: one payment
    // number, one prepay id, still one request at the provider and one row in the database.
    const taps = await Promise.all(Array.from({ length: 20 }, () => prepare(UNPAID, openid)));
    expect(new Set(taps.map((tap) => tap.data?.paymentNo))).toEqual(new Set([prepared.data?.paymentNo]));
    expect(new Set(taps.map((tap) => tap.data?.payBody.package))).toEqual(new Set([body.package]));
    expect(fake.prepays).toHaveLength(1);
    expect(await t.db.selectFrom('wechat_payments').select('id').where('order_no', '=', UNPAID).execute()).toHaveLength(
      1,
    );
  });

  it('applies a paid notification once: the order is paid and its hours credited', async () => {
    const openid = await signIn(UNPAID, 'oPayerOne');
    const prepared = await prepare(UNPAID, openid);
    const paymentNo = prepared.data?.paymentNo ?? '';
    const before = await scoreOf('student1');
    const notification = fake.notification(transactionOf(paymentNo, openid));
    // The same notification can arrive more than once. Three at the same time must each be
    // acknowledged with 204, while the order is settled by just one of them.
    const answers = await Promise.all([notify(notification), notify(notification), notify(notification)]);
    expect(answers.map((a) => a.statusCode)).toEqual([204, 204, 204]);
    expect(await orderStatus(UNPAID)).toBe(1);
    // 24 classes of 30 minutes are 12 hours; crediting all three deliveries would have added 36.
    // toBeCloseTo leaves room for rounding in a fractional balance.
    expect(await scoreOf('student1')).toBeCloseTo(before + 12, 5);
    expect((await get(`v2/payment/queryPaymentByPaymentNo/${paymentNo}`)).data).toEqual({ paymentStatus: 'PAYED' });
    const row = await t.db
      .selectFrom('wechat_payments')
      .selectAll()
      .where('payment_no', '=', paymentNo)
      .executeTakeFirstOrThrow();
    expect(row.transaction_id).toBe('4200000000202701050000000001');
    expect((await prepare(UNPAID, openid)).msg).toBe('订单已支付');
  });

  // Each row builds a notification that is wrong in one respect and gives the expected status. The
  // last three are signed and sealed correctly but don't fit the prepared payment, and get 400;
  // the rows before them get 401. The rows hold functions because the fake is not yet started when
  // the table is read, and the payment number exists only inside the test.
  it.each([
    [
      'signed by another key',
      (p: string, o: string) => fake.notification(transactionOf(p, o), { key: pemPair().privateKey }),
      401,
    ],
    [
      'an unknown platform serial',
      (p: string, o: string) => fake.notification(transactionOf(p, o), { serial: 'PUB_KEY_ID_OTHER' }),
      401,
    ],
    [
      'an old timestamp (a replay)',
      (p: string, o: string) =>
        fake.notification(transactionOf(p, o), { timestamp: Math.floor(Date.now() / 1000) - 3600 }),
      401,
    ],
    [
      'a resource sealed with another API v3 key',
      (p: string, o: string) => fake.notification(transactionOf(p, o), { apiV3Key: 'x'.repeat(32) }),
      401,
    ],
    [
      'another merchant',
      (p: string, o: string) => fake.notification(transactionOf(p, o, 288000, { mchid: '1230000109' })),
      401,
    ],
    [
      'a body changed after signing',
      (p: string, o: string) => {
        const n = fake.notification(transactionOf(p, o));
        // The added space falls in the summary, outside the sealed resource. The body is still
        // valid JSON with the same transaction inside, so only the signature gives the change
        // away.
        return { ...n, body: n.body.replace('支付成功', '支付成功 ') };
      },
      401,
    ],
    ['a lower amount, genuinely signed', (p: string, o: string) => fake.notification(transactionOf(p, o, 1)), 400],
    ['another payer than prepared', (p: string) => fake.notification(transactionOf(p, 'oSomeoneElse')), 400],
    ['an unknown payment number', (_p: string, o: string) => fake.notification(transactionOf('WP0000', o)), 400],
  ])('refuses a notification with %s, and the order stays unpaid', async (_case, build, status) => {
    const openid = await signIn(UNPAID, 'oPayerTwo');
    const paymentNo = (await prepare(UNPAID, openid)).data?.paymentNo ?? '';
    const before = await scoreOf('student1');
    expect((await notify(build(paymentNo, openid))).statusCode).toBe(status);
    expect(await orderStatus(UNPAID)).toBe(0);
    expect(await scoreOf('student1')).toBe(before);
  });

  it('asks the provider itself when no notification came, at most every few seconds, and settles once', async () => {
    const openid = await signIn(UNPAID, 'oPayerLost');
    const paymentNo = (await prepare(UNPAID, openid)).data?.paymentNo ?? '';
    const poll = async () => (await get(`v2/payment/queryPaymentByPaymentNo/${paymentNo}`)).data.paymentStatus;
    expect(await poll()).toBe('NOTPAY');
    expect(await poll()).toBe('NOTPAY');
    // Two polls in a row lead to one query: the second comes too soon after the first to ask the
    // provider again.
    expect(fake.queries).toEqual([paymentNo]);
    const before = await scoreOf('student1');
    // From here the provider knows of the payment but has not told the service. Setting checked_at
    // to 0 makes the last query look long past, which saves the test a wait.
    fake.paid.set(paymentNo, transactionOf(paymentNo, openid));
    // Seconds later the next poll asks again.
    await t.db.updateTable('wechat_payments').set({ checked_at: 0 }).where('payment_no', '=', paymentNo).execute();
    // Polls that arrive together may share one query, so one must answer PAYED while the others
    // can still say NOTPAY. The count of 2 covers the whole test: one query before the payment and
    // one after it.
    expect(await Promise.all([poll(), poll(), poll()])).toContain('PAYED');
    expect(fake.queries).toHaveLength(2);
    expect(await poll()).toBe('PAYED');
    expect(await orderStatus(UNPAID)).toBe(1);
    expect(await scoreOf('student1')).toBeCloseTo(before + 12, 5);
    // The late notification changes nothing more.
    expect((await notify(fake.notification(transactionOf(paymentNo, openid)))).statusCode).toBe(204);
    expect(await scoreOf('student1')).toBeCloseTo(before + 12, 5);
  });

  it('answers a notification of an unpaid state without paying anything', async () => {
    const openid = await signIn(UNPAID, 'oPayerThree');
    const paymentNo = (await prepare(UNPAID, openid)).data?.paymentNo ?? '';
    // Trade state and event type both say closed. The 204 only acknowledges receipt; the order
    // stays unpaid.
    const closed = transactionOf(paymentNo, openid, 288000, { trade_state: 'CLOSED' });
    expect((await notify(fake.notification(closed, { event: 'TRANSACTION.CLOSED' }))).statusCode).toBe(204);
    expect(await orderStatus(UNPAID)).toBe(0);
  });

  it('refuses a payer vouched for another student\u2019s order, and a payer nobody vouched for', async () => {
    const openid = await signIn(UNPAID, 'oStudentOne');
    // The first pair uses an openid that was vouched for, but for another order; the other two
    // openids never came from a sign-in.
    for (const [orderNo, payer] of [
      [OTHER, openid],
      [OTHER, 'x'],
      [UNPAID, 'oNeverSignedIn'],
    ]) {
      // Order and payer are part of the compared array so that a failure shows which pair it was.
      expect([orderNo, payer, await prepare(orderNo, payer)]).toEqual([
        orderNo,
        payer,
        { code: 4001, msg: '支付授权已失效，请重新打开支付链接', data: null },
      ]);
    }
    expect(fake.prepays).toEqual([]);
    expect(await orderStatus(OTHER)).toBe(0);
    // An unknown sign-in code vouches for nobody.
    const returned = await t.app.inject({ method: 'GET', url: `/api/v2/auth-return?code=nope&state=${OTHER}` });
    expect(returned.json()).toMatchObject({ code: 0, msg: '微信授权失败，请重新打开支付链接' });
    expect(await t.db.selectFrom('wechat_payers').select('openid').where('order_no', '=', OTHER).execute()).toEqual([]);
  });

  it.each([
    ['refuses the prepay', 'refuse' as const],
    ['answers with a signature the platform key did not make', 'forge-answer' as const],
  ])('answers a clear refusal when the provider %s', async (_case, mode) => {
    const openid = await signIn(UNPAID, 'oPayerFour');
    // This holds for one prepay only, so the second tap below meets a provider that works again.
    // It succeeds only if the failed attempt has not blocked the order.
    fake.nextPrepay = mode;
    expect(await prepare(UNPAID, openid)).toEqual({ code: 4001, msg: '微信支付下单失败，请稍后重试', data: null });
    // The next tap prepares again and works.
    expect((await prepare(UNPAID, openid)).code).toBe(0);
  });

  it('has no sandbox confirmation with the sandbox off', async () => {
    const confirm = await t.app.inject({ method: 'POST', url: '/api/sandbox/wechat/confirm', payload: {} });
    expect(confirm.statusCode).toBe(404);
  });
});

describe('WeChat payment without a merchant', () => {
  it('refuses clearly, prepares nothing and offers no sign-in', async () => {
    // A separate app without merchant settings, since the one in t has them. afterEach closes only
    // t, so this test closes its own app, even when an expectation fails.
    const plain = await makeTestApp({ env: { PAYMENT_SANDBOX: 'false' } });
    try {
      const reply = await plain.app.inject({ method: 'GET', url: `/api/v2/payment/wechat/jsapi/${UNPAID}/oAnyone` });
      expect(reply.json()).toEqual({ code: 4001, msg: '微信支付暂未开通', data: null });
      const auth = await plain.app.inject({ method: 'GET', url: `/api/v2/auth/${UNPAID}` });
      expect(auth.json()).toMatchObject({ code: 0, msg: '微信支付暂未开通' });
      const notified = await plain.app.inject({ method: 'POST', url: '/api/payment/wechat/notify', payload: {} });
      // Without a merchant the notification route does not exist at all, while the routes a payer
      // opens explain themselves in a message.
      expect(notified.statusCode).toBe(404);
      expect(await plain.db.selectFrom('wechat_payments').select('id').execute()).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  // Each row spoils one value in an otherwise complete set of settings, so the error can come from
  // that value alone. The pattern checks that the message points to the cause.
  it.each([
    ['a merchant setting left out', { WECHAT_PAY_API_V3_KEY: '' }, /missing: WECHAT_PAY_API_V3_KEY/],
    ['an API v3 key of the wrong length', { WECHAT_PAY_API_V3_KEY: 'short' }, /32 characters/],
    ['no app secret', { WECHAT_APP_SECRET: '' }, /WECHAT_APP_SECRET/],
    ['a key file that is not there', { WECHAT_PAY_PRIVATE_KEY_FILE: '/nonexistent/key.pem' }, /cannot read/],
  ])('refuses settings with %s', (_case, change, error) => {
    expect(() => loadSettings({ ...fake.env(keyDir), ...change })).toThrow(error);
  });
});
