import { expect, test, type Page } from '@playwright/test';
import { logInDemo, openFresh, topScreen } from '../support/flows';

const STUDENT_HOME = 'pages/student/index/index';
const COACH_HOME = 'pages/coach/index/index';

/** The built scripts and styles the page fetched, by file name. */
function fetchedAssets(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/h5\/assets\/([^/?#]+\.(?:js|css))/.exec(request.url());
    if (match) names.push(match[1]);
  });
  return names;
}

/** Sum of the page's layout shifts not caused by input, from the start of the load. */
async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
            if (!entry.hadRecentInput) total += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // The observer reports the buffered entries in its first callback; give it two frames.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(total)));
      }),
  );
}

test('the welcome screen holds still and loads none of the notice kit, the rich text, pickers, the recorder or the store', async ({
  page,
}) => {
  const assets = fetchedAssets(page);
  await openFresh(page);
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  await page.screenshot({ path: 'test-results/screens/first-load-welcome.png' });
  const late = assets.filter((name) => /^(ui-kit|rich-text|date-popup|pinia|setup|native-recorder|icon)-/.test(name));
  expect(late).toEqual([]);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('输入用户名/手机号')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/first-load-login.png' });
});

for (const [key, home, shot] of [
  ['student1', STUDENT_HOME, 'student-home'],
  ['coach1', COACH_HOME, 'coach-home'],
] as const) {
  test(`with a stored login the ${shot} opens straight away, its notice bar in place and nothing shifting`, async ({
    page,
  }) => {
    await logInDemo(page, key);
    await expect(topScreen(page, home).locator('.notice-bar')).toBeVisible();

    const assets = fetchedAssets(page);
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) calls.push(request.url());
    });
    // Notes whether the welcome screen was ever drawn on the way to the home.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.qilo-page[data-route="pages/welcome/welcome"]'))
          (window as unknown as { welcomeDrawn?: boolean }).welcomeDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    const screen = topScreen(page, home);
    await expect(screen.locator('.notice-bar')).toBeVisible();
    await expect(screen.locator('.home-header__name')).not.toBeEmpty();
    await expect(screen.locator('.home-header__avatar')).toHaveJSProperty('complete', true);
    // The home came without the welcome screen in between (whose files the page only preloads), with its own calls.
    expect(await page.evaluate(() => (window as unknown as { welcomeDrawn?: boolean }).welcomeDrawn)).toBeUndefined();
    expect(await page.locator('.qilo-page').count()).toBe(1);
    expect(calls.some((url) => url.includes('user/getUserInfo'))).toBe(true);
    expect(await page.evaluate(() => window.location.hash)).toBe(`#/${home}`);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
    // The sanitiser arrives with the first notice opened, not with the home.
    expect(assets.some((name) => name.startsWith('rich-text-'))).toBe(false);
    await page.screenshot({ path: `test-results/screens/first-load-${shot}.png` });
    await screen.locator('.notice-bar').click();
    await expect(page.getByRole('dialog').locator('.rich-text')).toBeInViewport();
    expect(assets.some((name) => name.startsWith('rich-text-'))).toBe(true);
    await page.screenshot({ path: `test-results/screens/first-load-${shot}-notice.png` });
  });
}
