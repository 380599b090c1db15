/*
 * Runs an HTTP server that plays the provider and hands out one object, through which a test
 * steers it and reads what it saw. startFakeWechat makes a key pair for each side, starts
 * listening on a free port and only then fills in origin. A test takes its service's settings from
 * env, uses paid, codes and nextPrepay to choose the coming answers, and reads prepays and queries
 * afterwards. The server sends no notifications itself: notification only builds headers and body,
 * and the test delivers them.
 */
import { createCipheriv, createSign, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

// A stand-in for the provider's payment API and sign-in API on loopback: it checks that each request is signed
// by the merchant key, answers signed by the platform key (as the SDK verifies), and builds notifications
// signed and encrypted the way the provider sends them.

export interface PemPair {
  privateKey: string;
  publicKey: string;
}

export const pemPair = (): PemPair =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });

/**
 * The fields are live state that the request handler reads and writes as requests come in, so a
 * change made by a test takes effect at once. Nothing here resets the records; whoever shares one
 * fake between tests has to clear them.
 */
export interface FakeWechat {
  origin: string;
  merchant: PemPair;
  platform: PemPair;
  platformSerial: string;
  apiV3Key: string;
  mchId: string;
  appId: string;
  /** Prepay requests as received, with whether the merchant's signature held. */
  prepays: { body: Record<string, unknown>; signedByMerchant: boolean }[];
  /** Transactions paid at the provider, by payment number, as its query answers them. */
  paid: Map<string, Record<string, unknown>>;
  /** Payment numbers the service asked about. */
  queries: string[];
  /** Sign-in codes the fake knows, and the payer each names. */
  codes: Map<string, string>;
  /** What the next prepay answers instead of a prepay id. */
  nextPrepay: 'ok' | 'refuse' | 'forge-answer';
  /** The settings of a service pointed at this fake, its key files written to `dir`. */
  env(dir: string): Record<string, string>;
  /**
   * Builds a notification that is right in all parts except those named in tamper. A changed
   * timestamp, event or sealing key is still covered by a matching signature, so the receiver has
   * to notice that part itself and can't rely on the signature failing.
   */
  notification(
    transaction: Record<string, unknown>,
    tamper?: Partial<{ key: string; apiV3Key: string; serial: string; timestamp: number; event: string }>,
  ): { headers: Record<string, string>; body: string };
  close(): Promise<void>;
}

const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });

const sign = (text: string, key: string) => createSign('RSA-SHA256').update(text).sign(key, 'base64');

