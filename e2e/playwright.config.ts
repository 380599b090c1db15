import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { E2E_BASE_PORT, E2E_ORIGIN, E2E_RUN_DATA, E2E_WORKERS } from './support/env';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// The runner builds the client once; the workers load this file too and must not, nor a tool that only reads
// the config (the dead-code check), which would empty the data folder of a run going on beside it.
const runsTests = process.argv.slice(2).includes('test');
if (runsTests && !process.env.TEST_WORKER_INDEX) {
  execFileSync('bash', ['./support/build-client.sh'], {
    cwd: import.meta.dirname,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(E2E_BASE_PORT), E2E_DATA: E2E_RUN_DATA },
  });
}

export default defineConfig({
  testDir: './tests',
  // Each worker has its own service and database (see support/env.ts): spec files run side by side, the
  // tests of one file one after another, as their flows build on each other.
  workers: E2E_WORKERS,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: './test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    baseURL: `${E2E_ORIGIN}/h5/`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: Array.from({ length: E2E_WORKERS }, (_, slot) => ({
    command: 'bash ./support/serve.sh',
    url: `http://127.0.0.1:${E2E_BASE_PORT + slot}/h5/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe' as const,
    env: { E2E_BASE_PORT: String(E2E_BASE_PORT), E2E_SLOT: String(slot), E2E_DATA: E2E_RUN_DATA },
  })),
});
