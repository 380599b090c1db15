/*
 * Takes a course order from its public link to a settled WeChat payment, and lets a coach be tied
 * to it. The payer first passes the sign-in, which vouches for an openid on that order, and then
 * the prepare step, which refuses an openid that was not vouched for. The provider's notification
 * settles the payment, while the status query asks the provider itself as long as the stored state
 * is NOTPAY. The steps are linked by the order number, openid and payment number carried in
 * requests and by what the shop helpers keep between them.
 */
import {
  OrderNoParams,
  PaymentNoParams,
  PaymentParams,
  RelateCoachBody,
  CourseOrderDetail,
  GradeList,
  PaymentState,
  PreparedPayment,
  RelateCoachData,
} from '@qiloai/contract/course-orders';
import type { Static } from 'typebox';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { checkCredentials } from '../auth/credentials.js';
import type { AppContext } from '../context.js';
import { findCourseOrder, linkCoachToOrder } from '../db/repositories/shop.js';
import { ROLE_COACH } from '../db/schema.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { publicBase } from '../http/urls.js';
import { readNotification } from '../payment/wechat-pay.js';
import { settleCoursePayment } from '../shop/course-payments.js';
import { developmentOpenid, grades, presentCourseOrder } from '../shop/course-orders.js';
import {
  AuthReturnQuery,
  checkWithProvider,
  MSG_PAYER_UNKNOWN,
  MSG_PREPAY_FAILED,
  MSG_SIGN_IN_FAILED,
  MSG_WECHAT_CLOSED,
  NotificationBody,
  openidForCode,
  paymentState,
  payerVouchedFor,
  paymentScreen,
  preparePayment,
  providerError,
  signInAddress,
  vouchForPayer,
} from '../shop/wechat-checkout.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/** The payment paths count code 0 as success; a refusal needs a code of its own. */
const CODE_PAYMENT_REFUSED = 4001;

const findOrder = (ctx: AppContext, orderNo: string) => findCourseOrder(ctx.db, orderNo);

async function orderDetail(
  ctx: AppContext,
  params: Static<typeof OrderNoParams>,
): Promise<Envelope<CourseOrderDetail | null>> {
  const order = await findOrder(ctx, params.orderNo);
  return order ? ok(presentCourseOrder(order)) : fail('订单不存在');
}

/**
 * The authorisation step: the provider's sign-in names the payer; only payers vouched for here may prepare a
 * payment. With the sandbox on and no app secret, a stable development payer stands in.
 */
async function signInForPayment(
  ctx: AppContext,
  request: FastifyRequest<{ Params: Static<typeof OrderNoParams> }>,
  reply: FastifyReply,
): Promise<Envelope<null> | FastifyReply> {
  const { orderNo } = request.params;
  // The order is looked up before any redirect, so an unknown number does not send the payer to
  // the provider's sign-in.
  if (!(await findOrder(ctx, orderNo))) return fail('订单不存在');
  const { wechat, sandbox } = ctx.settings.payment;
  const base = publicBase(request, ctx.settings.publicUrl);
  // The order number travels as the sign-in's state and comes back in the query of auth-return,
  // which is how signInReturn knows what is being paid. With an app secret this branch wins even
  // when the sandbox is on.
  if (wechat.appSecret) return reply.redirect(signInAddress(wechat, `${base}/api/v2/auth-return`, orderNo), 302);
  if (!sandbox) return fail(MSG_WECHAT_CLOSED);
  const openid = developmentOpenid(orderNo);
  // Vouching has to finish before the redirect: the payment screen is given this openid, and
  // prepareWechatPayment refuses one that is not yet vouched for.
  await vouchForPayer(ctx, orderNo, openid);
  return reply.redirect(paymentScreen(base, orderNo, openid), 302);
}

async function signInReturn(
  ctx: AppContext,
  request: FastifyRequest<{ Querystring: Static<typeof AuthReturnQuery> }>,
  reply: FastifyReply,
): Promise<Envelope<null> | FastifyReply> {
  const { code, state: orderNo } = request.query;
  const { wechat } = ctx.settings.payment;
  // The state comes back through the browser, so the order is looked up again before the code is
  // spent. A missing app secret, an unknown order and a code without a payer all get the same
  // message.
  if (!wechat.appSecret || !(await findOrder(ctx, orderNo))) return fail(MSG_SIGN_IN_FAILED);
  const openid = await openidForCode(wechat, code);
  if (!openid) {
    request.log.warn({ orderNo }, 'the provider did not name a payer for a sign-in code');
    return fail(MSG_SIGN_IN_FAILED);
  }
  await vouchForPayer(ctx, orderNo, openid);
  return reply.redirect(paymentScreen(publicBase(request, ctx.settings.publicUrl), orderNo, openid), 302);
}

