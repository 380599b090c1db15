import { expect, test } from '@playwright/test';
import { apiPath } from '../support/class-flow';
import { logInDemo, topScreen } from '../support/flows';

test('a stale login on the coach home gives one notice and the way back to the login', async ({ page }) => {
  await logInDemo(page, 'coach1');
  await expect(page.getByText('陪练等级：')).toBeVisible();
  // The service no longer knows the stored token (a login elsewhere, a reset database).
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token')));
  const refused = ['user/getUserInfo', 'index/notice_list', 'index/make_course'].map((path) =>
    page.waitForResponse((r) => apiPath(r.url()) === path),
  );
  await page.reload();
  await Promise.all(refused);

  const prompt = page.getByRole('dialog').filter({ hasText: '请先登录' });
  await expect(prompt).toBeVisible();
  await expect(prompt).toBeInViewport();
  await expect(prompt.getByRole('button', { name: '去登录' })).toBeVisible();
  // The three calls of the home were refused alike: one notice, not three.
  await expect(page.getByText('请先登录', { exact: true })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/login-expiry/prompt.png' });

  await prompt.getByRole('button', { name: '去登录' }).click();
  await expect(topScreen(page, 'pages/login/login')).toBeVisible();
  await expect(prompt).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // Logging in again lands on the coach home without a notice.
  await logInDemo(page, 'coach1');
  await expect(page.getByText('陪练等级：')).toBeVisible();
  await expect(page.getByText('请先登录', { exact: true })).toHaveCount(0);
});
