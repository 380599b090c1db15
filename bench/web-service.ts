import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../server/src/db/connection.ts';
import { serviceFolders, startServiceProcess, type ServiceProcess } from '../server/test/service-process.ts';
import { repoRoot } from './paths.ts';

const BUILD_TIMEOUT_MS = 120_000;
const DEFAULT_BENCH_PORT = 5190;

/**
 * The port of the service that serves the built client. The client is built for one address, so the
 * port is a setting (BENCH_PORT) rather than whatever the system hands out.
 */
export function benchPort(): number {
  const value = Number(process.env.BENCH_PORT || DEFAULT_BENCH_PORT);
  if (!Number.isInteger(value) || value <= 0 || value > 65_535) throw new Error(`BENCH_PORT is not a port: ${value}`);
  return value;
}

/** The service as its own process on a fresh seeded database, serving the client under /h5/. */
export interface WebService {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** "http://127.0.0.1:<port>/h5/" */
  h5: string;
  apiBase: string;
  /** The service's database, for picking what to open (read only by convention). */
  db: Db;
  close(): Promise<void>;
}

/** Builds the client for the bench port into `dist` and starts the service that serves it there. */
export async function startWebService(): Promise<WebService> {
  const port = benchPort();
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-bench-web-'));
  const folders = serviceFolders(dir);
  let service: ServiceProcess | undefined;
  let db: Db | undefined;
  try {
    execFileSync(
      'npx',
      ['--workspace', 'app', 'vite', 'build', '--outDir', folders.APP_DIST, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: repoRoot,
        env: { ...process.env, VITE_DOMAIN: `127.0.0.1:${port}`, VITE_SCHEME: 'http' },
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: BUILD_TIMEOUT_MS,
      },
    );
    service = await startServiceProcess(
      { ...folders, DATABASE_URL: '', LOG_LEVEL: 'silent', TTS_TIMEOUT_MS: '10000' },
      port,
    );
    db = openDatabase({ databaseFile: folders.DATABASE_FILE });
    const openService = service;
    const openDb = db;
    return {
      origin: service.origin,
      h5: `${service.origin}/h5/`,
      apiBase: `${service.origin}/api/`,
      db,
      async close() {
        await openDb.destroy();
        await openService.kill('SIGTERM');
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await db?.destroy();
    await service?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
