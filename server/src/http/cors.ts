import type { FastifyInstance } from 'fastify';

// Only the listed origins (the phone shells' web views) may call from elsewhere; the web rendition is
// served by this service and calls its own origin. Auth travels in the `token` header, never in cookies.
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const permitted = typeof origin === 'string' && allowed.has(origin);
    reply.header('vary', 'origin');
    if (permitted) reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') {
      if (permitted) {
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'token, content-type')
          .header('access-control-max-age', '86400');
      }
      reply.code(204).send();
      return reply;
    }
  });
}
