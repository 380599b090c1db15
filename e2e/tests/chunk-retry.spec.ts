/*
 * Cuts off the app's code files to see a screen fail to open, then restores them and repeats the
 * tap without reloading the page.
 */
import { expect, test } from '@playwright/test';
import { logInDemo, topScreen } from '../support/flows';

const MATERIALS = 'pages/coach/practice-info/practice-info';

test('a screen whose code cannot load says so, and the same tap opens it once the service is back', async ({
  page,
}) => {
  await logInDemo(page, 'coach1');
  // The home must be complete first, since its own code comes from the address blocked next.
  await expect(page.getByText('陪练等级：')).toBeVisible();
  // The service goes away: every code chunk not loaded yet fails.
  await page.route('**/h5/assets/**', (route) => route.abort('connectionrefused'));
  const materials = page.getByRole('button', { name: '资料', exact: true });
  await materials.click();
  await expect(page.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible();
  await page.screenshot({ path: 'test-results/chunk-retry/offline.png' });
  await expect(topScreen(page, MATERIALS)).toHaveCount(0);

  await page.unroute('**/h5/assets/**');
  // A remembered failure would make this second tap fail too.
  await materials.click();
  await expect(topScreen(page, MATERIALS)).toBeVisible();
  await expect(topScreen(page, MATERIALS).getByRole('button', { name: '返回' })).toBeVisible();
});
