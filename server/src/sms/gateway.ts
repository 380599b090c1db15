import type { SmsSettings } from '../settings.js';

export interface SmsGateway {
  /** "dev", "tencent" or "aliyun": named in the log beside a provider's code. */
  readonly name: string;
  /** Delivers a verification code; rejects with `SmsSendError` when the message could not be handed over. */
  sendCode(mobile: string, code: string, event: string): Promise<void>;
}

/**
 * A message the provider did not take. `refused`: the provider answered no, so nothing was sent;
 * `unknown`: no answer in time or the connection broke, so the message may still arrive.
 */
export class SmsSendError extends Error {
  constructor(
    readonly providerCode: string,
    readonly outcome: 'refused' | 'unknown',
  ) {
    super(`sms provider: ${providerCode}`);
  }
}

/**
 * Development gateway: nothing leaves the machine. Every code is already recorded in the
 * `sms_codes` table, which `npm run sms-codes -w server` (and the tests) read.
 */
export const devGateway: SmsGateway = {
  name: 'dev',
  async sendCode() {},
};

/** Rejects with an `unknown` outcome when the provider has not answered within `ms`. */
export async function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SmsSendError('TIMEOUT', 'unknown')), ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export const smsGatewayNames = ['dev', 'tencent', 'aliyun'] as const;
export type SmsGatewayName = (typeof smsGatewayNames)[number];

/** The gateway the settings name; a provider's SDK is loaded only when it is used. */
export async function createSmsGateway(settings: SmsSettings): Promise<SmsGateway> {
  if (settings.gateway === 'tencent') {
    const { TencentSmsGateway } = await import('./tencent-gateway.js');
    return new TencentSmsGateway(settings.provider);
  }
  if (settings.gateway === 'aliyun') {
    const { AliyunSmsGateway } = await import('./aliyun-gateway.js');
    return new AliyunSmsGateway(settings.provider);
  }
  return devGateway;
}
