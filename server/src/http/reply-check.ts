import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const MSG_REPLY_DRIFT = 'reply does not match its declared schema';

/**
 * Test builds only: a reply schema drops fields it does not name and coerces values to the declared types, so
 * a reply that differs from the handler's own payload after serialising is answered as a 500 instead.
 */
export function registerReplyCheck(app: FastifyInstance): void {
  const sent = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    sent.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const expected = sent.get(request);
    if (expected === undefined || typeof payload !== 'string') return payload;
    if (isDeepStrictEqual(JSON.parse(payload), JSON.parse(expected))) return payload;
    request.log.error({ url: request.url, sent: expected, serialised: payload }, MSG_REPLY_DRIFT);
    reply.code(500);
    return JSON.stringify({
      code: 0,
      msg: `${MSG_REPLY_DRIFT}: ${request.url}`,
      data: { sent: expected, serialised: payload },
    });
  });
}
