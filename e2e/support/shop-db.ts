/*
 * Looks up single rows for the tests through one shared helper, with values bound to placeholders
 * rather than pasted into the SQL.
 */
import { readDatabase } from './database';

function read<T>(query: string, ...params: unknown[]): T | undefined {
  return readDatabase((db) => {
    return db.prepare(query).get(...params) as T | undefined;
  });
}

/**
 * Gives NaN, not zero, when no user has this mobile, because Number(undefined) is NaN.
 */
export const studentHours = (mobile: string): number =>
  Number(read<{ score: number }>('select score from users where mobile = ?', mobile)?.score);

export const latestShopOrder = () =>
  read<{ state: string; amount_fen: number; hours: string; kind: number }>(
    'select state, amount_fen, hours, kind from shop_orders order by id desc limit 1',
  );

export const courseOrder = (orderNo: string) =>
  read<{ status: number; coach_id: number | null }>(
    'select status, coach_id from course_orders where order_no = ?',
    orderNo,
  );
