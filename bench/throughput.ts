import { summarize, type LoadPlan } from './http-load.ts';
import { runLoadInThreads } from './load-thread.ts';
import { login, type RunningService } from './service.ts';
import { ms, printTable } from './table.ts';

const REQUESTS_PER_ENDPOINT = 2000;
const CONCURRENCY = 16;
const LOAD_THREADS = 4;
const TIME_CAP_MS = 20_000;
const WARM_UP_REQUESTS = 50;
const WARM_UP_CAP_MS = 2_000;

const endpoints: { path: string; fields: Record<string, string> }[] = [
  { path: 'index/make_course', fields: {} },
  { path: 'user/getUserInfo', fields: {} },
  { path: 'index/notice_list', fields: { page: '1' } },
  { path: 'index/xieyi', fields: {} },
];

export async function benchThroughput(service: RunningService): Promise<void> {
  const token = await login(service.apiBase, 'coach1');
  const rows: string[][] = [];
  for (const endpoint of endpoints) {
    const plan: LoadPlan = {
      url: service.apiBase + endpoint.path,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(endpoint.fields).toString(),
      requests: REQUESTS_PER_ENDPOINT,
      concurrency: CONCURRENCY,
      timeCapMs: TIME_CAP_MS,
    };
    await runLoadInThreads({ ...plan, requests: WARM_UP_REQUESTS, timeCapMs: WARM_UP_CAP_MS }, LOAD_THREADS);
    const result = await runLoadInThreads(plan, LOAD_THREADS);
    const summary = summarize(result);
    rows.push([
      `POST /api/${endpoint.path}`,
      String(result.latenciesMs.length) + (result.cutByTimeCap ? ' (cut)' : ''),
      String(result.failed),
      summary.requestsPerSecond.toFixed(0),
      ms(summary.p50),
      ms(summary.p95),
      ms(summary.p99),
    ]);
  }
  printTable(
    `Service on loopback as coach1 (${REQUESTS_PER_ENDPOINT} requests each, concurrency ${CONCURRENCY}, cap ${TIME_CAP_MS / 1000} s, after ${WARM_UP_REQUESTS} warm-up; load from ${LOAD_THREADS} worker threads)`,
    ['endpoint', 'done', 'failed', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms'],
    rows,
  );
}
