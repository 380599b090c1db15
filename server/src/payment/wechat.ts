import { createSign, createVerify, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { storedKeyPair, type KeyPair } from './keys.js';

/** What the browser's payment bridge takes (`getBrandWCPayRequest`), passed on unchanged by the client. */
export interface PayBody {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'RSA';
  paySign: string;
}

const signedText = (body: Omit<PayBody, 'signType' | 'paySign'>) =>
  `${body.appId}\n${body.timeStamp}\n${body.nonceStr}\n${body.package}\n`;

/** The merchant key that signs payment requests; in the sandbox the service's own. */
export const merchantKeys = (db: Db, now: number): Promise<KeyPair> =>
  storedKeyPair(db, 'sandbox-wechat-merchant', now);

export function payBodyFor(settings: Settings['payment'], keys: KeyPair, prepayId: string, now: number): PayBody {
  const unsigned = {
    appId: settings.wechat.appId,
    timeStamp: String(now),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
  };
  const paySign = createSign('RSA-SHA256').update(signedText(unsigned), 'utf8').sign(keys.privateKey, 'base64');
  return { ...unsigned, signType: 'RSA', paySign };
}

/** The prepay id of a pay body that the merchant key really signed; null for anything else. */
export function genuinePrepayId(keys: KeyPair, body: Partial<Record<keyof PayBody, unknown>>): string | null {
  const fields = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign'] as const;
  if (!fields.every((f) => typeof body[f] === 'string')) return null;
  const b = body as Record<(typeof fields)[number], string>;
  try {
    const ok = createVerify('RSA-SHA256').update(signedText(b), 'utf8').verify(keys.publicKey, b.paySign, 'base64');
    if (!ok || !b.package.startsWith('prepay_id=')) return null;
    return b.package.slice('prepay_id='.length);
  } catch {
    return null;
  }
}

/** 31 characters: the provider takes out_trade_no up to 32. */
export const newPaymentNo = () => `WP${Date.now()}${randomBytes(8).toString('hex')}`;
export const newPrepayId = () => `wx${randomBytes(14).toString('hex')}`;
