import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// How often the WAL is copied back into the database file; between two runs it holds the writes of the interval.
const INTERVAL_MS = 500;
// The request path still checkpoints by itself should the thread stop: only once the WAL has grown this far.
export const FALLBACK_AUTOCHECKPOINT_PAGES = 10_000;

// Plain script, so that the thread needs no TypeScript loader. PASSIVE never waits for the service's own
// connection and never blocks it; FULL keeps the copy as durable as the writes themselves.
const SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

// A thread that does not finish its last checkpoint in this time is ended, so that closing never hangs.
const STOP_TIMEOUT_MS = 5_000;

export interface Checkpointer {
  /** Settles once the thread has closed its connection: only then may the file be moved or removed. */
  stop(): Promise<void>;
}

/**
 * Copies the WAL back into the database file from a thread of its own, so that no request pays for a
 * checkpoint (with synchronous FULL it writes and syncs up to a thousand pages, a stall of many milliseconds
 * in the middle of a commit).
 */
export function startCheckpointer(file: string, intervalMs = INTERVAL_MS): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(SCRIPT, { eval: true, workerData: { file, driver, intervalMs } });
  // A failing thread leaves the fallback checkpoints in place; it must not take the service down.
  worker.on('error', () => undefined);
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: async () => {
      worker.postMessage('stop');
      const timer = setTimeout(() => void worker.terminate(), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}
