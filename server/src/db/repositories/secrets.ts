import { randomBytes } from 'node:crypto';
import type { Db } from '../connection.js';

/**
 * The secret of this name, made on first use. Instances that ask at the same moment all read the one
 * that was stored first.
 */
export async function serviceSecret(db: Db, name: string, bytes: number, now: number): Promise<Buffer> {
  await db
    .insertInto('service_secrets')
    .values({ name, value: randomBytes(bytes).toString('base64'), created_at: now })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db.selectFrom('service_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64');
}
