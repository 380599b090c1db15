import { EnvelopeOf } from '@qiloai/contract/envelope';
import { CourseOrderQuery, CourseOrderRow, MonthQuery, ShopOrderQuery, ShopOrderRow } from '@qiloai/contract/staff';
import { Type } from 'typebox';
import { ok } from '../http/envelope.js';
import { listCourseOrders, listShopOrders, shopOrdersCsv } from '../staff/orders.js';
import { formatDateTime } from '../time.js';
import type { RouteModule } from './route-module.js';

const pageOf = <T extends ReturnType<typeof Type.Object>>(row: T) =>
  EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(row) }));

/** Shop and course orders with their payment state; a month of shop orders as a CSV file. */
export const staffOrderRoutes: RouteModule = {
  staff(api, ctx) {
    api.get(
      '/orders/shop',
      { schema: { querystring: ShopOrderQuery, response: { 200: pageOf(ShopOrderRow) } } },
      async (request) => {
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
        reply
          .header('content-type', 'text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="shop-orders-${month}.csv"`)
          .header('cache-control', 'no-store');
        return shopOrdersCsv(ctx.db, month, formatDateTime);
      },
    );
  },
};
