/*
 * Grows one service's database in steps and measures at each size whether the heavy reads stay
 * fast. At every size, each read gets tokens for the matching account in several copies of the
 * school, then an unrecorded warm-up load, then the measured load at a fixed rate. The class paths
 * are benched after those reads, before the next growth. Rows and first failures are collected
 * across all sizes and printed at the end, so the sizes can be compared in one table. The added
 * copies stay in the database, so the service passed in should not be shared with parts that
 * expect the seed alone.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { demoAccount } from '../server/src/db/seed/demo-accounts.ts';
import { issueToken } from '../server/src/db/repositories/tokens.ts';
import { nowSeconds } from '../server/src/time.ts';
import { addSchoolCopies, readSchool } from '../server/test/grown-school.ts';
import { benchClassPaths } from './class-paths.ts';
import { summarize, type LoadPlan } from './http-load.ts';
import { runLoadInThreads } from './load-thread.ts';
import type { RunningService } from './service.ts';
import { ms, printNote, printTable, verdict } from './table.ts';

// The seeded school grown 10× and 100× (copies of every user, class, record and review, made through the
// repositories): the heavy reads and the class paths at each size. Their cost must follow the caller's own
// rows, so every size should read as the seed does.
const SIZES = [1, 10, 100];
/**
 * At this rate the 2,000 measured requests take about 4 s and the 250 of the warm-up half a
 * second, well inside the 15 s cap unless the service falls behind.
 */
const RATE_PER_SECOND = 500;
const REQUESTS = 2000;
const WARM_UP = 250;
const LOAD_THREADS = 4;
/**
 * With 500 requests starting per second, 200 open at once corresponds to a mean latency of 0.4 s;
 * slower than that, the fixed rate can no longer be held.
 */
const MAX_OPEN = 200;
const TIME_CAP_MS = 15_000;
const TARGET_P99_MS = 10;
// Users the reads rotate through, one from each copy of the school: their own data is the seed's.
const CALLERS = 20;

/**
 * `as` picks the account whose tokens are sent; without a `body` the request carries none.
 */
interface HeavyRead {
  path: string;
  method: 'GET' | 'POST';
  as: 'coach1' | 'student1';
  body?: Record<string, string>;
}

const HEAVY_READS: HeavyRead[] = [
  { path: 'index/my_rank', method: 'POST', as: 'student1' },
  { path: 'v2/index/coachMakeRecord', method: 'POST', as: 'coach1', body: { page: '1', name: '', date: '' } },
  { path: 'v2/index/coachMakeRecordCount', method: 'POST', as: 'coach1', body: { name: '', date: '' } },
  { path: 'index/reviewList', method: 'GET', as: 'coach1' },
  { path: 'v2/index/user_review', method: 'GET', as: 'coach1' },
  { path: 'v2/index/user_review', method: 'GET', as: 'student1' },
];

/** Tokens of the demo account's twin in up to CALLERS copies of the school. */
async function callerTokens(service: RunningService, key: HeavyRead['as']): Promise<string[]> {
  const mobile = demoAccount(key).mobile;
  // Matches the seed's own account and the copies whose mobile is a 9, two more characters and the
  // seed's number. The limit caps the result, so a school with fewer copies than CALLERS simply
  // yields fewer tokens; the unchanged seed gives one.
  const users = await service.db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('mobile', '=', mobile), eb('mobile', 'like', `9__${mobile}`)]))
    .orderBy('id')
    .limit(CALLERS)
    .execute();
  const now = nowSeconds();
  return Promise.all(users.map((user) => issueToken(service.db, user.id, now, 3600)));
}

async function schoolSize(service: RunningService): Promise<string> {
  // The count may arrive as a number or as a string, depending on the database driver, so it is
  // converted here.
  const count = async (table: 'users' | 'appointments' | 'reviews' | 'study_records') =>
    Number(
      (
        await service.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const [users, classes, reviews, records] = await Promise.all([
    count('users'),
    count('appointments'),
    count('reviews'),
    count('study_records'),
  ]);
  return `${users} users, ${classes} classes, ${reviews} reviews, ${records} study records`;
}

async function loadRead(service: RunningService, read: HeavyRead, tokens: string[], requests: number) {
  const body = read.body ? new URLSearchParams(read.body).toString() : undefined;
  const headerOf = (token: string): Record<string, string> =>
    read.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded', token } : { token };
  // The tokens take turns through headersInTurn, which spreads the load over callers instead of
  // repeating one user's rows.
  const plan: LoadPlan = {
    url: service.apiBase + read.path,
    method: read.method,
    headers: headerOf(tokens[0]),
    headersInTurn: tokens.map(headerOf),
    ...(body === undefined ? {} : { body }),
    requests,
    concurrency: MAX_OPEN,
    timeCapMs: TIME_CAP_MS,
    ratePerSecond: RATE_PER_SECOND,
  };
  // Watches the event loop of this process while the load itself comes from other threads, so
  // generating requests does not count as delay here.
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const result = await runLoadInThreads(plan, LOAD_THREADS);
  loop.disable();
  // The histogram is in nanoseconds: 12,000,000 becomes 12 ms.
  return { result, summary: summarize(result), loopDelayP99: loop.percentile(99) / 1e6 };
}

export async function benchScale(service: RunningService): Promise<void> {
  // Read before any growth, so that later copies are made from the seed and not from earlier
  // copies.
  const school = await readSchool(service.db);
  let copies = 1;
  const rows: string[][] = [];
  const failures: string[] = [];
  for (const size of SIZES) {
    // `copies` counts the seed as one, so size 1 adds nothing. Size 10 then passes 1 and 9 as the
    // copy range, and size 100 passes 10 and 99; SIZES must therefore ascend.
    if (size > copies) {
      const started = performance.now();
      await addSchoolCopies(service.db, school, copies, size - 1);
      copies = size;
      printNote(`Grew the school to ${size}× in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    }
    printNote(`School at ${size}×: ${await schoolSize(service)}.`);
    for (const read of HEAVY_READS) {
      const tokens = await callerTokens(service, read.as);
      // Warms up with the same tokens as the measured load; its result is dropped.
      await loadRead(service, read, tokens, WARM_UP);
      const { result, summary, loopDelayP99 } = await loadRead(service, read, tokens, REQUESTS);
      if (result.firstFailure !== undefined) failures.push(`${size}× ${read.path}: ${result.firstFailure}`);
      // The verdict needs more than a low p99: with 1,900 of 2,000 requests done, or a single one
      // failed, the row misses the target even at 8 ms.
      rows.push([
        `${size}×`,
        `${read.method} /api/${read.path} (${read.as})`,
        String(result.latenciesMs.length),
        String(result.failed),
        summary.requestsPerSecond.toFixed(0),
        ms(summary.p50),
        ms(summary.p99),
        ms(loopDelayP99),
        verdict(summary.p99 <= TARGET_P99_MS && result.failed === 0 && result.latenciesMs.length === REQUESTS),
      ]);
    }
    await benchClassPaths(service, { runs: 1, heading: `Class paths at ${size}×` });
  }
  printTable(
    `Heavy reads as the school grows, at a fixed ${RATE_PER_SECOND} req/s (${REQUESTS} requests after ${WARM_UP} warm-up, ` +
      `rotating over ${CALLERS} callers with the seed's own data, load from ${LOAD_THREADS} threads)`,
    ['size', 'path', 'done', 'failed', 'req/s', 'p50 ms', 'p99 ms', 'loop delay p99 ms', `p99 ≤ ${TARGET_P99_MS} ms`],
    rows,
  );
  for (const failure of failures) printNote(`  first failure at ${failure}`);
}
