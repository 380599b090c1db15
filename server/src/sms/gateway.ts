export interface SmsGateway {
  /** Delivers a verification code; rejects when the message could not be handed over. */
  sendCode(mobile: string, code: string, event: string): Promise<void>;
}

/**
 * Development gateway: nothing leaves the machine. Every code is already recorded in the
 * `sms_codes` table, which `npm run sms-codes -w server` (and the tests) read.
 */
export const devGateway: SmsGateway = {
  async sendCode() {},
};

export function createSmsGateway(name: string): SmsGateway {
  if (name === 'dev') return devGateway;
  throw new Error(`SMS_GATEWAY "${name}" is not supported (supported: dev)`);
}
