import { resolve } from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT || 18080);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The run's own data folder; serve.sh empties it at every start. E2E_DATA moves it (runs side by side). */
export const E2E_DATA = process.env.E2E_DATA
  ? resolve(process.env.E2E_DATA)
  : resolve(import.meta.dirname, '../.e2e-data');
export const E2E_DATABASE = resolve(E2E_DATA, 'qiloai.sqlite');
