import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export { freePort } from '../scripts/free-port.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// The suite's cluster address is the tests' own, not a setting of the service.
function withoutTestDatabase(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { TEST_DATABASE_URL: _cluster, DATABASE_URL: _url, ...rest } = env;
  return rest;
}

/** Database, uploads, speech cache and client folder of a service inside `dir`. */
export function serviceFolders(dir: string): Record<string, string> {
  return {
    DATABASE_FILE: join(dir, 'qiloai.sqlite'),
    UPLOAD_DIR: join(dir, 'uploads'),
    SPEECH_CACHE_DIR: join(dir, 'speech'),
    APP_DIST: join(dir, 'dist'),
  };
}

/** The service as its own process (`src/main.ts`), the way it runs in production. */
export interface ServiceProcess {
  child: ChildProcess;
  origin: string;
  output(): string;
  /** Resident memory of the process now, and its peak so far, in bytes (Linux). */
  memory(): { resident: number; peak: number };
  kill(signal: NodeJS.Signals): Promise<void>;
}

/**
 * Starts `src/main.ts` with `env` (or, with `built`, the compiled `dist/main.js` under plain node). It
 * runs on SQLite in the folders' file unless `env` names a DATABASE_URL: a test that wants the suite's
 * database passes `testDatabaseEnv()`'s.
 */
export async function startServiceProcess(
  env: Record<string, string>,
  port: number,
  options: { built?: boolean } = {},
): Promise<ServiceProcess> {
  const entry = options.built ? ['dist/main.js'] : ['--import', 'tsx', 'src/main.ts'];
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
    env: { ...withoutTestDatabase(process.env), HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited at start:\n${output}`);
    try {
      const response = await fetch(`${origin}/api/index/xieyi`, { method: 'POST' });
      // The start banner follows the first answers by a moment.
      if (response.ok && output.includes('QiloAI service:')) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`service did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    child,
    origin,
    output: () => output,
    memory() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kib = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) * 1024;
      return { resident: kib('VmRSS'), peak: kib('VmHWM') };
    },
    async kill(signal) {
      if (child.exitCode === null) child.kill(signal);
      await exited;
    },
  };
}
