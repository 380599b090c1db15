/*
 * Puts load on a fixed list of POST endpoints and prints one table row for each. A single login
 * supplies the token for all of them, and the endpoints are measured one after another so that
 * they do not compete for the service. Each measurement is a short discarded warm-up followed by
 * the counted run, both built from the same plan.
 */
import { summarize, type LoadPlan } from './http-load.ts';
import { runLoadInThreads } from './load-thread.ts';
import { login, type RunningService } from './service.ts';
import { ms, printTable } from './table.ts';

const REQUESTS_PER_ENDPOINT = 2000;
const CONCURRENCY = 16;
const LOAD_THREADS = 4;
/**
 * Finishing 2000 requests within 20 s takes at least 100 a second; a run stopped by the cap is
 * marked in its row.
 */
const TIME_CAP_MS = 20_000;
const WARM_UP_REQUESTS = 50;
const WARM_UP_CAP_MS = 2_000;

const endpoints: { path: string; fields: Record<string, string> }[] = [
  { path: 'index/make_course', fields: {} },
  { path: 'user/getUserInfo', fields: {} },
  { path: 'index/notice_list', fields: { page: '1' } },
  { path: 'index/xieyi', fields: {} },
];

export interface EndpointLoad {
  path: string;
  fields: Record<string, string>;
  requests: number;
  concurrency: number;
  threads: number;
  timeCapMs: number;
  warmUpRequests: number;
  warmUpCapMs: number;
}

/** Posts to one path under load after a warm-up; answers the table row: path, done, failed, req/s, p50, p95, p99. */
export async function measureEndpoint(apiBase: string, token: string, load: EndpointLoad): Promise<string[]> {
  const plan: LoadPlan = {
    url: apiBase + load.path,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(load.fields).toString(),
    requests: load.requests,
    concurrency: load.concurrency,
    timeCapMs: load.timeCapMs,
  };
  // Only the request count and time cap differ from the measured plan, so the warm-up exercises
  // the same path, body and token. Its result is dropped, which keeps slow first requests out of
  // the percentiles.
  await runLoadInThreads({ ...plan, requests: load.warmUpRequests, timeCapMs: load.warmUpCapMs }, load.threads);
  const result = await runLoadInThreads(plan, load.threads);
  const summary = summarize(result);
  return [
    `POST /api/${load.path}`,
    String(result.latenciesMs.length) + (result.cutByTimeCap ? ' (cut)' : ''),
    String(result.failed),
    summary.requestsPerSecond.toFixed(0),
    ms(summary.p50),
    ms(summary.p95),
    ms(summary.p99),
  ];
}

export async function benchThroughput(service: RunningService): Promise<void> {
  const token = await login(service.apiBase, 'coach1');
  const rows: string[][] = [];
  for (const endpoint of endpoints) {
    // Awaited inside the loop on purpose: running the endpoints in parallel would mix their
    // latencies.
    rows.push(
      await measureEndpoint(service.apiBase, token, {
        ...endpoint,
        requests: REQUESTS_PER_ENDPOINT,
        concurrency: CONCURRENCY,
        threads: LOAD_THREADS,
        timeCapMs: TIME_CAP_MS,
        warmUpRequests: WARM_UP_REQUESTS,
        warmUpCapMs: WARM_UP_CAP_MS,
      }),
    );
  }
  printTable(
    `Service on loopback as coach1 (${REQUESTS_PER_ENDPOINT} requests each, concurrency ${CONCURRENCY}, cap ${TIME_CAP_MS / 1000} s, after ${WARM_UP_REQUESTS} warm-up; load from ${LOAD_THREADS} worker threads)`,
    ['endpoint', 'done', 'failed', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms'],
    rows,
  );
}
