import { SpeechQuery } from '@qiloai/contract/speech';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { sendStoredFile } from '../files/serve.js';
import { findUserByToken } from '../db/repositories/tokens.js';
import { takeSlot } from '../db/repositories/rate-counters.js';
import { tokenOf } from '../http/auth.js';
import { CODE_LOGIN_REQUIRED, MSG_LOGIN_REQUIRED, fail } from '../http/envelope.js';
import { SpeechBusyError, SpeechTextError, SpeechUnavailableError, type SpokenFile } from '../speech/speech-service.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

export const MSG_SPEECH_TOO_OFTEN = '朗读请求过于频繁，请稍后再试';

/** Whether this request may have a new text synthesised: signed in, and within its address's rate. */
async function mayStartSynthesis(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<{ status: number; msg: string } | null> {
  const { tts } = ctx.settings;
  const now = nowSeconds();
  if (tts.requireLogin) {
    const token = tokenOf(request);
    request.user = (token && (await findUserByToken(ctx.db, token, now))) || null;
    if (!request.user) return { status: 401, msg: MSG_LOGIN_REQUIRED };
  }
  const window = { limit: tts.rateLimitPerIp, seconds: tts.rateWindowSeconds };
  if (!(await takeSlot(ctx.db, 'speech-address', request.ip, window, now))) {
    return { status: 429, msg: MSG_SPEECH_TOO_OFTEN };
  }
  return null;
}

// Failures answer the envelope with an error status: the client plays a download only on 200.
async function speak(ctx: AppContext, text: string, request: FastifyRequest, reply: FastifyReply) {
  try {
    const found = await ctx.speech.lookup(text);
    if (!found.stored) {
      const refused = await mayStartSynthesis(ctx, request);
      if (refused) {
        const code = refused.status === 401 ? CODE_LOGIN_REQUIRED : 0;
        return reply.code(refused.status).send(fail(refused.msg, code));
      }
    }
    const file: SpokenFile = await ctx.speech.speak(text, found);
    // The same text always gives the same audio: let players and proxies keep it for a week.
    return await sendStoredFile(request, reply, ctx.speech.store, file.key, file.stored, {
      contentType: file.mime,
      maxAgeSeconds: 604800,
    });
  } catch (error) {
    if (error instanceof SpeechTextError) return reply.code(400).send(fail(error.message));
    if (error instanceof SpeechBusyError) return reply.code(503).header('retry-after', '2').send(fail(error.message));
    if (error instanceof SpeechUnavailableError) return reply.code(503).send(fail(error.message));
    request.log.error({ err: error }, 'speech synthesis failed');
    return reply.code(500).send(fail('语音合成失败'));
  }
}

export const speechRoutes: RouteModule = {
  // Outside the member group: an audio element given the address directly sends no token, so texts
  // already spoken are served to anyone; only new syntheses (the cost) need a signed-in user.
  open(api, ctx) {
    // A form field wins over the address query of the same name.
    // HEAD handled here, not by the framework's copy of GET, so that it tells the file's length.
    api.route({
      method: ['GET', 'HEAD'],
      url: '/index/fly_tts',
      schema: { querystring: SpeechQuery },
      handler: (request, reply) => speak(ctx, request.query.txt ?? '', request, reply),
    });
    api.post('/index/fly_tts', { schema: { querystring: SpeechQuery, body: SpeechQuery } }, (request, reply) =>
      speak(ctx, request.body.txt ?? request.query.txt ?? '', request, reply),
    );
  },
};
