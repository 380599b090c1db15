import { staticUrl } from '@/config';
import { payInApp, type InAppPayOutcome, outcomeOf } from './in-app-payment';
import { isNative } from './runtime';

export type { InAppPayOutcome } from './in-app-payment';

const CASHIER_SOURCE = 'qiloai-sandbox-cashier';

/**
 * The browser has no payment SDK: the order text goes to the service's sandbox cashier, shown over the screen,
 * which answers with the provider's result codes.
 */
function sandboxCashier(orderInfo: string, doc: Document = document): Promise<InAppPayOutcome> {
  return new Promise((resolve) => {
    const address = `${staticUrl}api/sandbox/alipay/cashier?order=${encodeURIComponent(orderInfo)}`;
    const origin = new URL(address, window.location.href).origin;
    const layer = doc.createElement('div');
    layer.className = 'qilo-cashier-layer';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '支付');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center';
    const frame = doc.createElement('iframe');
    frame.title = '支付宝支付';
    frame.src = address;
    frame.style.cssText = 'width:100%;max-width:480px;height:70%;border:0;border-radius:16px 16px 0 0;background:#fff';
    layer.appendChild(frame);
    const finish = (outcome: InAppPayOutcome) => {
      window.removeEventListener('message', onMessage);
      layer.remove();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { source?: unknown; resultStatus?: unknown } | null;
      if (event.origin !== origin || event.source !== frame.contentWindow || data?.source !== CASHIER_SOURCE) return;
      finish(outcomeOf({ resultStatus: String(data.resultStatus ?? '') }));
    };
    window.addEventListener('message', onMessage);
    doc.body.appendChild(layer);
  });
}

/** The platform's in-app payment: the provider's SDK on a phone, the sandbox cashier in the browser. */
export function payWithProvider(provider: 'alipay', orderInfo: string): Promise<InAppPayOutcome> {
  return isNative() ? payInApp(provider, orderInfo) : sandboxCashier(orderInfo);
}

/** The browser's user agent (the WeChat browser names itself there). */
export const userAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

interface WeChatBridge {
  invoke(name: string, body: unknown, callback: (result: { err_msg?: string }) => void): void;
}

/**
 * The WeChat browser's payment sheet. Resolves true when it reports the payment went through; false on cancel,
 * failure or when there is no bridge.
 */
export function invokeWeChatPay(payBody: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    const bridge = (window as unknown as { WeixinJSBridge?: WeChatBridge }).WeixinJSBridge;
    if (!bridge || typeof bridge.invoke !== 'function') {
      resolve(false);
      return;
    }
    bridge.invoke('getBrandWCPayRequest', payBody, (result) => {
      resolve(result?.err_msg === 'get_brand_wcpay_request:ok');
    });
  });
}

/** Sends the whole browser to another address (the payment authorisation). */
export function leaveTo(address: string): void {
  window.location.href = address;
}

/** Moves the web rendition to another screen by its address fragment. */
export function goToHash(fragment: string): void {
  window.location.hash = fragment;
}
