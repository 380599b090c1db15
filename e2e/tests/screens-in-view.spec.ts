/*
 * Generates the same set of layout tests for each viewport: overlays must stay wholly visible
 * while the page behind them scrolls, and navigation bars must stay at the top. The overlay cases
 * come from a shared table whose open function brings up the panel and returns it. The navigation
 * bar cases use a table of the same shape defined here, with functions that log in and return the
 * screen. A new entry in either table thus runs at each size without further code.
 */
import { expect, test } from '@playwright/test';
import { openCentre } from '../support/account-flows';
import { logInDemo, topScreen } from '../support/flows';
import { OVERLAYS, scrollScreen, VIEWPORTS } from '../support/screens';
import { smallHitAreas } from '../support/hit-areas';

// Every case starts from a fresh start on its worker's own service: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

for (const viewport of VIEWPORTS) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const overlay of OVERLAYS) {
      test(`${overlay.name} is wholly on screen, the page scrolled to its top and to its end`, async ({ page }) => {
        const panel = await overlay.open(page);
        await expect(panel).toBeVisible();
        await expect(panel).toBeInViewport({ ratio: 1 });
        await page.screenshot({
          path: `test-results/screens/${viewport.name}-${overlay.name.replace(/[: ]+/g, '-')}.png`,
        });
        // The closing return to the top also catches a panel that is moved by scrolling back up.
        for (const to of ['top', 'end', 'top'] as const) {
          await scrollScreen(page, to);
          await expect(panel, `after scrolling to the ${to}`).toBeInViewport({ ratio: 1 });
        }
        // Each control of the panel takes a finger anywhere in 44 × 44 px.
        expect(await smallHitAreas(panel), 'controls without a 44 × 44 px hit area').toEqual([]);
      });
    }

    // Each open function does its own login, as each generated test gets a new page.
    for (const { name, open } of [
      {
        name: 'the student profile',
        open: async (page: import('@playwright/test').Page) => {
          const student = await logInDemo(page, 'student2');
          const centre = await openCentre(page, 1);
          await centre.getByRole('button', { name: student.username }).click();
          return topScreen(page, 'pages/student/person-info/person-info');
        },
      },
      {
        name: 'the student personal centre',
        open: async (page: import('@playwright/test').Page) => {
          await logInDemo(page, 'student2');
          return openCentre(page, 1);
        },
      },
      {
        name: 'the coach personal centre',
        open: async (page: import('@playwright/test').Page) => {
          await logInDemo(page, 'coach1');
          return openCentre(page, 2);
        },
      },
    ]) {
      test(`the navigation bar of ${name} stays at the top while the page scrolls`, async ({ page }) => {
        const screen = await open(page);
        const bar = screen.locator('.ice-navbar__bar');
        await expect(bar).toBeVisible();
        // A bounding box is measured from the viewport and not from the page, so an equal box
        // after scrolling means the bar did not move.
        const before = await bar.boundingBox();
        await scrollScreen(page, 'end');
        // The screen element is the scroll container here, so the offset is read from it and not
        // from the window. At 0 nothing would have scrolled, and the comparison of boxes below
        // would pass for any bar.
        const scrolled = await screen.evaluate((el) => el.scrollTop);
        expect(scrolled, 'the page is long enough to scroll').toBeGreaterThan(0);
        expect(await bar.boundingBox()).toEqual(before);
        await page.screenshot({
          path: `test-results/screens/${viewport.name}-scrolled-${name.replace(/ /g, '-')}.png`,
        });
        expect(before?.y).toBe(0);
        await expect(bar).toBeInViewport({ ratio: 1 });
        // The content starts below the bar, also at the top of the page.
        await scrollScreen(page, 'top');
        const firstContent = screen.getByRole('main').locator(':scope > :visible').first();
        const contentTop = (await firstContent.boundingBox())!.y;
        // One pixel of overlap is tolerated for rounding: below a bar at y 0 that is 44 high,
        // content may start at 43 or lower down.
        expect(contentTop).toBeGreaterThanOrEqual(before!.y + before!.height - 1);
      });
    }
  });
}
