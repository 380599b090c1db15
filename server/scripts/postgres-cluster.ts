// A throwaway PostgreSQL cluster for tests and benches: Debian's binaries, a temporary folder, a free
// port, byte-ordered text ("C" locale), no fsync unless `durable`. `startPostgresCluster()` answers its address and a
// stop function. Run as a command it wraps another command:
//   tsx server/scripts/postgres-cluster.ts -- npx vitest run
// which runs with TEST_DATABASE_URL set to the cluster's "postgres" database and removes the cluster
// afterwards, whatever the command's outcome.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.js';

export interface PostgresCluster {
  /** Address of the cluster's "postgres" database; other databases by `urlOf(name)`. */
  url: string;
  urlOf(database: string): string;
  port: number;
  stop(): Promise<void>;
}

/** The folder of Debian's PostgreSQL programs, the newest version first; null when none is installed. */
export function findPostgresBinaries(): string | null {
  const fromEnv = process.env.POSTGRES_BIN_DIR;
  if (fromEnv) return existsSync(join(fromEnv, 'initdb')) ? fromEnv : null;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0]!, 'bin') : null;
}

/**
 * Installs Debian's `postgresql` when it is missing and we are root (not when POSTGRES_BIN_DIR names
 * a folder of one's own); answers the binaries or null.
 */
export function ensurePostgresBinaries(): string | null {
  const found = findPostgresBinaries();
  if (found || userInfo().uid !== 0 || process.env.POSTGRES_BIN_DIR) return found;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status === 0) {
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
  }
  return findPostgresBinaries();
}

// PostgreSQL refuses to run as root: then the cluster belongs to Debian's "postgres" account.
function clusterOwner(): { uid: number; gid: number; name: string } | null {
  if (userInfo().uid !== 0) return null;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  if (!line) throw new Error('running as root needs the "postgres" account to own the test cluster');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid), name: 'postgres' };
}

export interface ClusterOptions {
  /** Connections the cluster accepts; tests in parallel workers each hold a small pool. */
  maxConnections?: number;
  /** Commits reach the disk as a production cluster's do (benchmarks); tests leave it off for speed. */
  durable?: boolean;
}

export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = ensurePostgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian package "postgresql")');
  const owner = clusterOwner();
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-pg-'));
  const data = join(dir, 'data');
  const run = (program: string, args: string[]) => {
    const command = owner ? 'runuser' : join(bin, program);
    const full = owner ? ['-u', owner.name, '--', join(bin, program), ...args] : args;
    execFileSync(command, full, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dir });
  };
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const superuser = owner?.name ?? userInfo().username;
  try {
    run('initdb', ['-D', data, '-U', superuser, '--auth=trust', '--locale=C', '--encoding=UTF8', '--no-sync']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 400}`,
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    '-c shared_buffers=128MB',
  ].join(' ');
  const stop = async () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // Already gone: only the folder is left to remove.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', settings, 'start']);
  } catch (error) {
    const log = existsSync(join(dir, 'server.log')) ? readFileSync(join(dir, 'server.log'), 'utf8') : '';
    await stop();
    throw new Error(`PostgreSQL did not start: ${String(error)}\n${log}`);
  }
  const urlOf = (database: string) => `postgres://${superuser}@127.0.0.1:${port}/${database}`;
  return { url: urlOf('postgres'), urlOf, port, stop };
}

/** Runs `command` with TEST_DATABASE_URL on a throwaway cluster; answers its exit status. */
async function runWithCluster(command: string[]): Promise<number> {
  const started = Date.now();
  const cluster = await startPostgresCluster();
  let stopped = false;
  const stopOnce = async () => {
    if (stopped) return;
    stopped = true;
    await cluster.stop();
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stopOnce().then(() => process.exit(130)));
  }
  try {
    const child = spawn(command[0]!, command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, TEST_DATABASE_URL: cluster.url },
    });
    const status = await new Promise<number>((resolve) => {
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
      child.once('error', () => resolve(127));
    });
    process.stdout.write(`PostgreSQL run took ${Math.round((Date.now() - started) / 1000)} s\n`);
    return status;
  } finally {
    await stopOnce();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const separator = process.argv.indexOf('--');
  const command = separator >= 0 ? process.argv.slice(separator + 1) : [];
  if (command.length === 0) {
    process.stderr.write('usage: tsx server/scripts/postgres-cluster.ts -- <command> [args...]\n');
    process.exit(2);
  }
  if (!ensurePostgresBinaries()) {
    process.stdout.write(
      'PostgreSQL half skipped: no PostgreSQL binaries (install Debian\'s "postgresql" as root to run it)\n',
    );
    process.exit(0);
  }
  runWithCluster(command).then(
    (status) => process.exit(status),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
