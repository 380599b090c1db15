import { SpeechQuery } from '@qiloai/contract/speech';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail } from '../http/envelope.js';
import { SpeechTextError, SpeechUnavailableError } from '../speech/speech-service.js';
import type { RouteModule } from './route-module.js';

// Failures answer the envelope with an error status: the client plays a download only on 200.
async function speak(ctx: AppContext, text: string, request: FastifyRequest, reply: FastifyReply) {
  try {
    const file = await ctx.speech.speak(text);
    // The same text always gives the same audio: let players and proxies keep it for a week.
    return reply.type(file.mime).sendFile(file.relativePath, file.root, { maxAge: 604800 * 1000 });
  } catch (error) {
    if (error instanceof SpeechTextError) return reply.code(400).send(fail(error.message));
    if (error instanceof SpeechUnavailableError) return reply.code(503).send(fail(error.message));
    request.log.error({ err: error }, 'speech synthesis failed');
    return reply.code(500).send(fail('语音合成失败'));
  }
}

export const speechRoutes: RouteModule = {
  // Open: audio elements and downloads do not send the token header.
  open(api, ctx) {
    // A form field wins over the address query of the same name.
    api.get('/index/fly_tts', { schema: { querystring: SpeechQuery } }, (request, reply) =>
      speak(ctx, request.query.txt ?? '', request, reply),
    );
    api.post('/index/fly_tts', { schema: { querystring: SpeechQuery, body: SpeechQuery } }, (request, reply) =>
      speak(ctx, request.body.txt ?? request.query.txt ?? '', request, reply),
    );
  },
};
