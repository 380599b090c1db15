import type { Locator, Page } from '@playwright/test';

/** Scrolls the way a finger does, most of a screen at a time, until `mark` is wholly in view. */
export async function scrollUntilSeen(page: Page, screen: Locator, mark: Locator): Promise<void> {
  const box = await screen.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 50; step++) {
    const seen = await mark.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight;
    });
    if (seen) return;
    await page.mouse.wheel(0, box.height * 0.8);
  }
  throw new Error('scrolled without ever seeing the mark');
}
