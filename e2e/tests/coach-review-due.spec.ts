/*
 * Compares the days on two review lists of a coach with the days that the stored reviews make due.
 * One test body runs for both entries, which differ in button, heading and request path. The
 * expected days come from the database and the shown ones from the card texts, and both are
 * measured against the same local date.
 */
import { expect, test } from '@playwright/test';
import { apiPath, shown } from '../support/class-flow';
import { demoAccount, logInDemo } from '../support/flows';
import { reviewsOfCoach } from '../support/review-run-db';

const LIST = 'pages/coach/kangyiwang/kangyiwang';

/**
 * Built from local parts, since `toISOString` would give the UTC day, which differs around
 * midnight. The fixed width lets days be compared and sorted as plain text.
 */
function localDate(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test.describe('the coach review lists show what is due', () => {
  for (const [entry, heading, path] of [
    ['抗遗忘', '抗遗忘课程列表', 'v2/index/user_review'],
    ['抗遗忘2', '抗遗忘（合并）课程列表', 'index/reviewList'],
  ] as const) {
    test(`"${entry}" lists today's reviews and the overdue ones, newest day first, nothing ahead`, async ({ page }) => {
      const coach = demoAccount('coach1');
      const today = localDate();
      const stored = reviewsOfCoach(coach.mobile);
      expect(
        stored.some((r) => r.review_date > today),
        'the coach has reviews ahead',
      ).toBe(true);
      // Today's reviews count in whatever state, earlier ones only while their state is not 1. On
      // 2026-03-05, a review of 2026-03-04 in state 1 is left out.
      const dueDays = new Set(
        stored
          .filter((r) => r.review_date === today || (r.review_date < today && r.state !== 1))
          .map((r) => r.review_date),
      );

      await logInDemo(page, 'coach1');
      // The wait starts before the click, or a quick reply could be missed.
      const listed = page.waitForResponse((r) => apiPath(r.url()) === path);
      await page.getByRole('button', { name: entry, exact: true }).click();
      expect(new URL((await listed).url()).searchParams.get('page')).toBe('1');
      const list = shown(page, LIST);
      await expect(list.getByRole('heading', { name: heading })).toBeVisible();
      // The end marker must be there before the cards are read, so that the whole list is
      // compared.
      await expect(list.getByRole('status').filter({ hasText: '没有更多了' })).toBeVisible();
      const cards = list.locator('.ice-card');
      await expect(cards.first()).toBeVisible();
      // A card without a date gives an empty text, which passes the first check below but fails
      // the comparison of the sets.
      const titles = (await cards.evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''))).map(
        (text) => text.match(/\d{4}-\d{2}-\d{2}/)?.[0] ?? '',
      );
      expect(titles.every((date) => date <= today)).toBe(true);
      expect(titles).toEqual([...titles].sort().reverse());
      expect(new Set(titles)).toEqual(dueDays);
      await page.screenshot({ path: `test-results/coach-review-due/${path.replace(/\W/g, '-')}.png` });
    });
  }
});
