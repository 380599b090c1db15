import { createSign, createVerify, randomBytes } from 'node:crypto';
import { AlipaySdk } from 'alipay-sdk';
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { storedKeyPair } from './keys.js';
import { fenToAmount } from './money.js';

/** Where the provider posts its asynchronous payment notifications. */
export const ALIPAY_NOTIFY_PATH = '/api/payment/alipay/notify';

export interface AlipayKeys {
  appId: string;
  /** Signs the merchant's order texts. */
  appPrivateKey: string;
  /** The merchant's public key: what the provider (here the sandbox cashier) verifies order texts with. */
  appPublicKey: string;
  /** The provider's public key: what notifications are verified with. */
  providerPublicKey: string;
  /** The provider's private key: only the sandbox has it, to sign its notifications. */
  sandboxProviderPrivateKey: string | null;
}

/** Configured keys, or in the sandbox the service's own, made once and kept in the database. */
export async function alipayKeys(db: Db, settings: Settings['payment'], now: number): Promise<AlipayKeys | null> {
  const { alipay } = settings;
  if (alipay.appPrivateKey && alipay.providerPublicKey) {
    return {
      appId: alipay.appId,
      appPrivateKey: alipay.appPrivateKey,
      appPublicKey: alipay.appPublicKey,
      providerPublicKey: alipay.providerPublicKey,
      sandboxProviderPrivateKey: null,
    };
  }
  if (!settings.sandbox) return null;
  const app = await storedKeyPair(db, 'sandbox-alipay-app', now);
  const provider = await storedKeyPair(db, 'sandbox-alipay-provider', now);
  return {
    appId: alipay.appId,
    appPrivateKey: app.privateKey,
    appPublicKey: app.publicKey,
    providerPublicKey: provider.publicKey,
    sandboxProviderPrivateKey: provider.privateKey,
  };
}

const sdkOf = (keys: AlipayKeys) =>
  new AlipaySdk({
    appId: keys.appId,
    privateKey: keys.appPrivateKey,
    alipayPublicKey: keys.providerPublicKey,
    signType: 'RSA2',
    keyType: 'PKCS8',
  });

export interface AppOrder {
  orderNo: string;
  amountFen: number;
  subject: string;
  notifyUrl: string;
}

/** The order text the app hands to the provider's SDK: signed RSA2 in the provider's order-string format. */
export function signAppOrder(keys: AlipayKeys, order: AppOrder): string {
  return sdkOf(keys).sdkExecute('alipay.trade.app.pay', {
    notifyUrl: order.notifyUrl,
    bizContent: {
      outTradeNo: order.orderNo,
      totalAmount: fenToAmount(order.amountFen),
      subject: order.subject,
      productCode: 'QUICK_MSECURITY_PAY',
      timeoutExpress: '30m',
    },
  });
}

/** An asynchronous payment notification is genuine only with the provider's signature. */
export function notificationIsGenuine(keys: AlipayKeys, fields: Record<string, string>): boolean {
  try {
    return sdkOf(keys).checkNotifySign(fields);
  } catch {
    return false;
  }
}

const signContent = (fields: Record<string, string>, skip: string[]) =>
  Object.keys(fields)
    .filter((key) => !skip.includes(key) && fields[key] !== '')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');

/** What the sandbox cashier reads from an order text, after checking the merchant's signature. */
export interface ParsedAppOrder {
  outTradeNo: string;
  totalAmount: string;
  subject: string;
  notifyUrl: string;
}

export function readSignedAppOrder(keys: AlipayKeys, orderText: string): ParsedAppOrder | null {
  const fields = Object.fromEntries(new URLSearchParams(orderText)) as Record<string, string>;
  if (!fields.sign || fields.sign_type !== 'RSA2') return null;
  const genuine = createVerify('RSA-SHA256')
    .update(signContent(fields, ['sign']), 'utf8')
    .verify(keys.appPublicKey, fields.sign, 'base64');
  if (!genuine) return null;
  try {
    const biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>;
    return {
      outTradeNo: String(biz.out_trade_no ?? ''),
      totalAmount: String(biz.total_amount ?? ''),
      subject: String(biz.subject ?? ''),
      notifyUrl: fields.notify_url ?? '',
    };
  } catch {
    return null;
  }
}

/** The notification the provider posts once an order is paid, signed as the provider signs it (sandbox only). */
export function sandboxNotification(keys: AlipayKeys, order: ParsedAppOrder, now: Date): Record<string, string> {
  if (!keys.sandboxProviderPrivateKey) throw new Error('only the sandbox signs notifications');
  const time = now.toISOString().replace('T', ' ').slice(0, 19);
  const fields: Record<string, string> = {
    notify_time: time,
    notify_type: 'trade_status_sync',
    notify_id: randomBytes(16).toString('hex'),
    app_id: keys.appId,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: `SB${now.getTime()}${randomBytes(3).toString('hex')}`,
    out_trade_no: order.outTradeNo,
    total_amount: order.totalAmount,
    receipt_amount: order.totalAmount,
    subject: order.subject,
    trade_status: 'TRADE_SUCCESS',
    gmt_payment: time,
  };
  fields.sign = createSign('RSA-SHA256')
    .update(signContent(fields, ['sign', 'sign_type']), 'utf8')
    .sign(keys.sandboxProviderPrivateKey, 'base64');
  return fields;
}
