import { createVerify } from 'node:crypto';
import qs from 'qs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alipayKeys, readSignedAppOrder, sandboxNotification } from '../src/payment/alipay.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeTestApp();
  token = await t.login('student1');
});
afterEach(() => t.close());

interface Product {
  id: number;
  title: string;
  money: string;
  time_type: number;
  image: string;
}
const store = async (type: number) => (await t.post<Product[]>('index/getStore', { type }, token)).data;
const keys = async () => {
  const k = await alipayKeys(t.db, t.settings.payment, Math.floor(Date.now() / 1000));
  if (!k) throw new Error('no sandbox keys');
  return k;
};
const notify = (fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/payment/alipay/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: qs.stringify(fields),
  });
const student = async () =>
  t.db
    .selectFrom('users')
    .select(['score', 'is_buy_exp'])
    .where('id', '=', await userIdOf(t.db, 'student1'))
    .executeTakeFirstOrThrow();

describe('shop products', () => {
  it('lists the products of each kind with prices in yuan text', async () => {
    const hours = await store(1);
    expect(hours.map((p) => [p.title, p.money, p.time_type])).toContainEqual(['10', '1000', 1]);
    expect(hours.map((p) => p.time_type)).toContain(2);
    const practice = await store(2);
    expect(practice[0]).toMatchObject({ title: '标准陪练', money: '100' });
    const trial = await store(3);
    expect(trial).toHaveLength(1);
    expect(trial[0].money).toBe('9.9');
    expect(trial[0].image).toMatch(/^http:\/\/.+\/assets\/img\/shop-trial\.svg$/);
  });

  it('refuses an unknown kind with a clear message and needs a login', async () => {
    expect(await t.post('index/getStore', { type: 7 }, token)).toMatchObject({ code: 0, msg: '商品类型不正确' });
    expect((await t.post('index/getStore', { type: 1 })).code).toBe(401);
  });
});

describe('orders', () => {
  const order = async (fields: Record<string, unknown>) =>
    t.post<string>('index/create_order', { method: 'app', ...fields }, token);

  it('answers an order text signed RSA2 that verifies with the merchant public key', async () => {
    const practice = (await store(2))[0];
    const reply = await order({ store_id: practice.id, hour: '2.3', price: '230', type: 2 });
    expect(reply.code).toBe(1);
    const fields = Object.fromEntries(new URLSearchParams(reply.data));
    expect(fields).toMatchObject({ method: 'alipay.trade.app.pay', sign_type: 'RSA2', charset: 'utf-8' });
    const biz = JSON.parse(fields.biz_content) as Record<string, string>;
    expect(biz.total_amount).toBe('230.00');
    const content = Object.keys(fields)
      .filter((k) => k !== 'sign')
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&');
    const k = await keys();
    expect(createVerify('RSA-SHA256').update(content).verify(k.appPublicKey, fields.sign, 'base64')).toBe(true);
    // One changed character breaks it.
    const tampered = reply.data.replace('230.00', '2.30');
    expect(readSignedAppOrder(k, tampered)).toBeNull();
    expect(readSignedAppOrder(k, reply.data)?.outTradeNo).toBe(biz.out_trade_no);
  });

  it.each([
    ['a price lowered by the client', 2, '2.3', '1'],
    ['a float price', 2, '2.3', '229.99999999999997'],
    ['hours with two decimals', 2, '1.25', '125'],
    ['no hours', 2, '', '0'],
    ['a package with another size', 1, '11', '1000'],
  ])('refuses %s', async (_case, type, hour, price) => {
    const product = (await store(type))[0];
    const reply = await order({ store_id: product.id, hour, price, type });
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
    expect(await t.db.selectFrom('shop_orders').select('id').execute()).toHaveLength(0);
  });

  it('refuses a product of another kind than the tab', async () => {
    const trial = (await store(3))[0];
    expect(await order({ store_id: trial.id, hour: trial.title, price: trial.money, type: 1 })).toMatchObject({
      code: 0,
      msg: '商品不存在',
    });
  });

  it('applies a genuine notification once, crediting the hours, and refuses a bad signature', async () => {
    const before = await student();
    const practice = (await store(2))[0];
    const text = (await order({ store_id: practice.id, hour: '1.5', price: '150', type: 2 })).data;
    const k = await keys();
    const parsed = readSignedAppOrder(k, text);
    if (!parsed) throw new Error('order text unreadable');
    const genuine = sandboxNotification(k, parsed, new Date());

    const forged = { ...genuine, total_amount: '0.01', receipt_amount: '0.01' };
    expect((await notify(forged)).statusCode).toBe(400);
    expect((await notify({ ...genuine, sign: genuine.sign.slice(0, -4) + 'AAAA' })).statusCode).toBe(400);
    expect((await student()).score).toBe(before.score);

    const first = await notify(genuine);
    expect(first.body).toBe('success');
    const again = await notify(genuine);
    expect(again.body).toBe('success');
    expect(Number((await student()).score)).toBeCloseTo(Number(before.score) + 1.5, 5);
    const row = await t.db.selectFrom('shop_orders').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ state: 'paid', amount_fen: 15000 });
  });

  it('sells the trial class once', async () => {
    const trial = (await store(3))[0];
    const text = (await order({ store_id: trial.id, hour: trial.title, price: trial.money, type: 3 })).data;
    const k = await keys();
    const parsed = readSignedAppOrder(k, text);
    if (!parsed) throw new Error('order text unreadable');
    expect((await notify(sandboxNotification(k, parsed, new Date()))).body).toBe('success');
    expect((await student()).is_buy_exp).toBe(1);
    expect(await order({ store_id: trial.id, hour: trial.title, price: trial.money, type: 3 })).toMatchObject({
      code: 0,
      msg: '您已购买过体验课',
    });
  });
});

