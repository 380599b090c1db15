import { registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';

/** What the provider's SDK answers, as the native plugin passes it on (all values text). */
export interface InAppPayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

interface QiloPayPlugin {
  isAvailable(options: { provider: string }): Promise<{ available: boolean }>;
  pay(options: { provider: string; orderInfo: string }): Promise<InAppPayResult>;
}

/** The project's own native plugin (app/android .../payment/QiloPayPlugin.java, app/ios/App/App/QiloPayPlugin.swift). */
const QiloPay = registerPlugin<QiloPayPlugin>('QiloPay');

export type InAppPayOutcome = 'paid' | 'cancelled' | 'pending' | 'failed';

/** The provider's result codes: 9000 paid, 8000 and 6004 still being confirmed, 6001 closed by the user. */
export function outcomeOf(result: InAppPayResult): InAppPayOutcome {
  switch (result.resultStatus) {
    case '9000':
      return 'paid';
    case '8000':
    case '6004':
      return 'pending';
    case '6001':
      return 'cancelled';
    default:
      return 'failed';
  }
}

/** True on a phone whose build carries the provider's SDK. */
export async function inAppPaymentAvailable(provider: string): Promise<boolean> {
  if (!isNative()) return false;
  try {
    return (await QiloPay.isAvailable({ provider })).available;
  } catch {
    return false;
  }
}

/** Hands a service-signed order text to the provider's SDK on the phone. */
export async function payInApp(provider: string, orderInfo: string): Promise<InAppPayOutcome> {
  try {
    return outcomeOf(await QiloPay.pay({ provider, orderInfo }));
  } catch (err) {
    console.warn('in-app payment failed', err);
    return 'failed';
  }
}
