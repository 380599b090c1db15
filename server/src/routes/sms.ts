import { randomInt } from 'node:crypto';
import { SmsSendBody } from '@qiloai/contract/sms';
import type { FastifyRequest } from 'fastify';
import { releaseSmsSend, reserveSmsSend } from '../auth/attempt-limits.js';
import type { AppContext } from '../context.js';
import { createSmsCode } from '../db/repositories/sms-codes.js';
import type { Role } from '../db/schema.js';
import { fail, ok, type Envelope, noDataReplies } from '../http/envelope.js';
import { smsEvents } from '../sms/events.js';
import { SmsSendError } from '../sms/gateway.js';
import { nowSeconds } from '../time.js';
import { parseRole } from '../users/roles.js';
import type { RouteModule } from './route-module.js';

export const MSG_SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

/** Four digits: the client's code input has four cells. */
export function newSmsCode(): string {
  // The upper bound is exclusive, so values run from 0 to 9999. 42 becomes "0042", and the code
  // has to stay text to keep its zeros.
  return String(randomInt(0, 10000)).padStart(4, '0');
}

async function send(ctx: AppContext, request: FastifyRequest, body: SmsSendBody): Promise<Envelope<null>> {
  const mobile = body.mobile.trim();
  const event = (body.event ?? '').trim();
  // The schema lets only "1" and "2" through.
  const role = parseRole(body.type.trim()) as Role;
  if (!smsEvents.includes(event)) return fail('不支持的短信类型');

  const { codeTtlSeconds } = ctx.settings.sms;
  const now = nowSeconds();
  if (!(await reserveSmsSend(ctx.db, ctx.settings.sms, mobile, request.ip, now))) return fail(MSG_SMS_TOO_OFTEN);

  const code = newSmsCode();
  await createSmsCode(ctx.db, { mobile, event, code, userType: role, ip: request.ip, now, ttlSeconds: codeTtlSeconds });
  try {
    await ctx.sms.sendCode(mobile, code, event);
  } catch (error) {
    // Only the provider's code: its own text may quote the number or the message.
    const sent = error instanceof SmsSendError ? error : new SmsSendError('GATEWAY_ERROR', 'unknown');
    request.log.warn(
      { smsGateway: ctx.sms.name, providerCode: sent.providerCode, outcome: sent.outcome },
      'sms gateway did not take a message',
    );
    // Nothing went out: the send does not use up the number's or the address's allowance. A message
    // that may still arrive keeps counting.
    if (sent.outcome === 'refused') await releaseSmsSend(ctx.db, mobile, request.ip);
    return fail('短信发送失败，请稍后再试');
  }
  return ok(null, '发送成功');
}

export const smsRoutes: RouteModule = {
  open(api, ctx) {
    api.post('/sms/send', { schema: { body: SmsSendBody, response: noDataReplies } }, (request) =>
      send(ctx, request, request.body),
    );
  },
};
