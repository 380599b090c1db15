/*
 * Covers two ways out of an account, logging out and cancelling it. Both end in the same helper,
 * which wants the login and register buttons on screen, reloads, and looks again. The logout test
 * first closes its panel to show that nothing happens; the cancellation test also reads the
 * database for the request and the tokens.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeTokenCount, cancellationRequested } from '../support/account-db';
import { openCentre, registerFresh } from '../support/account-flows';
import { logInDemo } from '../support/flows';

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
  // Starting the app again does not open a home.
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
  // Checked after the buttons are visible, since a count of zero would also hold on a page that is
  // still loading.
  await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0);
}

for (const { key, role } of [
  { key: 'student3', role: 1 },
  { key: 'coach1', role: 2 },
] as const) {
  test(`${key} logs out from the personal centre and stays signed out after a reload`, async ({ page }) => {
    await logInDemo(page, key);
    const centre = await openCentre(page, role);
    await centre.getByRole('button', { name: '退出登录' }).click();
    const panel = page.getByRole('dialog', { name: '确定要退出登录吗？' });

    // The close icon leaves everything as it was.
    await panel.getByRole('button', { name: '关闭' }).click();
    await expect(panel).toBeHidden();
    await expect(centre).toBeVisible();

    await centre.getByRole('button', { name: '退出登录' }).click();
    // The exact name keeps 退出 from matching longer labels that contain it, such as 退出登录.
    await panel.getByRole('button', { name: '退出', exact: true }).click();
    await expectSignedOut(page);
  });
}

test('a student cancels the account: the service records it first, then the device is signed out', async ({ page }) => {
  // A cancelled account is of no use to other tests, so this one registers its own.
  const student = await registerFresh(page, 1);
  const centre = await openCentre(page, 1);
  await centre.getByRole('button', { name: '注销账号' }).click();
  const panel = page.getByRole('dialog', { name: '资料将于10工内注销' });
  await panel.getByRole('button', { name: '立即注销' }).click();

  await expectSignedOut(page);
  expect(cancellationRequested(student.mobile)).toBe(true);
  expect(activeTokenCount(student.mobile), 'the service signed the account out everywhere').toBe(0);
});
