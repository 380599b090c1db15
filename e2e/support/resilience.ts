import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import type { DemoAccount } from '../../server/src/db/seed/demo-accounts';
import { logInDemo } from './flows';

/** Text that runs script if the client ever puts service text into the page as HTML. */
export const HOSTILE_TEXTS = ['<img src=x onerror="window.__pwned=1">', '<script>window.__pwned=1</script>'] as const;

/** Every string of a reply replaced by hostile text, the shape and the numbers kept. */
function poisoned(value: unknown, at = 0): unknown {
  if (typeof value === 'string') return `${HOSTILE_TEXTS[at % HOSTILE_TEXTS.length]}${value}`;
  if (Array.isArray(value)) return value.map((item, i) => poisoned(item, at + i));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item], i) => [key, poisoned(item, at + i)]));
  }
  return value;
}

async function fulfilJson(route: Route, body: unknown): Promise<void> {
  await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
}

export interface BadReply {
  name: string;
  /** The reply is the real one with hostile text in it. */
  hostile?: boolean;
  answer(route: Route): Promise<void>;
}

/** The ways a service reply goes wrong. */
export const BAD_REPLIES: readonly BadReply[] = [
  {
    name: 'an HTML error page with status 502',
    answer: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
      }),
  },
  { name: 'a success without data', answer: (route) => fulfilJson(route, { code: 1, msg: '', data: null }) },
  {
    name: 'a success whose list is not a list',
    answer: (route) => fulfilJson(route, { code: 1, data: { data: 'not a list' } }),
  },
  {
    name: 'the real reply with hostile text in every string',
    hostile: true,
    async answer(route) {
      const real = await route.fetch();
      const text = await real.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        await route.fulfill({ response: real, body: text });
        return;
      }
      await route.fulfill({ response: real, body: JSON.stringify(poisoned(body)) });
    },
  },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionfailed') },
];

let pending = 0;

/** Replaces every service reply from now on. */
export async function breakReplies(page: Page, reply: BadReply): Promise<void> {
  await page.route('**/api/**', async (route) => {
    pending += 1;
    try {
      await reply.answer(route);
    } finally {
      pending -= 1;
    }
  });
}

// What the browser logs by itself for a failed request; not an error of the client.
const RESOURCE_FAILURE = /^Failed to load resource/;
// Chromium reports an inline handler refused by the content security policy even while the sanitiser
// only parses hostile text in an inert document: the policy at work, not a crash (`__pwned` tells whether
// anything ran).
const POLICY_BLOCKED =
  /^Executing inline event handler violates the following Content Security Policy directive .* The action has been blocked\.$/;

/**
 * Watches a page for what a user would see as a crash: an uncaught exception or rejection,
 * or an error the framework caught and logged.
 */
export function watchForCrashes(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !RESOURCE_FAILURE.test(message.text()) && !POLICY_BLOCKED.test(message.text()))
      problems.push(`console.error: ${message.text()}`);
  });
  return {
    problems,
    /** No crash so far and no hostile script ran. */
    async expectSound(where: string): Promise<void> {
      // A reply that is still out may yet fail: the screen settles first.
      await expect.poll(() => pending, `${where}: replies answered`).toBe(0);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
      // An injected picture runs its onerror once its load has failed.
      await page.waitForFunction(() => [...document.images].every((picture) => picture.complete));
      expect(problems, `${where}: no exception`).toEqual([]);
      expect(
        await page.evaluate(() => (window as { __pwned?: unknown }).__pwned),
        `${where}: no hostile script ran`,
      ).toBeUndefined();
    },
  };
}

/** Pulls the screen down past the refresh threshold with a finger (the browser's touch input). */
export async function pullDown(page: Page): Promise<void> {
  // A screen that has just come to the top ignores touches while it settles, as a finger would wait for it.
  await expect(page.locator('.qilo-stack__settling')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 220; y <= 520; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface ScreenCase {
  name: string;
  account: DemoAccount['key'];
  /** With the service still answering: the way to the screen before the one under test. */
  prepare?(page: Page): Promise<void>;
  /** With every reply broken: opens or refreshes the screen; gives what must still show of its frame. */
  open(page: Page, reply: BadReply): Promise<Locator[]>;
  /** The screen shows text of the service (so hostile text reaches it). */
  showsServiceText?: boolean;
}

/** One test per bad reply and screen: the screen keeps its frame, nothing crashes, no hostile script runs. */
export function testScreensAgainstBadReplies(cases: readonly ScreenCase[]): void {
  const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
  for (const reply of BAD_REPLIES) {
    for (const screen of cases) {
      test(`${screen.name} survives ${reply.name}`, async ({ page }) => {
        const watch = watchForCrashes(page);
        await logInDemo(page, screen.account);
        await expect(tabBar(page)).toBeVisible();
        await screen.prepare?.(page);
        await watch.expectSound('before the replies broke');

        await breakReplies(page, reply);
        const frame = await screen.open(page, reply);
        for (const part of frame) await expect(part).toBeVisible();
        if (reply.hostile && screen.showsServiceText)
          await expect(
            page
              .getByText(/window\.__pwned=1/)
              .filter({ visible: true })
              .first(),
          ).toBeVisible();
        await watch.expectSound(screen.name);
        // A screen may start a request after it settled (speech fetched ahead): its reply no longer matters.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
  }
}
