import { benchHundredConnections, benchSpeechFlood, benchUploadMemory } from './attack-load.ts';
import { benchBundle } from './bundle.ts';
import { benchClassPaths } from './class-paths.ts';
import { benchClientLogic } from './client-logic.ts';
import { benchLighthouse } from './lighthouse.ts';
import { benchMemory } from './memory.ts';
import { startService, type RunningService } from './service.ts';
import { benchTapToPlaying } from './tap-to-playing.ts';
import { benchSpeech } from './speech.ts';
import { benchSpeechScoring } from './speech-scoring.ts';
import { benchSpeechEval } from './speech-eval.ts';
import { benchRanking } from './ranking.ts';
import { findPostgresBinaries, startPostgresCluster } from '../server/scripts/postgres-cluster.ts';
import { benchScale } from './scale.ts';
import { benchScaleOut } from './scale-out.ts';
import { printNote } from './table.ts';
import { benchThroughput } from './throughput.ts';
import { startWebService, type WebService } from './web-service.ts';

// Each part is bounded in count and time, talks to loopback only and cleans up after itself;
// the watchdog only guards against a part that hangs anyway. The whole run takes about 12 minutes on a busy machine.
const WATCHDOG_MS = 900_000;

/** What parts run against: the in-process service, or the service process serving the built client. */
interface Fixtures {
  service(): Promise<RunningService>;
  web(): Promise<WebService>;
}
type FixtureName = keyof Fixtures;

interface BenchPart {
  name: string;
  /** The fixture it asks for; it is closed after the last part that uses it. */
  uses?: FixtureName;
  run(fixtures: Fixtures): Promise<void> | void;
}

// In the order they run; add a part with one line. `npm run bench -- <name> ...` runs only those named.
const PARTS: BenchPart[] = [
  { name: 'bundle', run: () => benchBundle() },
  { name: 'throughput', uses: 'service', run: async (f) => benchThroughput(await f.service()) },
  { name: 'class-paths', uses: 'service', run: async (f) => benchClassPaths(await f.service()) },
  { name: 'connections', uses: 'service', run: async (f) => benchHundredConnections(await f.service()) },
  { name: 'speech', uses: 'service', run: async (f) => benchSpeech(await f.service()) },
  { name: 'speech-flood', uses: 'service', run: async (f) => benchSpeechFlood(await f.service()) },
  // A service of its own, since it grows the school; after the shared one has closed (same port).
  { name: 'scale', run: () => withOwnService(benchScale) },
  {
    name: 'class-paths-postgres',
    run: () =>
      withPostgresService((service) => benchClassPaths(service, { heading: 'Class paths on PostgreSQL (pool 10)' })),
  },
  { name: 'lighthouse', uses: 'web', run: async (f) => benchLighthouse(await f.web()) },
  { name: 'tap-to-playing', uses: 'web', run: async (f) => benchTapToPlaying(await f.web()) },
  { name: 'memory', uses: 'web', run: async (f) => benchMemory(await f.web()) },
  { name: 'scale-out', run: () => benchScaleOut() },
  { name: 'ranking', run: () => benchRanking() },
  { name: 'upload-memory', run: () => benchUploadMemory() },
  { name: 'speech-scoring', run: () => benchSpeechScoring() },
  { name: 'speech-eval', run: () => benchSpeechEval() },
  { name: 'client-logic', run: () => benchClientLogic() },
];

async function withOwnService(
  part: (service: RunningService) => Promise<void>,
  options: { databaseUrl?: string } = {},
): Promise<void> {
  const service = await startService(options);
  try {
    await part(service);
  } finally {
    await service.close();
  }
}

/** The part against a service on a throwaway PostgreSQL cluster that syncs its commits, as in production. */
async function withPostgresService(part: (service: RunningService) => Promise<void>): Promise<void> {
  if (!findPostgresBinaries()) {
    printNote('\nPostgreSQL part skipped (no PostgreSQL binaries on this machine)');
    return;
  }
  const cluster = await startPostgresCluster({ durable: true });
  try {
    await withOwnService(part, { databaseUrl: cluster.url });
  } finally {
    await cluster.stop();
  }
}

/** Starts each fixture the first time a part asks for it; `close` ends one (or all) of those started. */
function lazyFixtures(): Fixtures & { close(name?: FixtureName): Promise<void> } {
  const open = new Map<FixtureName, Promise<{ close(): Promise<void> }>>();
  const start = <T extends { close(): Promise<void> }>(name: FixtureName, make: () => Promise<T>): Promise<T> => {
    const existing = open.get(name) as Promise<T> | undefined;
    if (existing) return existing;
    const made = make();
    open.set(name, made);
    return made;
  };
  return {
    service: () => start('service', startService),
    web: () => start('web', startWebService),
    async close(name) {
      for (const [key, fixture] of [...open]) {
        if (name !== undefined && key !== name) continue;
        open.delete(key);
        await (await fixture.catch(() => undefined))?.close();
      }
    },
  };
}

async function main(): Promise<void> {
  setTimeout(() => {
    process.stderr.write(`bench: stopped after ${WATCHDOG_MS / 1000} s\n`);
    process.exit(1);
  }, WATCHDOG_MS).unref();
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !PARTS.some((part) => part.name === name));
  if (unknown.length > 0) {
    throw new Error(`unknown bench part(s): ${unknown.join(', ')}; parts: ${PARTS.map((p) => p.name).join(', ')}`);
  }
  const started = performance.now();
  printNote(`QiloAI benchmarks — node ${process.version}, ${process.platform}/${process.arch}`);

  const parts = PARTS.filter((part) => wanted.length === 0 || wanted.includes(part.name));
  const fixtures = lazyFixtures();
  try {
    for (const [index, part] of parts.entries()) {
      await part.run(fixtures);
      if (part.uses && !parts.slice(index + 1).some((later) => later.uses === part.uses))
        await fixtures.close(part.uses);
    }
  } finally {
    await fixtures.close();
  }
  printNote(`\nDone in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