export async function startFakeWechat(): Promise<FakeWechat> {
  const merchant = pemPair();
  const platform = pemPair();
  const fake: FakeWechat = {
    origin: '',
    merchant,
    platform,
    platformSerial: 'PUB_KEY_ID_0112345678901234567890',
    apiV3Key: randomBytes(16).toString('hex'),
    mchId: '1900009191',
    appId: 'wxd678efh567hg6787',
    prepays: [],
    paid: new Map(),
    queries: [],
    codes: new Map(),
    nextPrepay: 'ok',
    // Call it only once the fake is listening, since the URLs are built from origin at that
    // moment. The service gets the merchant's private key and the platform's public key; the
    // platform's private key is not written out.
    env(dir) {
      writeFileSync(join(dir, 'apiclient_key.pem'), merchant.privateKey);
      writeFileSync(join(dir, 'platform_public_key.pem'), platform.publicKey);
      return {
        WECHAT_APP_ID: fake.appId,
        WECHAT_APP_SECRET: 'fake-app-secret',
        WECHAT_MCH_ID: fake.mchId,
        WECHAT_PAY_SERIAL: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
        WECHAT_PAY_PRIVATE_KEY_FILE: join(dir, 'apiclient_key.pem'),
        WECHAT_PAY_API_V3_KEY: fake.apiV3Key,
        WECHAT_PAY_PLATFORM_SERIAL: fake.platformSerial,
        WECHAT_PAY_PLATFORM_KEY_FILE: join(dir, 'platform_public_key.pem'),
        WECHAT_PAY_NOTIFY_URL: 'https://school.example/api/payment/wechat/notify',
        WECHAT_PAY_BASE_URL: `${fake.origin}/`,
        WECHAT_OAUTH_AUTHORIZE_URL: `${fake.origin}/connect/oauth2/authorize`,
        WECHAT_OAUTH_API_URL: `${fake.origin}/`,
      };
    },
    notification(transaction, tamper = {}) {
      // Six random bytes become 12 hex characters, and the cipher takes that text as 12 bytes, the
      // usual nonce length for GCM.
      const nonce = randomBytes(6).toString('hex');
      const aad = 'transaction';
      // The key is used as text, not decoded from hex: 32 characters give the 32 bytes AES-256
      // needs. A replacement in tamper must have that length too, or createCipheriv throws.
      const cipher = createCipheriv('aes-256-gcm', Buffer.from(tamper.apiV3Key ?? fake.apiV3Key), nonce);
      // Associated data is authenticated but not encrypted, so the same string must travel in
      // associated_data or the receiver cannot open the resource.
      cipher.setAAD(Buffer.from(aad));
      // The authentication tag exists only after final(), which the order of the array respects.
      // It travels as the last 16 bytes, behind the ciphertext.
      const sealed = Buffer.concat([cipher.update(JSON.stringify(transaction)), cipher.final(), cipher.getAuthTag()]);
      const body = JSON.stringify({
        id: randomBytes(8).toString('hex'),
        create_time: new Date().toISOString(),
        resource_type: 'encrypt-resource',
        event_type: tamper.event ?? 'TRANSACTION.SUCCESS',
        summary: '支付成功',
        resource: {
          original_type: 'transaction',
          algorithm: 'AEAD_AES_256_GCM',
          ciphertext: sealed.toString('base64'),
          associated_data: aad,
          nonce,
        },
      });
      const timestamp = String(tamper.timestamp ?? Math.floor(Date.now() / 1000));
      const headerNonce = randomBytes(16).toString('hex');
      return {
        body,
        headers: {
          'content-type': 'application/json',
          'wechatpay-timestamp': timestamp,
          'wechatpay-nonce': headerNonce,
          'wechatpay-serial': tamper.serial ?? fake.platformSerial,
          'wechatpay-signature': sign(`${timestamp}\n${headerNonce}\n${body}\n`, tamper.key ?? platform.privateKey),
        },
      };
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };

  // The signature covers timestamp, nonce and body, each followed by a newline, so the body is
  // serialized once and sent as signed. Passing another key leaves the rest valid, including the
  // platform serial, and only the signature is wrong.
  const answer = (response: ServerResponse, status: number, payload: unknown, key = platform.privateKey) => {
    const body = JSON.stringify(payload);
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = randomBytes(16).toString('hex');
    response.writeHead(status, {
      'content-type': 'application/json',
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': nonce,
      'wechatpay-serial': fake.platformSerial,
      'wechatpay-signature': sign(`${timestamp}\n${nonce}\n${body}\n`, key),
    });
    response.end(body);
  };

  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://fake');
      const body = await readBody(request);
      const field = (name: string) =>
        new RegExp(`${name}="([^"]+)"`).exec(String(request.headers.authorization))?.[1] ?? '';
      // The signed text is method, path with query, timestamp, nonce and body, each ended by a
      // newline; for a GET the body is empty but its newline stays. A header field that is missing
      // reads as an empty string and fails the check.
      const signedByMerchant =
        String(request.headers.authorization).startsWith('WECHATPAY2-SHA256-RSA2048 ') &&
        field('mchid') === fake.mchId &&
        createVerify('RSA-SHA256')
          .update(
            `${request.method}\n${url.pathname}${url.search}\n${field('timestamp')}\n${field('nonce_str')}\n${body}\n`,
          )
          .verify(merchant.publicKey, field('signature'), 'base64');
      const queried = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(url.pathname);
      if (request.method === 'GET' && queried) {
        // Noted before the signature is checked, so refused queries count as well.
        fake.queries.push(queried[1]);
        if (!signedByMerchant || url.searchParams.get('mchid') !== fake.mchId) {
          return answer(response, 401, { code: 'SIGN_ERROR', message: '签名错误' });
        }
        const unpaid = { appid: fake.appId, mchid: fake.mchId, out_trade_no: queried[1], trade_state: 'NOTPAY' };
        return answer(response, 200, fake.paid.get(queried[1]) ?? unpaid);
      }
      if (request.method === 'POST' && url.pathname === '/v3/pay/transactions/jsapi') {
        fake.prepays.push({ body: JSON.parse(body) as Record<string, unknown>, signedByMerchant });
        // The mode is read and reset at once, so it affects a single prepay and the next one
        // succeeds again.
        const mode = fake.nextPrepay;
        fake.nextPrepay = 'ok';
        if (!signedByMerchant) return answer(response, 401, { code: 'SIGN_ERROR', message: '签名错误' });
        if (mode === 'refuse') return answer(response, 400, { code: 'PARAM_ERROR', message: '参数错误' });
        const prepay = { prepay_id: `wx${randomBytes(14).toString('hex')}` };
        return answer(response, 200, prepay, mode === 'forge-answer' ? pemPair().privateKey : platform.privateKey);
      }
      if (request.method === 'GET' && url.pathname === '/sns/oauth2/access_token') {
        const openid = fake.codes.get(url.searchParams.get('code') ?? '');
        const genuine =
          url.searchParams.get('appid') === fake.appId && url.searchParams.get('secret') === 'fake-app-secret';
        // Sign-in replies carry no signature, and a failure has status 200 too: the caller must
        // tell it by errcode in the body.
        response.writeHead(200, { 'content-type': 'application/json' });
        return response.end(
          JSON.stringify(openid && genuine ? { openid, access_token: 'x', expires_in: 7200 } : { errcode: 40029 }),
        );
      }
      response.writeHead(404).end();
    })();
  });
  // The SDKs keep connections open between calls; a fake that closed an idle one first would race a reuse
  // of it on a loaded machine (a reset the provider's long keep-alive never gives).
  server.keepAliveTimeout = 120_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
