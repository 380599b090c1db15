/*
 * Gives the console its view of money: paged shop and course orders, a CSV of one month's shop
 * orders, commissions, and the recording of a purchase against an appointment. The handlers fill
 * in paging defaults, call the money and orders modules and wrap the result in an envelope. The
 * CSV download is the exception, since its text is sent as the body with its own headers.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import {
  CommissionQuery,
  CourseOrderQuery,
  CourseOrderRow,
  IdParams,
  MonthCommissions,
  MonthQuery,
  PurchaseBody,
  ShopOrderQuery,
  ShopOrderRow,
} from '@qiloai/contract/staff';
import { Type } from 'typebox';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import { monthCommissions, recordTrialPurchase } from '../staff/money.js';
import { listCourseOrders, listShopOrders, shopOrdersCsv } from '../staff/orders.js';
import { formatDateTime, nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * Builds the reply schema of a paged list from the schema of one row: `total` next to `rows`. Both
 * order lists share it, so a change of shape here reaches both.
 */
const pageOf = <T extends ReturnType<typeof Type.Object>>(row: T) =>
  EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(row) }));

/** Orders with their payment state, a month of shop orders as CSV, coaches' commissions and trial purchases. */
export const staffOrderRoutes: RouteModule = {
  staff(api, ctx) {
    api.get(
      '/orders/shop',
      { schema: { querystring: ShopOrderQuery, response: { 200: pageOf(ShopOrderRow) } } },
      async (request) => {
        // Without paging fields the caller gets page 1 with 20 rows; `state` and `search` stay
        // undefined when not sent.
        const { page = 1, size = 20, state, search } = request.query;
        return ok(await listShopOrders(ctx.db, { page, size, state, search }));
      },
    );
    api.get(
      '/orders/course',
      { schema: { querystring: CourseOrderQuery, response: { 200: pageOf(CourseOrderRow) } } },
      async (request) => {
        const { page = 1, size = 20, status, search } = request.query;
        return ok(await listCourseOrders(ctx.db, { page, size, status, search }));
      },
    );
    api.get(
      '/orders/shop.csv',
      // The file itself, or the envelope of a refusal (no session, a wrong month).
      { schema: { querystring: MonthQuery, response: { 200: Type.Union([Type.String(), EnvelopeOf(Type.Null())]) } } },
      async (request, reply) => {
        const { month } = request.query;
        // The month becomes part of the file name, so `2024-05` is offered as
        // `shop-orders-2024-05.csv`. `no-store` keeps a cache from answering a later download with
        // outdated orders.
        reply
          .header('content-type', 'text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="shop-orders-${month}.csv"`)
          .header('cache-control', 'no-store');
        return shopOrdersCsv(ctx.db, month, formatDateTime);
      },
    );
    api.get(
      '/commissions',
      { schema: { querystring: CommissionQuery, response: { 200: EnvelopeOf(MonthCommissions) } } },
      async (request) => ok(await monthCommissions(ctx.db, request.query.coach_id, request.query.month)),
    );
    api.post(
      '/appointments/:id/purchase',
      { schema: { params: IdParams, body: PurchaseBody, response: { 200: EnvelopeOf(Type.Null()) } } },
      async (request) => {
        // The staff member comes from the session and not from the body, so a client cannot name
        // someone else as the one recording it.
        const result = await recordTrialPurchase(
          ctx.db,
          signedInStaff(request),
          request.params.id,
          request.body.amount,
          nowSeconds(),
        );
        // The declared data is null, so on success only the message is passed on.
        return result.ok ? ok(null, result.message) : fail(result.message);
      },
    );
  },
};
