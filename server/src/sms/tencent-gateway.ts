import tencentSms from 'tencentcloud-sdk-nodejs-sms';
import type { SmsProviderSettings } from '../settings.js';
import { SmsSendError, withDeadline, type SmsGateway } from './gateway.js';

const SmsClient = tencentSms.sms.v20210111.Client;

/** Mainland numbers in the form the provider wants. */
function e164(mobile: string): string {
  return mobile.startsWith('+') ? mobile : `+86${mobile}`;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : undefined;
}

/** Codes sent through the provider's SMS API (version 2021-01-11); the template takes the code as its one value. */
export class TencentSmsGateway implements SmsGateway {
  readonly name = 'tencent';
  private readonly client: InstanceType<typeof SmsClient>;

  constructor(private readonly settings: SmsProviderSettings) {
    const endpoint = settings.endpoint ? new URL(settings.endpoint) : null;
    this.client = new SmsClient({
      credential: { secretId: settings.accessKeyId, secretKey: settings.accessKeySecret },
      region: settings.region || 'ap-guangzhou',
      profile: {
        httpProfile: {
          ...(endpoint ? { endpoint: endpoint.host, protocol: `${endpoint.protocol}//` } : {}),
          reqTimeout: settings.timeoutMs / 1000,
        },
      },
    });
  }

  async sendCode(mobile: string, code: string): Promise<void> {
    let reply;
    try {
      reply = await withDeadline(
        this.client.SendSms({
          SmsSdkAppId: this.settings.appId,
          SignName: this.settings.signName,
          TemplateId: this.settings.templateId,
          TemplateParamSet: [code],
          PhoneNumberSet: [e164(mobile)],
        }),
        this.settings.timeoutMs,
      );
    } catch (error) {
      if (error instanceof SmsSendError) throw error;
      const providerCode = errorCode(error);
      // A reply with an error code means the provider took nothing; anything else may have gone out.
      throw providerCode ? new SmsSendError(providerCode, 'refused') : new SmsSendError('NETWORK', 'unknown');
    }
    const status = reply.SendStatusSet?.[0];
    if (status?.Code !== 'Ok') throw new SmsSendError(status?.Code ?? 'NO_STATUS', 'refused');
  }
}
