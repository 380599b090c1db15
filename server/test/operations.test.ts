/*
 * Tests what an operator sees of the service: the health and readiness answers and the metrics
 * page. build makes an app from chosen settings, on a database file in a new directory unless env
 * says otherwise, and records it in a shared list that is emptied after each case. The cases then
 * break one dependency or vary the caller's address and look at the status and the body. No demo
 * data is loaded.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { openFileStores } from '../src/files/stores.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { loadSettings } from '../src/settings.js';
import { detectScoringTools } from '../src/speech/scoring.js';
import { fakeCredentials, startFakeS3 } from './s3-fake.js';
import { testDatabaseEnv, testDatabaseUrl } from './test-database.js';

interface Built {
  app: FastifyInstance;
  db: Db;
}

/**
 * What has been built in the running case and still has to be taken down, with the optional step
 * that drops a database created for it.
 */
const opened: (Built & { dir: string; drop?: () => Promise<void> })[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next case starts with none
  // and nothing is closed twice.
  for (const { app, db, dir, drop } of opened.splice(0)) {
    await app.close();
    // Some cases destroy the database themselves. An error from a second attempt is swallowed so
    // that the remaining steps still run.
    await db.destroy().catch(() => {});
    await drop?.();
    rmSync(dir, { recursive: true, force: true });
  }
});

async function build(
  env: Record<string, string> = {},
  options: {
    /**
     * Left out means true; false starts the app on a database without its tables.
     */
    migrate?: boolean;
    /**
     * Null stands for a machine without a decoder, while undefined leaves the choice to buildApp.
     */
    scoring?: BuildOptions['scoring'];
    files?: BuildOptions['files'];
    drop?: () => Promise<void>;
  } = {},
): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-ops-'));
  const settings = loadSettings({
    DATABASE_FILE: join(dir, 'qiloai.sqlite'),
    UPLOAD_DIR: join(dir, 'uploads'),
    SPEECH_CACHE_DIR: join(dir, 'speech'),
    APP_DIST: join(dir, 'dist'),
    LOG_LEVEL: 'silent',
    ...env,
  });
  const db = openDatabase(settings);
  if (options.migrate ?? true) await migrateToLatest(db);
  const app = await buildApp({ settings, db, logger: false, scoring: options.scoring, files: options.files });
  opened.push({ app, db, dir, drop: options.drop });
  return { app, db };
}

/**
 * inject has no real socket, so the caller's address can be chosen freely. The metrics cases
 * depend on this to pose as outside or IPv6 callers.
 */
const get = (app: FastifyInstance, url: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, remoteAddress, headers });

describe('health and readiness', () => {
  it('answers /healthz while the process runs, whatever the database', async () => {
    const { app, db } = await build();
    // Destroyed before the request, so a health answer that touched the database would fail here.
    await db.destroy();
    const reply = await get(app, '/healthz');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
  });

  it('is ready with a migrated database, a writable file store and the decoder of this machine', async () => {
    // A precondition on the machine running the tests: without the decoder this line fails and
    // names the cause, before the comparison of the checks does.
    expect(detectScoringTools(loadSettings({}).scoring)).not.toBeNull();
    const { app } = await build();
    const reply = await get(app, '/readyz');
    expect(reply.json()).toEqual({
      status: 'ready',
      checks: { database: true, migrations: true, files: true, decoder: true },
    });
    expect(reply.statusCode).toBe(200);
  });

  // A dependency is broken either after the app is built, through the function in the third
  // column, or while building it, through the options in the fourth.
  it.each([
    ['the database is gone', 'database', async (t: Built) => t.db.destroy(), {}],
    ['the migrations have not run', 'migrations', async () => {}, { migrate: false }],
    ['the decoder is missing', 'decoder', async () => {}, { scoring: null }],
  ] as const)('is not ready when %s', async (_case, failing, breakIt, options) => {
    const t = await build({}, options);
    await breakIt(t);
    const reply = await get(t.app, '/readyz');
    expect(reply.statusCode).toBe(503);
    const { status, checks } = reply.json<{ status: string; checks: Record<string, boolean> }>();
    expect(status).toBe('not ready');
    // Asks for the failing check among those that are false, not as the sole one, because a lost
    // database may take others down with it.
    expect(
      Object.entries(checks)
        .filter(([, ok]) => !ok)
        .map(([name]) => name),
    ).toContain(failing);
    // For the other two faults the database has to stay good, which shows that the checks are told
    // apart.
    if (failing !== 'database') expect(checks.database).toBe(true);
  });

  it('is not ready when the upload store cannot be written', async () => {
    // A plain file where the folder should be cannot be written into even by root, whereas taking
    // away write permission would not stop root.
    const dir = mkdtempSync(join(tmpdir(), 'qiloai-ops-file-'));
    const notAFolder = join(dir, 'uploads');
    writeFileSync(notAFolder, 'a file where the folder should be');
    const { app } = await build({ UPLOAD_DIR: notAFolder });
    const reply = await get(app, '/readyz');
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toMatchObject({ checks: { files: false, database: true } });
    rmSync(dir, { recursive: true, force: true });
  });
});

