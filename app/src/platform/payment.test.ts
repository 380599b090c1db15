import { afterEach, describe, expect, it, vi } from 'vitest';

const runtime = vi.hoisted(() => ({ native: false }));
vi.mock('./runtime', () => ({ isNative: () => runtime.native }));
const inApp = vi.hoisted(() => ({ payInApp: vi.fn(async () => 'paid' as const) }));
vi.mock('./in-app-payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./in-app-payment')>()),
  payInApp: inApp.payInApp,
}));

import { invokeWeChatPay, payWithProvider } from './payment';

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).WeixinJSBridge;
});

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="支付宝支付"]');
const answer = (data: unknown, fromFrame = true) =>
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: new URL(frame()?.src ?? 'http://x').origin,
      source: fromFrame ? (frame()?.contentWindow ?? null) : window,
    }),
  );

describe('payment in the browser', () => {
  it('opens the sandbox cashier with the order text and reads its answer as the provider result', async () => {
    const paying = payWithProvider('alipay', 'app_id=1&sign=a+b/c=');
    const cashier = frame();
    expect(cashier?.src).toContain('api/sandbox/alipay/cashier?order=app_id%3D1%26sign%3Da%2Bb%2Fc%3D');
    // Messages from elsewhere are ignored.
    answer({ source: 'qiloai-sandbox-cashier', resultStatus: '9000' }, false);
    answer({ source: 'someone-else', resultStatus: '9000' });
    expect(frame()).not.toBeNull();
    answer({ source: 'qiloai-sandbox-cashier', resultStatus: '6001' });
    await expect(paying).resolves.toBe('cancelled');
    expect(frame()).toBeNull();
  });

  it('goes to the SDK plugin on a phone', async () => {
    runtime.native = true;
    await expect(payWithProvider('alipay', 'order')).resolves.toBe('paid');
    expect(inApp.payInApp).toHaveBeenCalledWith('alipay', 'order');
    expect(frame()).toBeNull();
    runtime.native = false;
  });
});

describe('the WeChat bridge', () => {
  it.each([
    ['get_brand_wcpay_request:ok', true],
    ['get_brand_wcpay_request:cancel', false],
    ['get_brand_wcpay_request:fail', false],
  ])('answer %s reads %s', async (errMsg, ok) => {
    const invoke = vi.fn((_name: string, _body: unknown, cb: (r: { err_msg: string }) => void) =>
      cb({ err_msg: errMsg }),
    );
    (window as unknown as Record<string, unknown>).WeixinJSBridge = { invoke };
    const body = { appId: 'wx1', package: 'prepay_id=wx2' };
    await expect(invokeWeChatPay(body)).resolves.toBe(ok);
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', body, expect.any(Function));
  });

  it('reads no bridge as not paid', async () => {
    await expect(invokeWeChatPay({})).resolves.toBe(false);
  });
});