/**
 * Works through its refusals in order: unknown order, order already paid, WeChat not configured,
 * payer not vouched for. Only when all four pass is a prepayment asked for, so a refused request
 * costs no call to the provider.
 */
async function prepareWechatPayment(
  ctx: AppContext,
  params: Static<typeof PaymentParams>,
  log: FastifyBaseLogger,
): Promise<Envelope<PreparedPayment | null>> {
  const { orderNo, openid } = params;
  const order = await findOrder(ctx, orderNo);
  if (!order) return fail('订单不存在', CODE_PAYMENT_REFUSED);
  // Any status above 0 counts as paid, so a second prepayment is not started for such an order.
  if (order.status > 0) return fail('订单已支付', CODE_PAYMENT_REFUSED);
  const { merchant } = ctx.settings.payment.wechat;
  // Either a merchant or the sandbox is enough to go on.
  if (!merchant && !ctx.settings.payment.sandbox) return fail(MSG_WECHAT_CLOSED, CODE_PAYMENT_REFUSED);
  if (!(await payerVouchedFor(ctx, orderNo, openid))) return fail(MSG_PAYER_UNKNOWN, CODE_PAYMENT_REFUSED);
  // A throw while preparing becomes a refusal in the envelope: the client gets a fixed message,
  // and the provider's own error goes to the log.
  try {
    const prepared = await preparePayment(ctx, order, openid, nowSeconds());
    return { code: 0, msg: '成功', data: prepared };
  } catch (error) {
    log.warn({ orderNo, err: providerError(error) }, 'the provider refused a prepay');
    return fail(MSG_PREPAY_FAILED, CODE_PAYMENT_REFUSED);
  }
}

/** The provider's signed notification; its signature covers the exact body, so the body arrives as text. */
async function wechatNotification(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const { merchant, appId } = ctx.settings.payment.wechat;
  if (!merchant) return reply.code(404).send({ code: 'FAIL', message: 'not configured' });
  // String() leaves the body unchanged only because this route's own parser hands it over as text.
  // A parsed object would turn into "[object Object]", and no signature would match it.
  const reading = readNotification(merchant, appId, request.headers, String(request.body), nowSeconds());
  if (reading.kind === 'forged') {
    request.log.warn({ reason: reading.reason }, 'payment notification refused');
    return reply.code(401).send({ code: 'FAIL', message: 'signature' });
  }
  // Acknowledged without settling anything, because WeChat repeats a notification until it gets a
  // success status.
  if (reading.kind === 'other') return reply.code(204).send();
  const { transaction } = reading;
  const outcome = await settleCoursePayment(ctx.db, { ...transaction, openid: transaction.openid }, nowSeconds());
  // These outcomes answer 400, so the provider does not take the notification as accepted.
  // Outcomes not named here fall through to the 204 at the end.
  if (outcome === 'unknown-payment' || outcome === 'amount-mismatch' || outcome === 'payer-mismatch') {
    request.log.warn({ paymentNo: transaction.paymentNo, outcome }, 'payment notification not applied');
    return reply.code(400).send({ code: 'FAIL', message: outcome });
  }
  // Still acknowledged with 204, since sending the notification again would not change that the
  // order is paid. The log line is this handler's only sign that someone has to act.
  if (outcome === 'order-already-paid') {
    request.log.warn({ paymentNo: transaction.paymentNo }, 'an order was paid twice: nothing credited, refund due');
  }
  return reply.code(204).send();
}

/**
 * Answers from the stored state, and asks the provider only when that state is NOTPAY, which
 * covers a payment whose notification has not come in yet.
 */
