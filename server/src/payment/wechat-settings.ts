import { createPublicKey, createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The merchant of the provider's v3 API: all of it, or none (then only the sandbox can take payments). */
export interface WechatMerchant {
  mchId: string;
  /** Serial number of the merchant's API certificate. */
  serial: string;
  /** PEM text of the merchant's API private key. */
  privateKey: string;
  /** The API v3 key (32 characters): decrypts the notifications' resources. */
  apiV3Key: string;
  /** Serial of the platform certificate, or the id of the platform public key ("PUB_KEY_ID_..."). */
  platformSerial: string;
  /** PEM text of the platform public key (from the certificate or the public key file). */
  platformKey: string;
  /** Where the provider posts its payment notifications. */
  notifyUrl: string;
  /** The provider's payment API. */
  baseUrl: string;
}

export interface WechatSettings {
  appId: string;
  /** The official account's secret: the code exchange of the authorisation step. */
  appSecret: string;
  merchantId: string;
  merchant: WechatMerchant | null;
  /** The provider's sign-in page the payer's browser is sent to. */
  authorizeUrl: string;
  /** The provider's API that turns a sign-in code into the payer's openid. */
  oauthApiUrl: string;
}

export const WECHAT_NOTIFY_PATH = '/api/payment/wechat/notify';

type Env = Record<string, string | undefined>;
const value = (env: Env, name: string, fallback = '') => (env[name] ?? '').trim() || fallback;

function keyFile(name: string, file: string, kind: 'private' | 'public'): string {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`setting ${name}: cannot read ${file}`);
  }
  try {
    // A platform certificate gives its public key; either form ends up as one PEM public key.
    return kind === 'private'
      ? createPrivateKey(text).export({ type: 'pkcs8', format: 'pem' }).toString()
      : createPublicKey(text).export({ type: 'spki', format: 'pem' }).toString();
  } catch {
    throw new Error(`setting ${name}: ${file} holds no ${kind} key`);
  }
}

const MERCHANT_SETTINGS = [
  'WECHAT_PAY_SERIAL',
  'WECHAT_PAY_PRIVATE_KEY_FILE',
  'WECHAT_PAY_API_V3_KEY',
  'WECHAT_PAY_PLATFORM_SERIAL',
  'WECHAT_PAY_PLATFORM_KEY_FILE',
] as const;

function merchant(env: Env, publicUrl: string, appSecret: string): WechatMerchant | null {
  const given = MERCHANT_SETTINGS.filter((name) => value(env, name) !== '');
  if (given.length === 0) return null;
  const missing = MERCHANT_SETTINGS.filter((name) => value(env, name) === '');
  if (missing.length > 0) throw new Error(`WeChat Pay needs every merchant setting; missing: ${missing.join(', ')}`);
  const apiV3Key = value(env, 'WECHAT_PAY_API_V3_KEY');
  if (Buffer.byteLength(apiV3Key) !== 32) throw new Error('setting WECHAT_PAY_API_V3_KEY must be 32 characters');
  if (!appSecret) throw new Error('WeChat Pay needs WECHAT_APP_SECRET: payers are identified by the sign-in step');
  const notifyUrl = value(env, 'WECHAT_PAY_NOTIFY_URL', publicUrl ? `${publicUrl}${WECHAT_NOTIFY_PATH}` : '');
  if (!notifyUrl) throw new Error('WeChat Pay needs PUBLIC_URL (or WECHAT_PAY_NOTIFY_URL) for its notifications');
  return {
    mchId: value(env, 'WECHAT_MCH_ID'),
    serial: value(env, 'WECHAT_PAY_SERIAL'),
    privateKey: keyFile('WECHAT_PAY_PRIVATE_KEY_FILE', value(env, 'WECHAT_PAY_PRIVATE_KEY_FILE'), 'private'),
    apiV3Key,
    platformSerial: value(env, 'WECHAT_PAY_PLATFORM_SERIAL'),
    platformKey: keyFile('WECHAT_PAY_PLATFORM_KEY_FILE', value(env, 'WECHAT_PAY_PLATFORM_KEY_FILE'), 'public'),
    notifyUrl,
    baseUrl: value(env, 'WECHAT_PAY_BASE_URL', 'https://api.mch.weixin.qq.com/'),
  };
}

export function wechatSettings(env: Env, publicUrl: string): WechatSettings {
  const appSecret = value(env, 'WECHAT_APP_SECRET');
  const settings: WechatSettings = {
    appId: value(env, 'WECHAT_APP_ID', 'wx0000000000000001'),
    appSecret,
    merchantId: value(env, 'WECHAT_MCH_ID', '1900000001'),
    merchant: merchant(env, publicUrl, appSecret),
    authorizeUrl: value(env, 'WECHAT_OAUTH_AUTHORIZE_URL', 'https://open.weixin.qq.com/connect/oauth2/authorize'),
    oauthApiUrl: value(env, 'WECHAT_OAUTH_API_URL', 'https://api.weixin.qq.com/'),
  };
  if (settings.merchant && !value(env, 'WECHAT_MCH_ID')) throw new Error('WeChat Pay needs WECHAT_MCH_ID');
  return settings;
}
