import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { MSG_MOBILE_INVALID, isValidMobile } from '../auth/rules.js';
import type { AppContext } from '../context.js';
import { countCodesSince, createSmsCode } from '../db/repositories/sms-codes.js';
import { fail, ok } from '../http/envelope.js';
import { readInput, textField } from '../http/input.js';
import { smsEvents } from '../sms/events.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';
import { MSG_ROLE_INVALID, parseRole } from './user.js';

export const MSG_SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

/** Four digits: the client's code input has four cells. */
export function newSmsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

async function send(ctx: AppContext, request: FastifyRequest) {
  const input = readInput(request);
  const mobile = textField(input, 'mobile').trim();
  const event = textField(input, 'event').trim();
  const role = parseRole(textField(input, 'type').trim());
  if (!isValidMobile(mobile)) return fail(MSG_MOBILE_INVALID);
  if (!smsEvents.includes(event)) return fail('不支持的短信类型');
  if (!role) return fail(MSG_ROLE_INVALID);

  const { rateLimit, rateLimitPerIp, rateWindowSeconds, codeTtlSeconds } = ctx.settings.sms;
  const now = nowSeconds();
  const since = now - rateWindowSeconds;
  if ((await countCodesSince(ctx.db, { mobile }, since)) >= rateLimit) return fail(MSG_SMS_TOO_OFTEN);
  if ((await countCodesSince(ctx.db, { ip: request.ip }, since)) >= rateLimitPerIp) return fail(MSG_SMS_TOO_OFTEN);

  const code = newSmsCode();
  await createSmsCode(ctx.db, { mobile, event, code, userType: role, ip: request.ip, now, ttlSeconds: codeTtlSeconds });
  try {
    await ctx.sms.sendCode(mobile, code, event);
  } catch {
    // The gateway's own text may quote the message, so only the fact is logged.
    request.log.warn('sms gateway refused a message');
    return fail('短信发送失败，请稍后再试');
  }
  return ok(null, '发送成功');
}

export const smsRoutes: RouteModule = {
  open(api, ctx) {
    api.post('/sms/send', (request) => send(ctx, request));
  },
};
