import { expect, type Locator, type Page } from '@playwright/test';
import { apiPath, expectOnTop } from './class-flow';

/** The paths of the POSTs sent from now on. */
export function postsFrom(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (request) => {
    const path = apiPath(request.url());
    if (path && request.method() === 'POST') posts.push(path);
  });
  return posts;
}

/**
 * A quick double tap of a finger on one spot: the first tap opens `route`, the second arrives as soon as that
 * screen is on top and lands on whatever the new screen has under the finger. `at`: where on the control (from its
 * top left corner), for controls that hold another control at their centre.
 */
export async function doubleTapOpening(
  page: Page,
  control: Locator,
  route: string,
  at?: { x: number; y: number },
): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // The screen with the control has itself just opened: it takes taps once it has settled.
  await expect(page.locator('.qilo-stack__settling')).toHaveCount(0);
  const box = await control.boundingBox();
  expect(box, 'the control is on screen').not.toBeNull();
  const x = box!.x + (at ? at.x : box!.width / 2);
  const y = box!.y + (at ? at.y : box!.height / 2);
  await page.touchscreen.tap(x, y);
  await expectOnTop(page, route);
  await page.touchscreen.tap(x, y);
}

/** How many screens the page stack holds. */
export const stackDepth = (page: Page) => page.locator('.qilo-page').count();