async function paymentStatus(
  ctx: AppContext,
  params: Static<typeof PaymentNoParams>,
  log: FastifyBaseLogger,
): Promise<Envelope<PaymentState | null>> {
  const { paymentNo } = params;
  const state = await paymentState(ctx, paymentNo);
  if (state === null) return fail('支付单不存在');
  if (state === 'NOTPAY') {
    // A failed question is logged and turned into null, so a client that polls still gets an
    // answer. For example, a stored NOTPAY with the provider unreachable is answered as NOTPAY,
    // while any state the provider check returns replaces it.
    const recovered = await checkWithProvider(ctx, paymentNo, nowSeconds()).catch((error: unknown) => {
      log.warn({ paymentNo, err: providerError(error) }, 'the provider could not be asked about a payment');
      return null;
    });
    if (recovered) return { code: 0, msg: '成功', data: { paymentStatus: recovered } };
  }
  return { code: 0, msg: '成功', data: { paymentStatus: state } };
}

/**
 * The route is open, so the coach proves who they are with the mobile and password in the body.
 * The role and the current assignment are checked after the credentials, so a wrong password
 * reveals neither.
 */
async function relateCoach(ctx: AppContext, body: RelateCoachBody, ip: string): Promise<Envelope<number | null>> {
  const { orderNo, mobile, passwd } = body;
  const order = await findOrder(ctx, orderNo.trim());
  if (!order) return fail('订单不存在');
  const check = await checkCredentials(ctx, mobile.trim(), passwd, ip);
  if ('refused' in check) return fail(check.refused === 'blocked' ? '尝试次数过多，请稍后再试' : '账号或密码错误');
  if (check.user.role !== ROLE_COACH) return fail('该账号不是陪练账号');
  // Only a different coach is refused, so submitting twice succeeds twice: with coach_id 7, user 7
  // goes on to the link and user 8 is turned away.
  if (order.coach_id !== null && order.coach_id !== check.user.id) return fail('该订单已分配教练');
  await linkCoachToOrder(ctx.db, order.id, check.user.id, nowSeconds());
  return ok(1, '提交成功');
}

export const courseOrderRoutes: RouteModule = {
  // Opened by outside links in the browser (no login): order numbers are long and random.
  open(api, ctx) {
    api.get(
      '/v2/makeOrder/detail/:orderNo',
      { schema: { params: OrderNoParams, response: replies(CourseOrderDetail) } },
      (request) => orderDetail(ctx, request.params),
    );
    api.get('/v2/auth/:orderNo', { schema: { params: OrderNoParams } }, (request, reply) =>
      signInForPayment(ctx, request, reply),
    );
    // This path must match the return address built in signInForPayment, which adds the /api
    // prefix these routes are mounted under.
    api.get('/v2/auth-return', { schema: { querystring: AuthReturnQuery } }, (request, reply) =>
      signInReturn(ctx, request, reply),
    );
    api.get(
      '/v2/payment/wechat/jsapi/:orderNo/:openid',
      { schema: { params: PaymentParams, response: replies(PreparedPayment) } },
      (request) => prepareWechatPayment(ctx, request.params, request.log),
    );
    // The parser sits in a scope of its own because Fastify keeps content type parsers within the
    // scope that adds them. Added to api directly, it would hand the other JSON routes a string
    // where they expect an object. Bodies over 65,536 bytes are refused.
    void api.register(async (raw) => {
      raw.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) =>
        done(null, body),
      );
      raw.post('/payment/wechat/notify', { schema: { body: NotificationBody } }, (request, reply) =>
        wechatNotification(ctx, request, reply),
      );
    });
    api.get(
      '/v2/payment/queryPaymentByPaymentNo/:paymentNo',
      { schema: { params: PaymentNoParams, response: replies(PaymentState) } },
      (request) => paymentStatus(ctx, request.params, request.log),
    );
    // The path as the clients write it, with its doubled slash.
    api.get(
      '/v2//makeOrder/grade/loadGrade',
      { schema: { response: replies(GradeList) } },
      async (): Promise<Envelope<GradeList>> => ok(grades),
    );
    // The clients write this path with a leading slash after the API base, so it arrives with a doubled slash.
    api.post(
      '//v2/make/relateCoach',
      { schema: { body: RelateCoachBody, response: replies(RelateCoachData) } },
      (request) => relateCoach(ctx, request.body, request.ip),
    );
    // The same handler under a single slash, so both spellings of the path work; a change to one
    // route's schema belongs in the other as well.
    api.post(
      '/v2/make/relateCoach',
      { schema: { body: RelateCoachBody, response: replies(RelateCoachData) } },
      (request) => relateCoach(ctx, request.body, request.ip),
    );
  },
};
