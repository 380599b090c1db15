import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { serviceSecret } from '../db/repositories/secrets.js';
import { nowSeconds } from '../time.js';

/**
 * The key a worksheet's print link carries beside the appointment id: a browser without a login reads
 * the sheet only with it, so counting ids finds nothing. It never expires, like a printed link.
 */
export interface PrintKeys {
  of(appointmentId: number): string;
  matches(appointmentId: number, key: string): boolean;
}

const SECRET_NAME = 'worksheet-links';
const SECRET_BYTES = 32;
// 22 base64url characters: 132 bits, and nothing in it that a link would have to encode.
const KEY_LENGTH = 22;

export function printKeysFrom(secret: Buffer): PrintKeys {
  const of = (appointmentId: number) =>
    createHmac('sha256', secret).update(`worksheet:${appointmentId}`).digest('base64url').slice(0, KEY_LENGTH);
  return {
    of,
    matches(appointmentId, key) {
      const expected = Buffer.from(of(appointmentId));
      const given = Buffer.from(key);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

// The secret never changes once stored, so each instance reads it once.
const loaded = new WeakMap<Db, Promise<PrintKeys>>();

export function printKeysOf(db: Db): Promise<PrintKeys> {
  let keys = loaded.get(db);
  if (!keys) {
    keys = serviceSecret(db, SECRET_NAME, SECRET_BYTES, nowSeconds()).then(printKeysFrom);
    keys.catch(() => loaded.delete(db));
    loaded.set(db, keys);
  }
  return keys;
}

/** Day groups of review records, each record with the print key of its class. */
export function withPrintKeys<R extends { make_id: number }>(
  days: { date: string; list: R[] }[],
  keys: PrintKeys,
): { date: string; list: (R & { print_key: string })[] }[] {
  return days.map((day) => ({
    ...day,
    list: day.list.map((record) => ({ ...record, print_key: keys.of(record.make_id) })),
  }));
}
