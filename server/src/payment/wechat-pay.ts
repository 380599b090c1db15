import { timingSafeEqual } from 'node:crypto';
import { Aes, Formatter, Rsa, Wechatpay } from 'wechatpay-axios-plugin';
import type { PayBody } from './wechat.js';
import type { WechatMerchant } from './wechat-settings.js';

/** The provider's clock may differ from ours by this much; older notifications are replays. */
const NOTIFICATION_MAX_SKEW_SECONDS = 300;

export interface JsapiOrder {
  /** Our payment number: the provider's `out_trade_no`. */
  paymentNo: string;
  description: string;
  amountFen: number;
  openid: string;
}

/** What a verified, decrypted notification says was paid. */
export interface PaidTransaction {
  paymentNo: string;
  transactionId: string;
  amountFen: number;
  openid: string;
}

export type NotificationReading =
  | { kind: 'paid'; transaction: PaidTransaction }
  | { kind: 'other'; event: string }
  | { kind: 'forged'; reason: string };

const clients = new WeakMap<WechatMerchant, Wechatpay>();
function clientOf(merchant: WechatMerchant): Wechatpay {
  let client = clients.get(merchant);
  if (!client) {
    // The SDK signs each request with the merchant key and verifies each answer with the platform key.
    client = new Wechatpay({
      mchid: merchant.mchId,
      serial: merchant.serial,
      privateKey: merchant.privateKey,
      certs: { [merchant.platformSerial]: merchant.platformKey },
      baseURL: merchant.baseUrl,
      timeout: 15_000,
    });
    clients.set(merchant, client);
  }
  return client;
}

/** A JSAPI prepay at the provider: answers the prepay id; throws with the provider's code when refused. */
export async function jsapiPrepay(merchant: WechatMerchant, appId: string, order: JsapiOrder): Promise<string> {
  const response = await clientOf(merchant).v3.pay.transactions.jsapi.post({
    appid: appId,
    mchid: merchant.mchId,
    description: order.description.slice(0, 127),
    out_trade_no: order.paymentNo,
    notify_url: merchant.notifyUrl,
    amount: { total: order.amountFen, currency: 'CNY' },
    payer: { openid: order.openid },
  });
  const prepayId = (response.data as { prepay_id?: unknown }).prepay_id;
  if (typeof prepayId !== 'string' || prepayId === '') throw new Error('the provider answered no prepay id');
  return prepayId;
}

/** The provider's own word on a payment (its answer's signature checked by the SDK); null while not paid. */
export async function queryPaid(
  merchant: WechatMerchant,
  appId: string,
  paymentNo: string,
): Promise<PaidTransaction | null> {
  const response = await clientOf(merchant).v3.pay.transactions['out-trade-no']['{out_trade_no}'].get({
    params: { mchid: merchant.mchId },
    out_trade_no: paymentNo,
  });
  const transaction = response.data as Record<string, unknown>;
  if (transaction.mchid !== merchant.mchId || transaction.appid !== appId) return null;
  if (transaction.trade_state !== 'SUCCESS' || transaction.out_trade_no !== paymentNo) return null;
  return paidTransaction(transaction);
}

function paidTransaction(transaction: Record<string, unknown>): PaidTransaction {
  const amount = (transaction.amount ?? {}) as { total?: unknown };
  const payer = (transaction.payer ?? {}) as { openid?: unknown };
  return {
    paymentNo: String(transaction.out_trade_no ?? ''),
    transactionId: String(transaction.transaction_id ?? ''),
    amountFen: typeof amount.total === 'number' ? amount.total : -1,
    openid: String(payer.openid ?? ''),
  };
}

/** The bridge's parameters for a prepay, signed with the merchant key. */
export function signedPayBody(merchant: WechatMerchant, appId: string, prepayId: string, now: number): PayBody {
  const unsigned = {
    appId,
    timeStamp: String(now),
    nonceStr: Formatter.nonce(32),
    package: `prepay_id=${prepayId}`,
  };
  const paySign = Rsa.sign(
    Formatter.joinedByLineFeed(unsigned.appId, unsigned.timeStamp, unsigned.nonceStr, unsigned.package),
    merchant.privateKey,
  );
  return { ...unsigned, signType: 'RSA', paySign };
}

const header = (headers: Record<string, unknown>, name: string) => {
  const raw = headers[name.toLowerCase()];
  return typeof raw === 'string' ? raw : '';
};

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * A notification is read only when the platform key signed exactly this body at a recent moment; its resource is
 * then decrypted with the API v3 key, whose GCM tag fails on any change.
 */
export function readNotification(
  merchant: WechatMerchant,
  appId: string,
  headers: Record<string, unknown>,
  body: string,
  now: number,
): NotificationReading {
  const timestamp = header(headers, 'Wechatpay-Timestamp');
  const nonce = header(headers, 'Wechatpay-Nonce');
  const signature = header(headers, 'Wechatpay-Signature');
  const serial = header(headers, 'Wechatpay-Serial');
  if (!timestamp || !nonce || !signature || !serial) return { kind: 'forged', reason: 'headers missing' };
  if (!/^\d+$/.test(timestamp) || Math.abs(now - Number(timestamp)) > NOTIFICATION_MAX_SKEW_SECONDS) {
    return { kind: 'forged', reason: 'stale' };
  }
  if (!sameText(serial, merchant.platformSerial)) return { kind: 'forged', reason: 'unknown platform serial' };
  let genuine = false;
  try {
    genuine = Rsa.verify(Formatter.response(timestamp, nonce, body), signature, merchant.platformKey);
  } catch {
    genuine = false;
  }
  if (!genuine) return { kind: 'forged', reason: 'bad signature' };

  let transaction: Record<string, unknown>;
  let event = '';
  try {
    const envelope = JSON.parse(body) as {
      event_type?: string;
      resource?: { algorithm?: string; ciphertext?: string; nonce?: string; associated_data?: string };
    };
    event = String(envelope.event_type ?? '');
    const resource = envelope.resource;
    if (!resource || resource.algorithm !== 'AEAD_AES_256_GCM') return { kind: 'forged', reason: 'no resource' };
    transaction = JSON.parse(
      Aes.AesGcm.decrypt(
        String(resource.ciphertext ?? ''),
        merchant.apiV3Key,
        String(resource.nonce ?? ''),
        String(resource.associated_data ?? ''),
      ),
    ) as Record<string, unknown>;
  } catch {
    return { kind: 'forged', reason: 'resource does not decrypt' };
  }
  if (transaction.mchid !== merchant.mchId || transaction.appid !== appId) {
    return { kind: 'forged', reason: 'another merchant' };
  }
  if (event !== 'TRANSACTION.SUCCESS' || transaction.trade_state !== 'SUCCESS') return { kind: 'other', event };
  return { kind: 'paid', transaction: paidTransaction(transaction) };
}
