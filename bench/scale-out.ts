import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/connection.ts';
import { loadSettings } from '../server/src/settings.ts';
import { findPostgresBinaries, startPostgresCluster } from '../server/scripts/postgres-cluster.ts';
import { insertClass } from '../server/test/class-fixtures.ts';
import { userIdOf } from '../server/test/helpers.ts';
import { freePort, serviceFolders, startServiceProcess, type ServiceProcess } from '../server/test/service-process.ts';
import { summarize, type LoadPlan, type LoadResult } from './http-load.ts';
import { runLoadInThreads } from './load-thread.ts';
import { login } from './service.ts';
import { ms, printNote, printTable } from './table.ts';

const CONNECTIONS = 100;
const REQUESTS = 6000;
const TIME_CAP_MS = 5_000;
const WARM_UP_REQUESTS = 300;
const LOAD_THREADS = 6;

interface Setup {
  database: 'SQLite' | 'PostgreSQL';
  /** Folders, and the database unless on PostgreSQL. */
  env: Record<string, string>;
  /** Instance counts measured, path by path one right after the other, so that both meet the same machine. */
  counts: number[];
}

interface ReadPath {
  path: string;
  as: 'coach1' | 'student1';
  fields: (classFields: Record<string, string>) => Record<string, string>;
}

const readPaths: ReadPath[] = [
  { path: 'index/make_course', as: 'coach1', fields: () => ({}) },
  { path: 'index/getStudyStatistics', as: 'student1', fields: () => ({}) },
  { path: 'index/course_choose_study', as: 'coach1', fields: (classFields) => classFields },
];

/** A class of today between coach1 and student1, for the word list of a class. */
async function openClass(env: Record<string, string>): Promise<Record<string, string>> {
  const db = openDatabase(loadSettings(env));
  try {
    const people = { coachId: await userIdOf(db, 'coach1'), studentId: await userIdOf(db, 'student1') };
    const course = await db.selectFrom('courses').select('id').orderBy('id').executeTakeFirstOrThrow();
    const id = await insertClass(db, people, course.id);
    return { make_id: String(id), course_id: String(course.id) };
  } finally {
    await db.destroy();
  }
}

/** Processor seconds a process has used so far (Linux; clock ticks of 1/100 s). */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

/** Processor seconds of a PostgreSQL cluster: its postmaster (found by its port) and every backend of it. */
function clusterCpuSeconds(port: number): number {
  const processes = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
        return { pid: Number(pid), parent: Number(stat[1]), cmdline: readFileSync(`/proc/${pid}/cmdline`, 'utf8') };
      } catch {
        return null;
      }
    })
    .filter((entry) => entry !== null);
  const postmaster = processes.find(
    (entry) => entry.cmdline.includes(`-p\0${port}`) || entry.cmdline.includes(`-p ${port}`),
  );
  if (!postmaster) return Number.NaN;
  return processes
    .filter((entry) => entry.pid === postmaster.pid || entry.parent === postmaster.pid)
    .reduce((total, entry) => total + cpuSeconds(entry.pid), 0);
}

/** The connections spread evenly over the instances, as a load balancer would; one result. */
async function loadAcross(origins: string[], plan: Omit<LoadPlan, 'url'>, path: string): Promise<LoadResult> {
  const share = (total: number, index: number) =>
    Math.floor(total / origins.length) + (index < total % origins.length ? 1 : 0);
  const parts = await Promise.all(
    origins.map((origin, index) =>
      runLoadInThreads(
        {
          ...plan,
          url: `${origin}/api/${path}`,
          requests: share(plan.requests, index),
          concurrency: share(plan.concurrency, index),
        },
        Math.max(1, Math.floor(LOAD_THREADS / origins.length)),
      ),
    ),
  );
  return {
    sent: parts.reduce((total, part) => total + part.sent, 0),
    succeeded: parts.reduce((total, part) => total + part.succeeded, 0),
    failed: parts.reduce((total, part) => total + part.failed, 0),
    elapsedMs: Math.max(...parts.map((part) => part.elapsedMs)),
    latenciesMs: parts.flatMap((part) => part.latenciesMs).sort((a, b) => a - b),
    cutByTimeCap: parts.some((part) => part.cutByTimeCap),
  };
}

interface Measured {
  result: LoadResult;
  /** Share of one core each instance used during the load. */
  cpu: number[];
  /** Cores' worth the database used during the load; NaN for SQLite (inside the instance). */
  databaseCpu: number;
}

/** Results by instance count, then by path. */
type SetupResults = Map<number, Map<string, Measured>>;

