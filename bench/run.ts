import { benchHundredConnections, benchSpeechFlood, benchUploadMemory } from './attack-load.ts';
import { benchBundle } from './bundle.ts';
import { benchClassPaths } from './class-paths.ts';
import { benchClientLogic } from './client-logic.ts';
import { startService } from './service.ts';
import { benchSpeech } from './speech.ts';
import { benchSpeechScoring } from './speech-scoring.ts';
import { benchRanking } from './ranking.ts';
import { benchScaleOut } from './scale-out.ts';
import { printNote } from './table.ts';
import { benchThroughput } from './throughput.ts';

// Each part is bounded in count and time, talks to loopback only and cleans up after itself;
// the watchdog only guards against a part that hangs anyway.
const WATCHDOG_MS = 600_000;

async function main(): Promise<void> {
  setTimeout(() => {
    process.stderr.write(`bench: stopped after ${WATCHDOG_MS / 1000} s\n`);
    process.exit(1);
  }, WATCHDOG_MS).unref();
  const started = performance.now();
  printNote(`QiloAI benchmarks — node ${process.version}, ${process.platform}/${process.arch}`);

  benchBundle();

  const service = await startService();
  try {
    await benchThroughput(service);
    await benchClassPaths(service);
    await benchHundredConnections(service);
    await benchSpeech(service);
    await benchSpeechFlood(service);
  } finally {
    await service.close();
  }

  await benchScaleOut();
  await benchRanking();
  await benchUploadMemory();
  await benchSpeechScoring();
  await benchClientLogic();
  printNote(`\nDone in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