it.each([
  ['its bucket', 'qiloai-test', true],
  ['a bucket that is not there', 'qiloai-missing', false],
])('checks the file store of a bucket by writing to %s', async (_case, bucket, writable) => {
  // The fake store is started with the one bucket qiloai-test, so the second case addresses a
  // bucket it does not know.
  const fake = await startFakeS3('qiloai-test');
  try {
    const env = {
      FILE_STORE: 's3',
      S3_BUCKET: bucket,
      S3_ENDPOINT: fake.endpoint,
      S3_FORCE_PATH_STYLE: 'true',
      S3_PREFIX: 'school/',
    };
    // The store is opened here, with credentials for the fake, and passed to build, while the same
    // env also goes into the app's settings.
    const files = await openFileStores(loadSettings(env), fakeCredentials);
    const { app } = await build(env, { files });
    const reply = await get(app, '/readyz');
    expect(reply.json()).toMatchObject({ checks: { files: writable, database: true } });
    expect(reply.statusCode).toBe(writable ? 200 : 503);
    // The probe was written and removed again.
    expect(fake.requests.filter((line) => line.startsWith('PUT school/uploads/health/'))).toHaveLength(1);
    // Both expectations hold in both cases: a missing bucket still sees the one PUT attempt but
    // keeps no object, and in the existing bucket the probe is gone by the time of the answer.
    expect(fake.objects.size).toBe(0);
  } finally {
    await fake.close();
  }
});

describe('metrics', () => {
  it('is not served unless a setting turns it on', async () => {
    const { app } = await build();
    // 404 and not 403: while switched off, the path does not exist for a loopback caller either.
    expect((await get(app, '/metrics')).statusCode).toBe(404);
  });

  it.each([
    ['a loopback caller outside a private range list', { METRICS_ALLOW: '10.0.0.0/8' }, '127.0.0.1', {}],
    ['an outside caller', {}, '203.0.113.9', {}],
    [
      'an outsider forwarded by a trusted proxy',
      { TRUST_PROXY: '127.0.0.1' },
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
    ],
    ['an IPv6 caller outside the list', { METRICS_ALLOW: '10.0.0.0/8' }, '2001:db8::1', {}],
  ])('refuses %s', async (_case, env, address, headers) => {
    const { app } = await build({ METRICS_ENABLED: 'true', ...env });
    const reply = await get(app, '/metrics', address, headers);
    expect(reply.statusCode).toBe(403);
    // The refusal must not carry any of the figures in its body.
    expect(reply.body).not.toContain('http_requests_total');
  });

  it.each([
    ['loopback by default', {}, '127.0.0.1'],
    ['IPv4 through a dual-stack socket', {}, '::ffff:127.0.0.1'],
    ['an address of a listed range', { METRICS_ALLOW: '10.0.0.0/8,fd00::/8' }, '10.20.30.40'],
  ])('serves requests, latency, queues and the event loop to %s', async (_case, env, address) => {
    const { app } = await build({ METRICS_ENABLED: 'true', ...env });
    // One known and one unknown path are requested before the metrics are read. The app is new in
    // each case, so both counters stand at exactly 1.
    await app.inject({ method: 'POST', url: '/api/index/xieyi' });
    await app.inject({ method: 'GET', url: '/api/no/such/path?id=1' });
    const reply = await get(app, '/metrics', address);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    const text = reply.body;
    expect(text).toMatch(/http_requests_total\{method="POST",route="\/api\/index\/xieyi",status="200"\} 1/);
    expect(text).toMatch(/http_requests_total\{method="GET",route="\(unmatched\)",status="404"\} 1/);
    // Unknown paths are counted under one shared label. Using the requested address would let
    // callers create any number of series.
    expect(text).not.toContain('no/such/path');
    // Histogram buckets are cumulative, so a 1 under 0.5 says the request took at most half a
    // second.
    expect(text).toMatch(
      /http_request_duration_seconds_bucket\{le="0.5",method="POST",route="\/api\/index\/xieyi",status="200"\} 1/,
    );
    // Idle queues are reported as 0 instead of being left out.
    expect(text).toMatch(/qiloai_work_queue\{queue="synthesis",state="waiting"\} 0/);
    expect(text).toMatch(/qiloai_work_queue\{queue="scoring",state="running"\} 0/);
    expect(text).toContain('nodejs_eventloop_lag_p99_seconds');
  });

  // A host name is not accepted as a range. The build itself has to fail with the setting's name
  // in the message, so the mistake shows before any request is served.
  it('refuses an allow-list entry that is no address at start', async () => {
    await expect(build({ METRICS_ENABLED: 'true', METRICS_ALLOW: 'localhost' })).rejects.toThrow(/METRICS_ALLOW/);
  });
});

// Skipped as a group when no test database address is configured.
describe.skipIf(!testDatabaseUrl)('on PostgreSQL', () => {
  it('is ready, and the metrics show the connection pool', async () => {
    const database = await testDatabaseEnv();
    // The drop step is handed to build so that it runs after the case, once the connections have
    // ended.
    const { app } = await build({ ...database.env, METRICS_ENABLED: 'true' }, { drop: database.drop });
    expect((await get(app, '/readyz')).json()).toMatchObject({
      status: 'ready',
      checks: { database: true, migrations: true },
    });
    const text = (await get(app, '/metrics')).body;
    // If the line is absent the match is undefined and Number gives NaN, which fails both
    // comparisons below.
    const total = Number(/qiloai_db_pool_connections\{state="total"\} (\d+)/.exec(text)?.[1]);
    // The migrations and the readiness check have used the pool by now, so at least one connection
    // is open. The exact number depends on timing, hence a range from 1 to 4.
    expect(total).toBeGreaterThanOrEqual(1);
    expect(total).toBeLessThanOrEqual(4);
    expect(text).toMatch(/qiloai_db_pool_connections\{state="waiting"\} 0/);
  });
});