describe('a trial class paid twice', () => {
  const order = async (fields: Record<string, unknown>) =>
    t.post<string>('index/create_order', { method: 'app', ...fields }, token);

  it('credits the first of two trial orders and keeps the second for a refund, however they arrive', async () => {
    const before = await student();
    const trial = (await store(3))[0];
    const texts = [
      (await order({ store_id: trial.id, hour: trial.title, price: trial.money, type: 3 })).data,
      (await order({ store_id: trial.id, hour: trial.title, price: trial.money, type: 3 })).data,
    ];
    const k = await keys();
    const notifications = texts.map((text) => {
      const parsed = readSignedAppOrder(k, text);
      if (!parsed) throw new Error('order text unreadable');
      return sandboxNotification(k, parsed, new Date());
    });
    // Both at once, and each again: the provider retries.
    const answers = await Promise.all([...notifications, ...notifications].map((n) => notify(n)));
    expect(answers.map((a) => a.body)).toEqual(['success', 'success', 'success', 'success']);
    const rows = await t.db.selectFrom('shop_orders').select('state').orderBy('state').execute();
    expect(rows.map((r) => r.state)).toEqual(['paid', 'refund_due']);
    const after = await student();
    expect(after.is_buy_exp).toBe(1);
    const trialMinutes = await t.db.selectFrom('shop_orders').select('credit_minutes').executeTakeFirstOrThrow();
    expect(Number(after.score)).toBeCloseTo(Number(before.score) + trialMinutes.credit_minutes / 60, 5);
  });
});

describe('order numbers', () => {
  it('draws again when a number is taken, so orders in one second never fail', async () => {
    const practice = (await store(2))[0];
    const first = await t.post<string>(
      'index/create_order',
      { method: 'app', store_id: practice.id, hour: '1', price: '100', type: 2 },
      token,
    );
    const taken = (await t.db.selectFrom('shop_orders').select('order_no').executeTakeFirstOrThrow()).order_no;
    const { insertWithFreshNumber } = await import('../src/shop/order-numbers.js');
    const userId = await userIdOf(t.db, 'student1');
    const drawn = [taken, taken, 'QS-fresh'];
    const stored = await insertWithFreshNumber(
      () => drawn.shift() ?? 'none',
      async (no) => {
        await t.db
          .insertInto('shop_orders')
          .values({
            order_no: no,
            user_id: userId,
            product_id: practice.id,
            kind: 2,
            hours: '1',
            credit_minutes: 60,
            amount_fen: 10000,
            created_at: 0,
          })
          .execute();
      },
    );
    expect([first.code, stored, drawn]).toEqual([1, 'QS-fresh', []]);
  });
});

describe('without the sandbox', () => {
  it('refuses orders clearly while no keys are configured, and has no cashier', async () => {
    const plain = await makeTestApp({ env: { PAYMENT_SANDBOX: 'false' } });
    try {
      const own = await plain.login('student1');
      const practice = (await plain.post<Product[]>('index/getStore', { type: 2 }, own)).data[0];
      const reply = await plain.post(
        'index/create_order',
        { method: 'app', store_id: practice.id, hour: '1', price: '100', type: 2 },
        own,
      );
      expect(reply).toMatchObject({ code: 0, msg: '支付暂未开通' });
      const cashier = await plain.app.inject({
        method: 'POST',
        url: '/api/sandbox/alipay/pay',
        payload: { order: 'x' },
      });
      expect(cashier.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('sandbox cashier', () => {
  it('pays a genuine order text through the notification route and refuses a forged one', async () => {
    const practice = (await store(2))[0];
    const text = (
      await t.post<string>(
        'index/create_order',
        { store_id: practice.id, hour: '2', price: '200', type: 2, method: 'app' },
        token,
      )
    ).data;
    const page = await t.app.inject({
      method: 'GET',
      url: `/api/sandbox/alipay/cashier?order=${encodeURIComponent(text)}`,
    });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('￥200.00');
    expect(page.body).not.toMatch(/<script>(?!<)/);
    const pay = (order: string) => t.app.inject({ method: 'POST', url: '/api/sandbox/alipay/pay', payload: { order } });
    expect((await pay(text.replace('200.00', '0.01'))).json()).toMatchObject({ data: { resultStatus: '4000' } });
    expect((await pay(text)).json()).toMatchObject({ data: { resultStatus: '9000' } });
    expect(await t.db.selectFrom('shop_orders').select('state').executeTakeFirstOrThrow()).toEqual({ state: 'paid' });
  });

  it('escapes what it shows of an order', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/api/sandbox/alipay/cashier?order=%3Cscript%3E' });
    expect(page.body).toContain('订单无效');
    expect(page.body).not.toContain('<script>alert');
  });
});