async function measureSetup(plain: Setup): Promise<SetupResults> {
  const services: ServiceProcess[] = [];
  // A throwaway cluster of its own, whose processor time is measured too; commits synced as in production.
  const cluster = plain.database === 'PostgreSQL' ? await startPostgresCluster({ durable: true }) : null;
  const env = cluster ? { ...plain.env, DATABASE_URL: cluster.url } : plain.env;
  const clusterPort = cluster?.port;
  try {
    // One after the other: the first migrates and seeds, the next finds it done.
    for (let index = 0; index < Math.max(...plain.counts); index++) {
      services.push(await startServiceProcess({ ...env, LOG_LEVEL: 'silent' }, await freePort()));
    }
    const classFields = await openClass(env);
    const apiBase = `${services[0].origin}/api/`;
    const tokens = { coach1: await login(apiBase, 'coach1'), student1: await login(apiBase, 'student1') };
    const results: SetupResults = new Map(plain.counts.map((count) => [count, new Map()]));
    for (const read of readPaths) {
      const plan = {
        method: 'POST' as const,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: tokens[read.as] },
        body: new URLSearchParams(read.fields(classFields)).toString(),
        concurrency: CONNECTIONS,
      };
      for (const count of plain.counts) {
        const used = services.slice(0, count);
        const origins = used.map((service) => service.origin);
        await loadAcross(origins, { ...plan, requests: WARM_UP_REQUESTS, timeCapMs: 2_000 }, read.path);
        const before = used.map((service) => cpuSeconds(service.child.pid));
        const databaseBefore = clusterPort ? clusterCpuSeconds(clusterPort) : Number.NaN;
        const result = await loadAcross(origins, { ...plan, requests: REQUESTS, timeCapMs: TIME_CAP_MS }, read.path);
        const seconds = result.elapsedMs / 1000;
        const cpu = used.map((service, index) => (cpuSeconds(service.child.pid) - before[index]) / seconds);
        const databaseCpu = clusterPort ? (clusterCpuSeconds(clusterPort) - databaseBefore) / seconds : Number.NaN;
        results.get(count)!.set(read.path, { result, cpu, databaseCpu });
      }
    }
    return results;
  } finally {
    await Promise.all(services.map((service) => service.kill('SIGTERM')));
    await cluster?.stop();
  }
}

/**
 * The read paths at 100 connections on SQLite (one instance) and on PostgreSQL with one and with two
 * instances, each instance its own process, the connections split evenly between them. One and two are
 * measured right after each other on the same cluster, so that a shared machine's changing load meets both.
 */
export async function benchScaleOut(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-bench-scale-'));
  try {
    const setups: Setup[] = [{ database: 'SQLite', env: serviceFolders(join(dir, 'sqlite')), counts: [1] }];
    if (findPostgresBinaries()) {
      setups.push({ database: 'PostgreSQL', env: serviceFolders(join(dir, 'postgres')), counts: [1, 2] });
    } else {
      printNote('\nScale-out bench: PostgreSQL half skipped (no PostgreSQL binaries on this machine)');
    }
    // Figures of a shared machine mean little without its load: print it beside them.
    const loadAtStart = loadavg()[0];
    const rows: string[][] = [];
    const ratios: string[] = [];
    for (const setup of setups) {
      const results = await measureSetup(setup);
      for (const [count, byPath] of results) {
        for (const [path, { result, cpu, databaseCpu }] of byPath) {
          const summary = summarize(result);
          rows.push([
            `${setup.database}, ${count} instance${count > 1 ? 's' : ''}`,
            `POST /api/${path}`,
            String(result.latenciesMs.length) + (result.cutByTimeCap ? ' (cut)' : ''),
            String(result.failed),
            summary.requestsPerSecond.toFixed(0),
            ms(summary.p50),
            ms(summary.p99),
            cpu.map((share) => `${(share * 100).toFixed(0)}%`).join(' + '),
            Number.isFinite(databaseCpu) ? `${(databaseCpu * 100).toFixed(0)}%` : '-',
          ]);
        }
      }
      if (results.has(1) && results.has(2)) {
        for (const read of readPaths) {
          const rate = (count: number) => summarize(results.get(count)!.get(read.path)!.result).requestsPerSecond;
          ratios.push(`${read.path} ${(rate(2) / rate(1)).toFixed(2)}×`);
        }
      }
    }
    printTable(
      `Read paths at ${CONNECTIONS} connections, each instance its own process, one and two instances measured right after each other per path (up to ${REQUESTS} requests, cap ${TIME_CAP_MS / 1000} s, after ${WARM_UP_REQUESTS} warm-up; load from ${LOAD_THREADS} threads)`,
      ['database', 'endpoint', 'done', 'failed', 'req/s', 'p50 ms', 'p99 ms', 'service CPU', 'database CPU'],
      rows,
    );
    if (ratios.length > 0) printNote(`PostgreSQL, two instances over one: ${ratios.join(', ')}`);
    printNote(
      `Machine: ${availableParallelism()} cores, load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
