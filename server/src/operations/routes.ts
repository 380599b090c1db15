import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { allowList, createMetrics, isAllowed } from './metrics.js';
import { checkReadiness } from './readiness.js';

const Alive = Type.Object({ status: Type.Literal('ok') });
const ReadinessReply = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('not ready')]),
  checks: Type.Object({
    database: Type.Boolean(),
    migrations: Type.Boolean(),
    files: Type.Boolean(),
    decoder: Type.Boolean(),
  }),
});

// Probes come every few seconds: their requests stay out of the info log.
const quiet = { logLevel: 'warn' } as const;

/**
 * Health and readiness for the process manager and load balancer, and the metrics when a setting turns
 * them on. Registered before the API: the metrics hook then sees every route.
 */
export function registerOperations(app: FastifyInstance, ctx: AppContext): void {
  app.get('/healthz', { ...quiet, schema: { response: { 200: Alive } } }, async () => ({ status: 'ok' as const }));

  app.get(
    '/readyz',
    { ...quiet, schema: { response: { 200: ReadinessReply, 503: ReadinessReply } } },
    async (request, reply) => {
      const { ready, checks } = await checkReadiness(ctx);
      if (!ready) request.log.warn({ checks }, 'not ready');
      return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'not ready', checks });
    },
  );

  const { metrics } = ctx.settings;
  if (!metrics.enabled) return;
  const registry = createMetrics(app, ctx);
  const allowed = allowList(metrics.allow);
  app.get(
    '/metrics',
    { ...quiet, schema: { response: { 200: Type.String(), 403: Type.String() } } },
    async (request, reply) => {
      if (!isAllowed(allowed, request.ip)) return reply.code(403).type('text/plain').send('forbidden');
      return reply.type(registry.contentType).send(await registry.metrics());
    },
  );
}
