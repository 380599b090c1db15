import type { PreparedPayment } from '@qiloai/contract/course-orders';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import type { CourseOrder } from '../db/schema.js';
import { merchantKeys, newPaymentNo, newPrepayId, payBodyFor } from '../payment/wechat.js';
import { jsapiPrepay, queryPaid, signedPayBody } from '../payment/wechat-pay.js';
import type { WechatSettings } from '../payment/wechat-settings.js';
import { settleCoursePayment } from './course-payments.js';
import { isUniqueViolation } from './order-numbers.js';

export const MSG_WECHAT_CLOSED = '微信支付暂未开通';
export const MSG_PAYER_UNKNOWN = '支付授权已失效，请重新打开支付链接';
export const MSG_PREPAY_FAILED = '微信支付下单失败，请稍后重试';
export const MSG_SIGN_IN_FAILED = '微信授权失败，请重新打开支付链接';

/** How often a poll may ask the provider about one open payment (the screen polls every second). */
const PROVIDER_CHECK_SECONDS = 5;

/** A prepay id lives two hours at the provider; one younger than this is handed out again. */
const PREPAY_REUSE_SECONDS = 90 * 60;

export const AuthReturnQuery = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 256 }),
  state: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
});

export const NotificationBody = Type.String({ maxLength: 64 * 1024 });

export const paymentScreen = (base: string, orderNo: string, openid: string) =>
  `${base}/h5/#/student/payment/student-payment?${new URLSearchParams({ orderNo, openid })}`;

/** The provider's silent sign-in (it names the payer only), coming back to `returnUrl` with a code. */
export function signInAddress(wechat: WechatSettings, returnUrl: string, orderNo: string): string {
  const query = new URLSearchParams({
    appid: wechat.appId,
    redirect_uri: returnUrl,
    response_type: 'code',
    scope: 'snsapi_base',
    state: orderNo,
  });
  return `${wechat.authorizeUrl}?${query}#wechat_redirect`;
}

/** The payer's openid for a sign-in code, from the provider; null when it names none. */
export async function openidForCode(wechat: WechatSettings, code: string): Promise<string | null> {
  const query = new URLSearchParams({
    appid: wechat.appId,
    secret: wechat.appSecret,
    code,
    grant_type: 'authorization_code',
  });
  try {
    const response = await fetch(new URL(`sns/oauth2/access_token?${query}`, wechat.oauthApiUrl), {
      signal: AbortSignal.timeout(10_000),
    });
    const reply = (await response.json()) as { openid?: unknown };
    return typeof reply.openid === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(reply.openid) ? reply.openid : null;
  } catch {
    return null;
  }
}

export async function vouchForPayer(ctx: AppContext, orderNo: string, openid: string): Promise<void> {
  await ctx.db
    .insertInto('wechat_payers')
    .values({ order_no: orderNo, openid, created_at: Math.floor(Date.now() / 1000) })
    .onConflict((oc) => oc.columns(['order_no', 'openid']).doNothing())
    .execute();
}

export async function payerVouchedFor(ctx: AppContext, orderNo: string, openid: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('wechat_payers')
    .select('openid')
    .where('order_no', '=', orderNo)
    .where('openid', '=', openid)
    .executeTakeFirst();
  return row !== undefined;
}

/** What may be logged of a provider's refusal: its status and code, never the request. */
export function providerError(error: unknown): Record<string, unknown> {
  const response = (error as { response?: { status?: unknown; data?: { code?: unknown; message?: unknown } } })
    .response;
  if (response) return { status: response.status, code: response.data?.code, message: response.data?.message };
  return { message: error instanceof Error ? error.message : String(error) };
}

const openPayment = (ctx: AppContext, orderNo: string, openid: string) =>
  ctx.db
    .selectFrom('wechat_payments')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('openid', '=', openid)
    .where('state', '=', 'NOTPAY')
    .executeTakeFirst();

/**
 * One open payment per order and payer, prepared again only once its prepay id grows old: however often the
 * screen asks, the rows stay bounded.
 */
export async function preparePayment(
  ctx: AppContext,
  order: CourseOrder,
  openid: string,
  now: number,
): Promise<PreparedPayment> {
  const { merchant, appId } = ctx.settings.payment.wechat;
  try {
    await ctx.db
      .insertInto('wechat_payments')
      .values({
        payment_no: newPaymentNo(),
        prepay_id: `pending-${newPrepayId()}`,
        order_no: order.order_no,
        openid,
        amount_fen: order.amount_fen,
        created_at: 0,
      })
      .execute();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
  }
  const payment = await openPayment(ctx, order.order_no, openid);
  if (!payment) throw new Error('no open payment after preparing one');
  let prepayId = payment.prepay_id;
  const stale = now - payment.created_at >= PREPAY_REUSE_SECONDS || payment.amount_fen !== order.amount_fen;
  if (stale) {
    prepayId = merchant
      ? await jsapiPrepay(merchant, appId, {
          paymentNo: payment.payment_no,
          description: order.course_name,
          amountFen: order.amount_fen,
          openid,
        })
      : newPrepayId();
    await ctx.db
      .updateTable('wechat_payments')
      .set({ prepay_id: prepayId, amount_fen: order.amount_fen, created_at: now })
      .where('id', '=', payment.id)
      .where('state', '=', 'NOTPAY')
      .execute();
  }
  const payBody = merchant
    ? signedPayBody(merchant, appId, prepayId, now)
    : payBodyFor(ctx.settings.payment, await merchantKeys(ctx.db, now), prepayId, now);
  return { payBody, paymentNo: payment.payment_no };
}

export async function paymentState(ctx: AppContext, paymentNo: string): Promise<string | null> {
  const payment = await ctx.db
    .selectFrom('wechat_payments')
    .select('state')
    .where('payment_no', '=', paymentNo)
    .executeTakeFirst();
  return payment?.state ?? null;
}

/**
 * A notification can be lost (a wrong notify address, an outage): a poll then asks the provider itself, at most
 * every few seconds per payment across all instances, and settles what it says was paid. Answers the new state,
 * or null when nothing changed.
 */
export async function checkWithProvider(ctx: AppContext, paymentNo: string, now: number): Promise<'PAYED' | null> {
  const { merchant, appId } = ctx.settings.payment.wechat;
  if (!merchant) return null;
  const claimed = await ctx.db
    .updateTable('wechat_payments')
    .set({ checked_at: now })
    .where('payment_no', '=', paymentNo)
    .where('state', '=', 'NOTPAY')
    .where('prepay_id', 'not like', 'pending-%')
    .where((eb) => eb.or([eb('checked_at', 'is', null), eb('checked_at', '<=', now - PROVIDER_CHECK_SECONDS)]))
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) === 0) return null;
  const paid = await queryPaid(merchant, appId, paymentNo);
  if (!paid) return null;
  const outcome = await settleCoursePayment(ctx.db, paid, now);
  return outcome === 'paid' || outcome === 'already-paid' || outcome === 'order-already-paid' ? 'PAYED' : null;
}
