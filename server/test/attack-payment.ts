import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { loadSettings } from '../src/settings.js';
import type { LiveApp } from './live-kit.js';
import { freePort, serviceFolders, startServiceProcess } from './service-process.js';

// Rows of the attack suite for payments: free hours, a trial bought twice, order numbers under load.

export interface PaymentRow {
  name: string;
  sends: string;
  holds: string;
  env?: Record<string, string>;
  run?(live: LiveApp): Promise<void>;
  alone?(): Promise<void>;
}

const LEVEL_WARN = 40;

const formPost = (origin: string, path: string, fields: Record<string, string>, token?: string) =>
  fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });

const scoreOf = async (live: LiveApp, mobile: string) =>
  Number(
    (await live.db.selectFrom('users').select('score').where('mobile', '=', mobile).executeTakeFirstOrThrow()).score,
  );

const practiceProduct = async (live: LiveApp) =>
  live.db.selectFrom('store_products').select('id').where('kind', '=', 2).orderBy('id').executeTakeFirstOrThrow();

export const paymentRows: PaymentRow[] = [
  {
    name: 'payment sandbox by default',
    sends: 'a 1000 h order, then the sandbox cashier and the WeChat sandbox confirmation without a login',
    holds: 'no sandbox route exists and nothing is credited unless PAYMENT_SANDBOX is on; no sandbox warning',
    async run(t) {
      const token = await t.login('student1');
      const { mobile } = demoAccount('student1');
      const before = await scoreOf(t, mobile);
      const product = await practiceProduct(t);
      const order = await t.post(
        'index/create_order',
        { store_id: product.id, type: 2, hour: 1000, price: 100000, method: 'app' },
        token,
      );
      expect(order).toMatchObject({ code: 0, msg: '支付暂未开通' });
      for (const path of ['sandbox/alipay/pay', 'sandbox/wechat/confirm']) {
        const response = await formPost(t.origin, path, { order: 'x', appId: 'x', package: 'prepay_id=x' });
        expect([path, response.status]).toEqual([path, 404]);
      }
      expect(await scoreOf(t, mobile)).toBe(before);
      expect(t.logs.filter((line) => line.level === LEVEL_WARN && /PAYMENT_SANDBOX/.test(line.msg))).toEqual([]);
    },
  },
  {
    name: 'payment sandbox switched on',
    sends: 'a start with PAYMENT_SANDBOX on, and settings with it on behind an https PUBLIC_URL',
    holds: 'the start logs a warning naming PAYMENT_SANDBOX; the https settings are refused',
    env: { PAYMENT_SANDBOX: 'true' },
    async run(t) {
      expect(t.logs.filter((line) => line.level === LEVEL_WARN && /PAYMENT_SANDBOX is on/.test(line.msg))).toHaveLength(
        1,
      );
      expect(() => loadSettings({ PAYMENT_SANDBOX: 'true', PUBLIC_URL: 'https://school.example' })).toThrow(
        /PAYMENT_SANDBOX/,
      );
    },
  },
  {
    name: 'payment sandbox behind https',
    sends: 'the service started as its own process with PAYMENT_SANDBOX on and an https PUBLIC_URL',
    holds: 'it refuses to start and says why',
    async alone() {
      const dir = mkdtempSync(join(tmpdir(), 'qiloai-sandbox-https-'));
      try {
        const start = startServiceProcess(
          { ...serviceFolders(dir), PAYMENT_SANDBOX: 'true', PUBLIC_URL: 'https://school.example' },
          await freePort(),
        );
        await expect(start).rejects.toThrow(/PAYMENT_SANDBOX must be off/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'a trial class bought twice',
    sends: 'two trial orders placed before either is paid, then both paid at the sandbox cashier at once, twice',
    holds: 'one trial class credited; the other order is kept for a refund; is_buy_exp is 1',
    env: { PAYMENT_SANDBOX: 'true' },
    async run(t) {
      const token = await t.login('student1');
      const { mobile } = demoAccount('student1');
      const before = await scoreOf(t, mobile);
      const trial = await t.db.selectFrom('store_products').selectAll().where('kind', '=', 3).executeTakeFirstOrThrow();
      const fields = { store_id: trial.id, type: 3, hour: trial.title, price: trial.money_fen / 100, method: 'app' };
      const orders = [
        await t.post<string>('index/create_order', fields, token),
        await t.post<string>('index/create_order', fields, token),
      ];
      expect(orders.map((o) => o.code)).toEqual([1, 1]);
      const pay = (order: string) =>
        fetch(`${t.origin}/api/sandbox/alipay/pay`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ order }),
        });
      const texts = orders.map((o) => o.data);
      await Promise.all([...texts, ...texts].map(pay));
      const rows = await t.db.selectFrom('shop_orders').select(['state', 'credit_minutes']).orderBy('state').execute();
      expect(rows.map((r) => r.state)).toEqual(['paid', 'refund_due']);
      expect(await scoreOf(t, mobile)).toBeCloseTo(before + rows[0].credit_minutes / 60, 5);
    },
  },
  {
    name: 'order numbers under load',
    sends: '300 practice-time orders of one student at once, over real sockets',
    holds: 'every one is answered with an order; 300 distinct numbers; no 500',
    env: { PAYMENT_SANDBOX: 'true', HTTP_MAX_CONNECTIONS_PER_IP: '1000' },
    async run(t) {
      const token = await t.login('student1');
      const product = await practiceProduct(t);
      const responses = await Promise.all(
        Array.from({ length: 300 }, () =>
          formPost(
            t.origin,
            'index/create_order',
            { store_id: String(product.id), type: '2', hour: '1', price: '100', method: 'app' },
            token,
          ),
        ),
      );
      expect(responses.filter((r) => r.status !== 200)).toEqual([]);
      const replies = (await Promise.all(responses.map((r) => r.json()))) as { code: number }[];
      expect(replies.filter((r) => r.code !== 1)).toEqual([]);
      const numbers = await t.db.selectFrom('shop_orders').select('order_no').execute();
      expect(new Set(numbers.map((n) => n.order_no)).size).toBe(300);
    },
  },
  {
    name: 'another student\u2019s course order paid for free',
    sends: 'without a login: GET jsapi/<orderNo>/x, then POST sandbox/wechat/confirm, with the sandbox off',
    holds:
      'the prepare is refused with a clear message (code 4001), the confirmation does not exist, the order stays unpaid',
    async run(t) {
      const orderNo = 'QO20261201A7K3P9';
      const prepared = await fetch(`${t.origin}/api/v2/payment/wechat/jsapi/${orderNo}/x`);
      expect(await prepared.json()).toEqual({ code: 4001, msg: '微信支付暂未开通', data: null });
      const confirm = await fetch(`${t.origin}/api/sandbox/wechat/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          appId: 'x',
          timeStamp: '1',
          nonceStr: 'x',
          package: 'prepay_id=x',
          signType: 'RSA',
          paySign: 'x',
        }),
      });
      expect(confirm.status).toBe(404);
      const order = await t.db
        .selectFrom('course_orders')
        .select('status')
        .where('order_no', '=', orderNo)
        .executeTakeFirstOrThrow();
      expect(order.status).toBe(0);
      expect(await t.db.selectFrom('wechat_payments').select('id').execute()).toEqual([]);
    },
  },
  {
    name: 'payment rows per order',
    sends:
      '200 anonymous jsapi calls with an openid nobody vouched for, then 200 by the one the sign-in vouched for (sandbox on)',
    holds: 'the first are refused and add no row; the others share one open payment row',
    env: { PAYMENT_SANDBOX: 'true', HTTP_MAX_CONNECTIONS_PER_IP: '1000' },
    async run(t) {
      const orderNo = 'QO20261201A7K3P9';
      const jsapi = (openid: string) =>
        fetch(`${t.origin}/api/v2/payment/wechat/jsapi/${orderNo}/${openid}`).then(
          (r) => r.json() as Promise<{ code: number; data: { paymentNo: string } | null }>,
        );
      const strangers = await Promise.all(Array.from({ length: 200 }, (_, i) => jsapi(`oStranger${i}`)));
      expect(strangers.filter((r) => r.code === 0)).toEqual([]);
      expect(await t.db.selectFrom('wechat_payments').select('id').execute()).toEqual([]);
      const signedIn = await fetch(`${t.origin}/api/v2/auth/${orderNo}`, { redirect: 'manual' });
      const openid = new URLSearchParams(String(signedIn.headers.get('location')).split('?')[1]).get('openid') ?? '';
      const payer = await Promise.all(Array.from({ length: 200 }, () => jsapi(openid)));
      expect(payer.filter((r) => r.code !== 0)).toEqual([]);
      expect(new Set(payer.map((r) => r.data?.paymentNo)).size).toBe(1);
      expect(await t.db.selectFrom('wechat_payments').select('id').execute()).toHaveLength(1);
    },
  },
];
