/*
 * Gathers one app's Prometheus metrics and decides which addresses may read them. Request figures
 * are pushed: a response hook updates a counter and a histogram as each answer finishes. Queue and
 * pool figures are pulled: their gauges read the current state when the registry is scraped, so
 * nothing has to keep them up to date in between. Access is separate: a list built once from the
 * settings is checked against the caller's address.
 */
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { AppContext } from '../context.js';
import { poolUsage } from '../db/connection.js';
import { queueLoads } from '../speech/queue-load.js';

/** Each app its own registry: tests build many apps in one process. */
export function createMetrics(app: FastifyInstance, ctx: Pick<AppContext, 'db' | 'speech' | 'scoring'>): Registry {
  const registry = new Registry();
  // Heap, handles, CPU and the event-loop delay (nodejs_eventloop_lag_*).
  collectDefaultMetrics({ register: registry, eventLoopMonitoringPrecision: 20 });

  const labelNames = ['method', 'route', 'status'] as const;
  // `registers` replaces prom-client's global registry, where a second app in the process would
  // fail on the duplicate name.
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by route template and status',
    labelNames,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer a request, by route template and status',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [registry],
  });
  app.addHook('onResponse', async (request, reply) => {
    // The template, not the address: ids and unknown paths would make a series each.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? '(unmatched)',
      status: reply.statusCode,
    };
    requests.inc(labels);
    // elapsedTime is in milliseconds and the buckets are in seconds: 250 ms is observed as 0.25.
    latency.observe(labels, reply.elapsedTime / 1000);
  });

  new Gauge({
    name: 'qiloai_work_queue',
    help: 'Syntheses and scorings of this instance, running and waiting',
    labelNames: ['queue', 'state'],
    registers: [registry],
    // Runs on each scrape with the gauge as `this`, so it must not become an arrow function.
    collect() {
      const loads = queueLoads(ctx);
      for (const [queue, load] of Object.entries(loads)) {
        this.set({ queue, state: 'running' }, load.running);
        this.set({ queue, state: 'waiting' }, load.waiting);
      }
    },
  });
  new Gauge({
    name: 'qiloai_db_pool_connections',
    help: 'PostgreSQL pool connections: total open, idle, and requests waiting for one',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const usage = poolUsage(ctx.db);
      // Without pool usage no sample is set, rather than zeros that would look like an idle pool.
      if (!usage) return;
      for (const [state, count] of Object.entries(usage)) this.set({ state }, count);
    },
  });
  return registry;
}

/** Addresses and CIDR ranges ("10.0.0.0/8", "::1") that may read the metrics. */
export function allowList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : isIPv4(address) ? 'ipv4' : null;
    // A bad entry throws while the routes are being registered, instead of being silently dropped.
    if (!family) throw new Error(`setting METRICS_ALLOW: "${entry}" is not an address or range`);
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

export function isAllowed(list: BlockList, address: string): boolean {
  // An IPv4 caller on a dual-stack socket arrives as "::ffff:a.b.c.d".
  const plain = address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
  const family = isIPv6(plain) ? 'ipv6' : 'ipv4';
  return list.check(plain, family);
}
