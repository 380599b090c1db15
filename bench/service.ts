import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { migrateToLatest, openDatabase, type Db } from '../server/src/db/connection.ts';
import { demoAccount, type DemoAccount } from '../server/src/db/seed/demo-accounts.ts';
import { seedDemoData } from '../server/src/db/seed/index.ts';
import { loadSettings, type Settings } from '../server/src/settings.ts';

export interface RunningService {
  /** "http://127.0.0.1:<port>/api/" */
  apiBase: string;
  settings: Settings;
  /** The service's own database, for parts that prepare rows faster than the service paths could. */
  db: Db;
  close(): Promise<void>;
}

// The service listens on a known port (BENCH_PORT + 2; the built client and the bare page take the two below),
// so that a profiler or a second load tool can be pointed at it while the bench runs.
const DEFAULT_BENCH_PORT = 5190;
const SERVICE_PORT_OFFSET = 2;

function servicePort(): number {
  const base = Number(process.env.BENCH_PORT || DEFAULT_BENCH_PORT);
  const port = base + SERVICE_PORT_OFFSET;
  if (!Number.isInteger(base) || base <= 0 || port > 65_535) throw new Error(`BENCH_PORT is not a port: ${base}`);
  return port;
}

/**
 * The service on a fresh seeded database in a temporary folder (or on the empty PostgreSQL database given),
 * listening on loopback at BENCH_PORT + 2.
 */
export async function startService(options: { databaseUrl?: string } = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-bench-service-'));
  let app: FastifyInstance | undefined;
  let db: Db | undefined;
  try {
    const settings = loadSettings({
      DATABASE_FILE: join(dir, 'qiloai.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      SPEECH_CACHE_DIR: join(dir, 'speech'),
      APP_DIST: join(dir, 'dist'),
      TTS_TIMEOUT_MS: '10000',
      ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
    });
    db = openDatabase(settings);
    await migrateToLatest(db);
    await seedDemoData(db);
    // Logs one line per request as in production, into a file of the run, so that its cost is measured too.
    app = await buildApp({ settings, db, logger: { level: settings.logLevel, file: join(dir, 'service.log') } });
    await app.listen({ port: servicePort(), host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('service is not listening on a TCP port');
    const openApp = app;
    const openDb = db;
    return {
      apiBase: `http://127.0.0.1:${address.port}/api/`,
      settings,
      db: openDb,
      async close() {
        await openApp.close();
        await openDb.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await app?.close();
    await db?.destroy();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** POSTs form fields to /api/<path> and answers the parsed envelope. */
export async function postForm(
  apiBase: string,
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Envelope> {
  const response = await fetch(apiBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    body: new URLSearchParams(fields).toString(),
    signal: AbortSignal.timeout(10_000),
  });
  return (await response.json()) as Envelope;
}

/** Signs a demo account in and answers its token. */
export async function login(apiBase: string, key: DemoAccount['key']): Promise<string> {
  const account = demoAccount(key);
  const reply = await postForm(apiBase, 'user/login', {
    account: account.mobile,
    password: account.password,
    type: String(account.role),
  });
  const token = (reply.data as { userinfo?: { token?: unknown } } | null)?.userinfo?.token;
  if (reply.code !== 1 || typeof token !== 'string') throw new Error(`demo login of ${key} failed: ${reply.msg}`);
  return token;
}
