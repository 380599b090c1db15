import type { CourseOrderDetail, ScheduleEntry } from '@qiloai/contract/course-orders';

/** Yuan as a number (or numeric text) -> fen, so that sums are exact. */
const fen = (yuan: unknown): number => {
  const n = typeof yuan === 'number' ? yuan : Number(yuan);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

const yuan = (f: number): string => {
  const cents = Math.abs(f) % 100;
  const whole = Math.trunc(f / 100);
  return cents === 0 ? String(whole) : `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
};

/** "¥" + the amount. */
export const moneyText = (amount: unknown): string => `¥${yuan(fen(amount))}`;

/** The list price: `amount` + `discountPrice` added as numbers (100 and 20 read "¥120"). */
export const listPriceText = (order: Pick<CourseOrderDetail, 'amount' | 'discountPrice'>): string =>
  `¥${yuan(fen(order.amount) + fen(order.discountPrice))}`;

/** "单节" + the class length: 1 is a 30-minute class, anything else 60 minutes. */
export const classLengthText = (courseType: unknown): string => `单节${Number(courseType) === 1 ? '30分钟' : '60分钟'}`;

export const hoursText = (storeTitle: unknown): string => `共${String(storeTitle ?? '')}课时`;

export const dateRangeText = (order: Pick<CourseOrderDetail, 'startDate' | 'endDate'>): string =>
  `${order.startDate ?? ''} - ${order.endDate ?? ''}`;

export const scheduleCells = (list: unknown): string[] =>
  Array.isArray(list)
    ? (list as Partial<ScheduleEntry>[]).map((e) => `${String(e?.weekTypeStr ?? '')} ${String(e?.planTime ?? '')}`)
    : [];

/** Paid once `status` is above 0 (text or number). */
export const isPaid = (order: Partial<CourseOrderDetail> | null | undefined): boolean => Number(order?.status) > 0;

/** The WeChat browser tells itself by its user agent. */
export const isWeChatUserAgent = (ua: string): boolean => /micromessenger/i.test(ua);

export const PAYMENT_RESULT_HASH = '#/student/payment/student-payment-result?orderNo=';
export const resultHash = (orderNo: string): string => `${PAYMENT_RESULT_HASH}${encodeURIComponent(orderNo)}`;
