import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildBaselinePage } from './baseline-page.ts';
import { CHROMIUM_PATH, headlessFlags } from './browser.ts';
import { benchScreens, type BenchScreen } from './screens.ts';
import { serveFolder } from './static-server.ts';
import { spread, spreadText, type Spread } from './stats.ts';
import { printNote, printTable, verdict } from './table.ts';
import { benchPort, type WebService } from './web-service.ts';

const RUNS = 3;
const SCORE_GOAL = 98;
const CLS_GOAL = 0.02;
// One Lighthouse run of a page on loopback takes 10-20 s; a run that hangs is given up.
const RUN_TIMEOUT_MS = 60_000;

/**
 * Figures of a single run: the score on a 0 to 100 scale, the times in milliseconds. They become
 * seconds only when printed.
 */
interface PageFigures {
  score: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

/** Puts the stored login into the origin's storage the way the app keeps it, without loading the app. */
async function storeLogin(port: number, origin: string, storage: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The first context is the browser's default one, so what is stored here is also seen by the
    // tab Lighthouse opens later.
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // An address of the origin that is not the client: nothing of the app is loaded or cached.
    await page.goto(`${origin}/api/`);
    // Local storage belongs to an origin, so this has to follow the navigation. Values are kept as
    // JSON: the string abc is stored with its quotes.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, JSON.stringify(value));
    }, storage);
    await page.close();
  } finally {
    // For a browser attached over CDP this only disconnects; Chrome keeps running for Lighthouse.
    await browser.close();
  }
}

/** One Lighthouse mobile run in a fresh browser (empty cache), with the stored login when the screen needs one. */
async function measureOnce(url: string, storage?: Record<string, unknown>): Promise<PageFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'qiloai-bench-lh-'));
  const chrome = await launch({ chromePath: CHROMIUM_PATH, chromeFlags: headlessFlags(), userDataDir: profile });
  let timer: NodeJS.Timeout | undefined;
  try {
    if (storage) await storeLogin(chrome.port, new URL(url).origin, storage);
    // The clock starts after the login is stored, so the limit covers the Lighthouse call alone.
    // Losing the race does not cancel that call; killing Chrome in the `finally` block ends its
    // browser.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`lighthouse run of ${url} timed out`)), RUN_TIMEOUT_MS);
    });
    const result = await Promise.race([
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Keeps the stored login; the profile is new, so the cache is empty anyway.
        disableStorageReset: storage !== undefined,
      }),
      timeout,
    ]);
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    // A missing audit gives NaN, not 0, which would read as a perfect result. A real 0, common for
    // CLS, is kept.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // Lighthouse scores run from 0 to 1. Rounding removes floating-point noise: 0.29 * 100 is
    // 28.999999999999996 and becomes 29.
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcpMs: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbtMs: audit('total-blocking-time'),
    };
  } finally {
    // The timer is still undefined if storing the login failed, which `clearTimeout` accepts.
    clearTimeout(timer);
    // Chrome goes first, since it writes to the profile folder while it runs.
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface ScreenResult {
  label: string;
  score: Spread;
  lcp: Spread;
  cls: Spread;
  tbt: Spread;
}

const seconds = (value: number) => (value / 1000).toFixed(2);
const whole = (value: number) => value.toFixed(0);
const shift = (value: number) => value.toFixed(3);

/**
 * Lighthouse mobile performance (simulated slow 4G and 4× CPU) per screen, against the bare page's figures.
 * Interleaved: each round measures the bare page and then every screen once, so that a busy spell of the
 * machine weighs on both sides alike.
 */
export async function benchLighthouse(web: WebService): Promise<void> {
  const baselineDir = mkdtempSync(join(tmpdir(), 'qiloai-bench-baseline-'));
  const label = 'baseline (bare Vue + Vant)';
  const figures = new Map<string, PageFigures[]>();
  const add = (name: string, run: PageFigures) => figures.set(name, [...(figures.get(name) ?? []), run]);
  try {
    buildBaselinePage(baselineDir);
    const site = await serveFolder(baselineDir, benchPort() + 1);
    try {
      const screens: BenchScreen[] = await benchScreens(web);
      for (let run = 0; run < RUNS; run++) {
        add(label, await measureOnce(site.url));
        for (const screen of screens) add(screen.label, await measureOnce(screen.url, screen.storage));
      }
    } finally {
      await site.close();
    }
  } finally {
    rmSync(baselineDir, { recursive: true, force: true });
  }
  const results: ScreenResult[] = [...figures].map(([name, runs]) => ({
    label: name,
    score: spread(runs.map((r) => r.score)),
    lcp: spread(runs.map((r) => r.lcpMs)),
    cls: spread(runs.map((r) => r.cls)),
    tbt: spread(runs.map((r) => r.tbtMs)),
  }));
  const baseline = results[0];

  printTable(
    `Lighthouse mobile performance, min / median / max of ${RUNS} fresh-browser runs, interleaved with the bare page served the same way`,
    ['screen', 'score', 'LCP s', 'CLS', 'TBT ms', `score ≥ ${SCORE_GOAL}`, 'LCP ≤ baseline', `CLS ≤ ${CLS_GOAL}`],
    results.map((r, index) => [
      r.label,
      spreadText(r.score, whole),
      spreadText(r.lcp, seconds),
      spreadText(r.cls, shift),
      spreadText(r.tbt, whole),
      index === 0 ? '-' : verdict(r.score.median >= SCORE_GOAL),
      index === 0 ? '-' : verdict(r.lcp.median <= baseline.lcp.median),
      index === 0 ? '-' : verdict(r.cls.max <= CLS_GOAL),
    ]),
  );
  printNote('Goals are judged on the median (score, LCP) and on the worst run (CLS).');
}
