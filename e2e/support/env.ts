import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/** The first worker's port; worker n serves on E2E_PORT + n. */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT || 18080);
/** Workers run spec files side by side, each against its own service and database. */
export const E2E_WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS || Math.min(4, Math.floor(availableParallelism() / 3) || 1)),
);
/** This worker's slot (0 in the runner itself). */
const SLOT = Number(process.env.TEST_PARALLEL_INDEX || 0);

export const E2E_PORT = E2E_BASE_PORT + SLOT;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The run's own data folder; emptied at every run. E2E_DATA moves it (runs side by side). */
export const E2E_RUN_DATA = process.env.E2E_DATA
  ? resolve(process.env.E2E_DATA)
  : resolve(import.meta.dirname, '../.e2e-data');
/** This worker's service data: database, uploads, speech cache, and its copy of the client built once for the
 * run (build-client.sh), pointed at this worker's service by serve.sh. */
export const E2E_DATA = resolve(E2E_RUN_DATA, `w${SLOT}`);
export const E2E_DATABASE = resolve(E2E_DATA, 'qiloai.sqlite');
