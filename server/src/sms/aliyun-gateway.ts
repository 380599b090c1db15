import DysmsapiExports, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import { RuntimeOptions } from '@darabonba/typescript';
import type { SmsProviderSettings } from '../settings.js';
import { SmsSendError, withDeadline, type SmsGateway } from './gateway.js';

// CommonJS with `exports.default`: plain Node hands the whole exports object to a default import.
const Dysmsapi = (DysmsapiExports as unknown as { default?: typeof DysmsapiExports }).default ?? DysmsapiExports;

/** The provider's code when it answered; a socket error carries a code of its own, which is not one. */
function errorCode(error: unknown): string | undefined {
  const { code, statusCode } = (error ?? {}) as { code?: unknown; statusCode?: unknown };
  return typeof statusCode === 'number' && typeof code === 'string' && code ? code : undefined;
}

/** Codes sent through the provider's SMS API (version 2017-05-25); the template's variable is named by the settings. */
export class AliyunSmsGateway implements SmsGateway {
  readonly name = 'aliyun';
  private readonly client: DysmsapiExports;
  private readonly runtime: RuntimeOptions;

  constructor(private readonly settings: SmsProviderSettings) {
    const endpoint = settings.endpoint ? new URL(settings.endpoint) : null;
    this.client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: settings.accessKeyId,
        accessKeySecret: settings.accessKeySecret,
        regionId: settings.region || 'cn-hangzhou',
        endpoint: endpoint ? endpoint.host : 'dysmsapi.aliyuncs.com',
        protocol: endpoint ? endpoint.protocol.replace(':', '') : 'https',
        connectTimeout: settings.timeoutMs,
        readTimeout: settings.timeoutMs,
      }),
    );
    // A retry after a time-out could deliver the code twice.
    this.runtime = new RuntimeOptions({ autoretry: false, maxAttempts: 0 });
  }

  async sendCode(mobile: string, code: string): Promise<void> {
    let reply;
    try {
      reply = await withDeadline(
        this.client.sendSmsWithOptions(
          new SendSmsRequest({
            phoneNumbers: mobile,
            signName: this.settings.signName,
            templateCode: this.settings.templateId,
            templateParam: JSON.stringify({ [this.settings.templateParamName]: code }),
          }),
          this.runtime,
        ),
        this.settings.timeoutMs,
      );
    } catch (error) {
      if (error instanceof SmsSendError) throw error;
      const providerCode = errorCode(error);
      throw providerCode ? new SmsSendError(providerCode, 'refused') : new SmsSendError('NETWORK', 'unknown');
    }
    const providerCode = reply.body?.code;
    if (providerCode !== 'OK') throw new SmsSendError(providerCode ?? 'NO_STATUS', 'refused');
  }
}
