/*
 * Plays the payment provider's part so that orders can be paid without money moving. For Alipay, a
 * cashier page posts the order text from its own address to the pay route, which checks it, sends
 * a notification to the real notify route and returns a result status that the page's script
 * passes to its parent frame. For WeChat, one confirm route settles the prepared payment directly.
 * Both take the amount from the signed order or the stored payment, not from a figure the page
 * sends.
 */
import qs from 'qs';
import { Type } from 'typebox';
import { PayBody } from '@qiloai/contract/course-orders';
import { findWechatPaymentByPrepayId } from '../db/repositories/shop.js';
import { noDataReplies, ok, replies } from '../http/envelope.js';
import { ALIPAY_NOTIFY_PATH, alipayKeys, readSignedAppOrder, sandboxNotification } from '../payment/alipay.js';
import { merchantKeys, genuinePrepayId } from '../payment/wechat.js';
import { settleCoursePayment } from '../shop/course-payments.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/** What the cashier page hands back to the app: the provider's result status. */
const SandboxPayData = Type.Object({ resultStatus: Type.String() });

/**
 * Replaces the five characters in a single pass, so the ampersand of a new entity is not escaped a
 * second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The body is inserted as it stands, so callers must escape the values they put in. The style and
 * script addresses are relative: from /api/sandbox/alipay/cashier they resolve to cashier.css and
 * cashier.js in the same folder, whatever prefix the routes are mounted under.
 */
const page = (body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付沙箱</title><link rel="stylesheet" href="cashier.css"></head>
<body><main class="cashier">${body}</main><script src="cashier.js"></script></body></html>`;

// The page tells the app (its parent frame) how the payment ended, as the provider's SDK would.
const cashierScript = `(function () {
  function done(status) { parent.postMessage({ source: 'qiloai-sandbox-cashier', resultStatus: status }, location.origin); }
  var order = new URLSearchParams(location.search).get('order') || '';
  var pay = document.getElementById('pay');
  var cancel = document.getElementById('cancel');
  if (cancel) cancel.addEventListener('click', function () { done('6001'); });
  if (pay) pay.addEventListener('click', function () {
    pay.disabled = true;
    fetch('pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order: order }) })
      .then(function (r) { return r.json(); })
      .then(function (r) { done(r && r.data && r.data.resultStatus ? r.data.resultStatus : '4000'); })
      .catch(function () { done('6002'); });
  });
})();`;

const cashierStyle = `body{margin:0;font:16px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f6f8;color:#333}
.cashier{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
h1{font-size:18px;margin:0 0 4px}.note{color:#888;font-size:13px;margin:0 0 24px}
.amount{font-size:36px;font-weight:700;margin:8px 0}.subject{color:#666;margin:0 0 28px}
button{display:block;width:100%;min-height:48px;margin:12px 0;border:0;border-radius:24px;font-size:17px;font-weight:700}
#pay{background:#1677ff;color:#fff}#cancel{background:#fff;color:#333;border:1px solid #ddd}`;

export const paymentSandboxRoutes: RouteModule = {
  open(api, ctx) {
    // Decided once, at registration: with the setting off, these routes do not exist at all.
    if (!ctx.settings.payment.sandbox) return;
    api.log.warn(
      "PAYMENT_SANDBOX is on: orders are paid at the service's own sandbox cashier without any money moving; " +
        'turn it off before the service is public',
    );

    api.get('/sandbox/alipay/cashier', async (request, reply) => {
      // The query has no schema here, so its type is loosened by hand and a missing order is read
      // as empty text.
      const orderText = String((request.query as Record<string, unknown>).order ?? '');
      const keys = await alipayKeys(ctx.db, ctx.settings.payment, nowSeconds());
      const order = keys ? readSignedAppOrder(keys, orderText) : null;
      // Set before the branch so that both pages carry the headers. SAMEORIGIN lets the app show
      // the cashier in a frame on its own origin, which the script relies on when it posts the
      // result to its parent at location.origin.
      reply.type('text/html; charset=utf-8').header('x-frame-options', 'SAMEORIGIN');
      // Missing keys and an order that fails the signature check both end here. This page has a
      // cancel button but no pay button, which is why the script tests for each button before it
      // binds a click.
      if (!order) {
        return page(
          `<h1>订单无效</h1><p class="note">订单签名不正确</p><button id="cancel" type="button">返回</button>`,
        );
      }
      return page(`<h1>QiloAI 支付沙箱</h1><p class="note">开发与测试用，不会产生真实扣款</p>
<p class="amount">￥${escapeHtml(order.totalAmount)}</p><p class="subject">${escapeHtml(order.subject)}</p>
<button id="pay" type="button">确认付款</button><button id="cancel" type="button">取消</button>`);
    });
    api.get('/sandbox/alipay/cashier.js', async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(cashierScript),
    );
    api.get('/sandbox/alipay/cashier.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').send(cashierStyle),
    );

    // Pays an order text: the provider's notification goes through the real notification route.
    api.post(
      '/sandbox/alipay/pay',
      { schema: { body: Type.Object({ order: Type.String() }), response: replies(SandboxPayData) } },
      async (request) => {
        // The order text comes from the browser again, so it is checked anew; nothing is
        // remembered from showing the cashier page.
        const keys = await alipayKeys(ctx.db, ctx.settings.payment, nowSeconds());
        const order = keys ? readSignedAppOrder(keys, request.body.order) : null;
        if (!keys || !order) return ok({ resultStatus: '4000' }, '订单签名不正确');
        const notification = sandboxNotification(keys, order, new Date());
        // inject runs the request through this same server without a network connection, so the
        // notify route's own parsing and checks apply. The payload is form-encoded to match the
        // content type sent with it.
        const answer = await request.server.inject({
          method: 'POST',
          url: ALIPAY_NOTIFY_PATH,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: qs.stringify(notification),
        });
        // Only the exact body "success" counts as paid, the word Alipay expects as an
        // acknowledgement. The HTTP status is not looked at, so a 200 with another body still
        // gives 4000.
        return ok({ resultStatus: answer.body === 'success' ? '9000' : '4000' });
      },
    );

    // Confirms a prepared payment as the provider would after the payer's approval.
    api.post('/sandbox/wechat/confirm', { schema: { body: PayBody, response: noDataReplies } }, async (request) => {
      // One clock reading serves both the key lookup and the settlement.
      const now = nowSeconds();
      const prepayId = genuinePrepayId(await merchantKeys(ctx.db, now), request.body);
      if (!prepayId) return { code: 4001, msg: '签名不正确', data: null };
      // The id from the signed body leads to the stored payment, and everything settled below
      // comes from that row.
      const payment = await findWechatPaymentByPrepayId(ctx.db, prepayId);
      if (!payment) return { code: 4001, msg: '支付单不存在', data: null };
      // The amount is the stored one, so it equals what was prepared, and openid is null because
      // no payer is reported here. The transaction id is derived from the prepay id, so confirming
      // twice gives the same one: "abc" becomes "SBabc".
      await settleCoursePayment(
        ctx.db,
        { paymentNo: payment.payment_no, amountFen: payment.amount_fen, openid: null, transactionId: `SB${prepayId}` },
        now,
      );
      return { code: 0, msg: '成功', data: null };
    });
  },
};
