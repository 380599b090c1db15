/*
 * Open endpoints around a course order: its detail, paying for it through WeChat, the grade list
 * and linking a coach. For a payment, the authorisation redirect hands the payer id to the payment
 * screen, the prepare step stores a wechat_payments row for an unpaid order, and the state query
 * later reads that row by its payment number. None of the routes has a login behind it, so linking
 * a coach checks the account and password sent in the body.
 */
import {
  OrderNoParams,
  PaymentNoParams,
  PaymentParams,
  RelateCoachBody,
  type CourseOrderDetail,
  type GradeList,
  type PaymentState,
  type PreparedPayment,
} from '@qiloai/contract/course-orders';
import { checkCredentials } from '../auth/credentials.js';
import type { AppContext } from '../context.js';
import { ROLE_COACH } from '../db/schema.js';
import { fail, ok, type Envelope } from '../http/envelope.js';
import { publicBase } from '../http/urls.js';
import { merchantKeys, newPaymentNo, newPrepayId, payBodyFor } from '../payment/wechat.js';
import { developmentOpenid, grades, presentCourseOrder } from '../shop/course-orders.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/** The payment paths count code 0 as success; a refusal needs a code of its own. */
const CODE_PAYMENT_REFUSED = 4001;

/**
 * Gives undefined for an unknown number; the callers turn that into their own refusal.
 */
const findOrder = (ctx: AppContext, orderNo: string) =>
  ctx.db.selectFrom('course_orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst();

export const courseOrderRoutes: RouteModule = {
  // Opened by outside links in the browser (no login): order numbers are long and random.
  open(api, ctx) {
    api.get(
      '/v2/makeOrder/detail/:orderNo',
      { schema: { params: OrderNoParams } },
      async (request): Promise<Envelope<CourseOrderDetail | null>> => {
        const order = await findOrder(ctx, request.params.orderNo);
        return order ? ok(presentCourseOrder(order)) : fail('订单不存在');
      },
    );

    // Development authorisation: back to the payment screen with a stable payer id. A real deployment puts the
    // provider's sign-in here.
    api.get('/v2/auth/:orderNo', { schema: { params: OrderNoParams } }, async (request, reply) => {
      const { orderNo } = request.params;
      // The payer id is derived from the order number alone, and URLSearchParams takes care of
      // escaping both values.
      const query = new URLSearchParams({ orderNo, openid: developmentOpenid(orderNo) });
      // The query stands after the '#', so the browser keeps it for the page's own script and does
      // not send it to the server.
      const target = `${publicBase(request, ctx.settings.publicUrl)}/h5/#/student/payment/student-payment?${query}`;
      return reply.redirect(target, 302);
    });

    api.get(
      '/v2/payment/wechat/jsapi/:orderNo/:openid',
      { schema: { params: PaymentParams } },
      async (request): Promise<Envelope<PreparedPayment | null>> => {
        const { orderNo, openid } = request.params;
        const order = await findOrder(ctx, orderNo);
        if (!order) return fail('订单不存在', CODE_PAYMENT_REFUSED);
        // Any status above 0 counts as paid, so no further payment can be prepared for such an
        // order.
        if (order.status > 0) return fail('订单已支付', CODE_PAYMENT_REFUSED);
        // The same moment stamps the stored row and goes into the pay body.
        const now = nowSeconds();
        const paymentNo = newPaymentNo();
        const prepayId = newPrepayId();
        // The row is written before the client receives the pay body, because a confirmation finds
        // the payment by its prepay id. Every call adds a new row with new numbers, so one unpaid
        // order can have several payments. The amount is taken from the order, not from the
        // request.
        await ctx.db
          .insertInto('wechat_payments')
          .values({
            payment_no: paymentNo,
            prepay_id: prepayId,
            order_no: orderNo,
            openid,
            amount_fen: order.amount_fen,
            created_at: now,
          })
          .execute();
        const payBody = payBodyFor(ctx.settings.payment, await merchantKeys(ctx.db, now), prepayId, now);
        // The client gets paymentNo beside the pay body because it is the key for the state query
        // below.
        return { code: 0, msg: '成功', data: { payBody, paymentNo } };
      },
    );

    api.get(
      '/v2/payment/queryPaymentByPaymentNo/:paymentNo',
      { schema: { params: PaymentNoParams } },
      async (request): Promise<Envelope<PaymentState | null>> => {
        const payment = await ctx.db
          .selectFrom('wechat_payments')
          .select('state')
          .where('payment_no', '=', request.params.paymentNo)
          .executeTakeFirst();
        // The stored state goes out unchanged; the sandbox confirmation, for one, moves it from
        // NOTPAY to PAYED.
        return payment ? { code: 0, msg: '成功', data: { paymentStatus: payment.state } } : fail('支付单不存在');
      },
    );

    // The path as the clients write it, with its doubled slash.
    api.get('/v2//makeOrder/grade/loadGrade', async (): Promise<Envelope<GradeList>> => ok(grades));

    // Links an order to the coach whose credentials are in the body. The order number and mobile
    // are trimmed, but the password is passed on exactly as typed, since blanks may be part of it.
    const relateCoach = async (request: { body: RelateCoachBody; ip: string }): Promise<Envelope<number | null>> => {
      const { orderNo, mobile, passwd } = request.body;
      const order = await findOrder(ctx, orderNo.trim());
      if (!order) return fail('订单不存在');
      const check = await checkCredentials(ctx, mobile.trim(), passwd, request.ip);
      if ('refused' in check) return fail(check.refused === 'blocked' ? '尝试次数过多，请稍后再试' : '账号或密码错误');
      if (check.user.role !== ROLE_COACH) return fail('该账号不是陪练账号');
      // The same coach may submit again and passes this check; only an order held by a different
      // coach is refused.
      if (order.coach_id !== null && order.coach_id !== check.user.id) return fail('该订单已分配教练');
      // The coach condition is repeated inside the update, so an order that another coach took
      // after the read above is not overwritten.
      await ctx.db
        .updateTable('course_orders')
        .set({ coach_id: check.user.id, updated_at: nowSeconds() })
        .where('id', '=', order.id)
        .where((eb) => eb.or([eb('coach_id', 'is', null), eb('coach_id', '=', check.user.id)]))
        .execute();
      return ok(1, '提交成功');
    };
    // The clients write this path with a leading slash after the API base, so it arrives with a doubled slash.
    api.post('//v2/make/relateCoach', { schema: { body: RelateCoachBody } }, relateCoach);
    // The same handler under the plain path, for requests that arrive with a single slash.
    api.post('/v2/make/relateCoach', { schema: { body: RelateCoachBody } }, relateCoach);
  },
};
