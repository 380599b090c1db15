import type { FastifyInstance } from 'fastify';

// The native app calls from its own origin; auth travels in the `token` header, never in cookies,
// so any origin may call.
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'token, content-type')
        .header('access-control-max-age', '86400')
        .code(204)
        .send();
      return reply;
    }
  });
}
