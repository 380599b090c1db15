import { generateKeyPairSync } from 'node:crypto';
import type { Db } from '../db/connection.js';

export interface KeyPair {
  privateKey: string;
  publicKey: string;
}

function newPair(): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return { privateKey, publicKey };
}

/**
 * A key pair of the service's own, made on first use and kept in the database so that every instance signs
 * and verifies with the same keys. Used only where no key is configured (the sandbox).
 */
export async function storedKeyPair(db: Db, name: string, now: number): Promise<KeyPair> {
  const read = async () => {
    const row = await db.selectFrom('service_keys').select('value').where('name', '=', name).executeTakeFirst();
    return row ? (JSON.parse(row.value) as KeyPair) : undefined;
  };
  const existing = await read();
  if (existing) return existing;
  const pair = newPair();
  // Two instances may race on first start: the first write wins and both use it.
  await db
    .insertInto('service_keys')
    .values({ name, value: JSON.stringify(pair), created_at: now })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  return (await read()) ?? pair;
}
