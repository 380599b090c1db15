import { Worker } from 'node:worker_threads';
import type { LoadPlan, LoadResult } from './http-load.ts';

// Beyond the plan's own cap: time to load the thread, abort the open requests and report.
const GRACE_MS = 10_000;

// Worker threads do not inherit the TypeScript loader on Node 20, so the thread loads it first.
const workerModule = new URL('./load-worker.ts', import.meta.url).href;
const bootstrap = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ tsImport }) => tsImport(${JSON.stringify(workerModule)}, ${JSON.stringify(workerModule)}));`;

type WorkerMessage = { kind: 'ready' } | { kind: 'result'; result: LoadResult };

interface LoadThread {
  ready: Promise<void>;
  result: Promise<LoadResult>;
  start(): void;
}

/** A worker thread holding the plan; it sends nothing before `start`, and is ended if it outlives the cap. */
function loadThread(plan: LoadPlan): LoadThread {
  const worker = new Worker(bootstrap, { eval: true, workerData: plan });
  let markReady: () => void = () => undefined;
  let failReady: (error: Error) => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });
  const result = new Promise<LoadResult>((resolve, reject) => {
    const fail = (error: Error) => {
      clearTimeout(guard);
      failReady(error);
      reject(error);
    };
    const guard = setTimeout(() => {
      void worker.terminate();
      fail(new Error(`load on ${plan.url} did not stop within ${plan.timeCapMs + GRACE_MS} ms`));
    }, plan.timeCapMs + GRACE_MS);
    worker.on('message', (message: WorkerMessage) => {
      if (message.kind === 'ready') {
        markReady();
      } else {
        clearTimeout(guard);
        resolve(message.result);
      }
    });
    worker.once('error', fail);
    worker.once('exit', (code) => {
      if (code !== 0) fail(new Error(`load thread exited with ${code}`));
    });
  });
  // Failures surface through `result`; this keeps an unawaited `ready` from being reported twice.
  ready.catch(() => undefined);
  return { ready, result, start: () => worker.postMessage('start') };
}

/** Splits the plan's requests and concurrency over several threads (one fetch thread tops out near 1000 req/s here). */
export async function runLoadInThreads(plan: LoadPlan, threads: number): Promise<LoadResult> {
  const count = Math.max(1, Math.min(threads, plan.concurrency));
  const share = (total: number, index: number) => Math.floor(total / count) + (index < total % count ? 1 : 0);
  const workers = Array.from({ length: count }, (_, index) =>
    loadThread({
      ...plan,
      requests: share(plan.requests, index),
      concurrency: share(plan.concurrency, index),
      // A fixed rate is shared too, each thread offset so that their requests interleave evenly.
      ...(plan.ratePerSecond === undefined
        ? {}
        : { ratePerSecond: plan.ratePerSecond / count, startOffsetMs: (index * 1000) / plan.ratePerSecond }),
      // Each thread its own rows, so that a once-only write is never sent twice.
      ...(plan.bodies === undefined || plan.bodies.length < count
        ? {}
        : { bodies: plan.bodies.filter((_, row) => row % count === index) }),
      // Headers that go with the bodies row by row are split alike.
      ...(plan.headersInTurn === undefined ||
      plan.bodies === undefined ||
      plan.bodies.length < count ||
      plan.headersInTurn.length !== plan.bodies.length
        ? {}
        : { headersInTurn: plan.headersInTurn.filter((_, row) => row % count === index) }),
    }),
  );
  await Promise.race([
    Promise.all(workers.map((worker) => worker.ready)),
    Promise.all(workers.map((worker) => worker.result)),
  ]);
  const started = performance.now();
  for (const worker of workers) worker.start();
  const parts = await Promise.all(workers.map((worker) => worker.result));
  return {
    sent: parts.reduce((total, part) => total + part.sent, 0),
    succeeded: parts.reduce((total, part) => total + part.succeeded, 0),
    failed: parts.reduce((total, part) => total + part.failed, 0),
    elapsedMs: performance.now() - started,
    latenciesMs: parts.flatMap((part) => part.latenciesMs).sort((a, b) => a - b),
    cutByTimeCap: parts.some((part) => part.cutByTimeCap),
    firstFailure: parts.find((part) => part.firstFailure !== undefined)?.firstFailure,
  };
}
