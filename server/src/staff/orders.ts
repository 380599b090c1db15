// Shop and course orders as the school office reads them, and a month of shop orders as CSV.
import type { Db } from '../db/connection.js';
import { contains } from './search.js';

/**
 * Reads shop orders and course orders as filtered, paged lists, newest first, and turns one month
 * of shop orders into CSV text. The shop list and the export share one base query and one column
 * list, so a change to either affects both. Nothing here writes to the database. The list
 * functions return the total for the filter next to the rows of the requested page, and fill
 * missing joined names with an empty string.
 */
export interface ShopOrderRow {
  id: number;
  order_no: string;
  user_name: string;
  user_mobile: string;
  product_title: string;
  hours: string;
  amount_fen: number;
  state: string;
  created_at: number;
  paid_at: number | null;
}

/**
 * Builds the joined and filtered query without selecting columns, so callers can count it or read
 * rows from it. Orders need a matching user to appear; the product is left-joined, so an order
 * without one stays in, with a null title.
 */
function shopOrders(db: Db, query: { state?: string; search?: string; from?: number; to?: number }) {
  let base = db
    .selectFrom('shop_orders')
    .innerJoin('users', 'users.id', 'shop_orders.user_id')
    .leftJoin('store_products', 'store_products.id', 'shop_orders.product_id');
  // The cast only satisfies the column's type; the value is not checked at run time. An empty
  // state means no filter.
  if (query.state) base = base.where('shop_orders.state', '=', query.state as 'created' | 'paid' | 'refund_due');
  const search = query.search?.trim();
  if (search)
    base = base.where((eb) =>
      eb.or([
        contains('shop_orders.order_no', search),
        contains('users.mobile', search),
        contains('users.username', search),
      ]),
    );
  // The range includes from and excludes to, so back-to-back ranges never share an order.
  // Comparing with undefined lets 0 count as a bound.
  if (query.from !== undefined) base = base.where('shop_orders.created_at', '>=', query.from);
  if (query.to !== undefined) base = base.where('shop_orders.created_at', '<', query.to);
  return base;
}

/**
 * "as const" keeps the names as literals, from which the row type is derived. The result is
 * readonly, hence the spread into a new array where it is selected.
 */
const shopColumns = [
  'shop_orders.id',
  'shop_orders.order_no',
  'users.username as user_name',
  'users.mobile as user_mobile',
  'store_products.title as product_title',
  'shop_orders.hours',
  'shop_orders.amount_fen',
  'shop_orders.state',
  'shop_orders.created_at',
  'shop_orders.paid_at',
] as const;

export async function listShopOrders(
  db: Db,
  query: { state?: string; search?: string; page: number; size: number },
): Promise<{ total: number; rows: ShopOrderRow[] }> {
  const base = shopOrders(db, query);
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // The id breaks ties between orders created in the same second; without it such rows could swap
  // between pages.
  const rows = await base
    .select([...shopColumns])
    .orderBy('shop_orders.created_at', 'desc')
    .orderBy('shop_orders.id', 'desc')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map((row) => ({ ...row, product_title: row.product_title ?? '' })) };
}

export interface CourseOrderRow {
  id: number;
  order_no: string;
  student_name: string;
  coach_name: string;
  course_name: string;
  store_title: string;
  course_type: number;
  start_date: string;
  end_date: string;
  amount_fen: number;
  discount_fen: number;
  status: number;
  updated_at: number;
}

export async function listCourseOrders(
  db: Db,
  query: { status?: number; search?: string; page: number; size: number },
): Promise<{ total: number; rows: CourseOrderRow[] }> {
  // Left joins keep an order whose student or coach has no user row; the names then become empty
  // strings at the end.
  let base = db
    .selectFrom('course_orders')
    .leftJoin('users as student', 'student.id', 'course_orders.student_id')
    .leftJoin('users as coach', 'coach.id', 'course_orders.coach_id');
  // Compared with undefined rather than tested for truth, so status 0 would still filter.
  if (query.status !== undefined) base = base.where('course_orders.status', '=', query.status);
  const search = query.search?.trim();
  if (search)
    base = base.where((eb) =>
      eb.or([contains('course_orders.order_no', search), contains('course_orders.course_name', search)]),
    );
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await base
    .select([
      'course_orders.id',
      'course_orders.order_no',
      'student.username as student_name',
      'coach.username as coach_name',
      'course_orders.course_name',
      'course_orders.store_title',
      'course_orders.course_type',
      'course_orders.start_date',
      'course_orders.end_date',
      'course_orders.amount_fen',
      'course_orders.discount_fen',
      'course_orders.status',
      'course_orders.updated_at',
    ])
    .orderBy('course_orders.updated_at', 'desc')
    .orderBy('course_orders.id', 'desc')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((row) => ({ ...row, student_name: row.student_name ?? '', coach_name: row.coach_name ?? '' })),
  };
}

/**
 * A state that is not listed here appears in the export under its raw code.
 */
const SHOP_STATES: Record<string, string> = { created: '待支付', paid: '已支付', refund_due: '待退款' };

/** A cell as a spreadsheet reads it: quoted, and text that would start a formula made plain. */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  // The apostrophe goes in before the quoting, so it ends up inside the cell: =A1&"x" becomes
  // "'=A1&""x""". Numbers pass through the same test, so -5 is prefixed as well.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Always two decimals: 1990 fen gives 19.90.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The shop orders created in a month ("YYYY-MM", local time), oldest first, as CSV with a header row. */
export async function shopOrdersCsv(db: Db, month: string, format: (seconds: number) => string): Promise<string> {
  // The month must already be in the "YYYY-MM" form, as it is not checked here.
  const [year, m] = month.split('-').map(Number);
  const from = Math.floor(new Date(year, m - 1, 1).getTime() / 1000);
  // Date months count from 0, so m itself is the following month. For "2024-12" the range runs
  // from Date(2024, 11, 1) to Date(2024, 12, 1), which rolls over to 1 January 2025. Both ends use
  // the server's time zone.
  const to = Math.floor(new Date(year, m, 1).getTime() / 1000);
  const rows = await shopOrders(db, { from, to })
    .select([...shopColumns])
    .orderBy('shop_orders.created_at')
    .orderBy('shop_orders.id')
    .execute();
  // The headings and the values below are matched by order alone, so a new column must go into
  // both arrays at the same place.
  const lines = [
    ['订单号', '学员', '手机号', '商品', '时长', '金额（元）', '状态', '下单时间', '支付时间'].map(csvCell).join(','),
    ...rows.map((row) =>
      [
        row.order_no,
        row.user_name,
        row.user_mobile,
        row.product_title ?? '',
        row.hours,
        yuan(row.amount_fen),
        SHOP_STATES[row.state] ?? row.state,
        format(row.created_at),
        row.paid_at === null ? '' : format(row.paid_at),
      ]
        .map(csvCell)
        .join(','),
    ),
  ];
  // The byte order mark makes spreadsheet programs read the file as UTF-8.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
