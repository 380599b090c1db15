import { expect, type Page } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../../server/src/db/seed/demo-accounts';

export { demoAccount };

/** Opens the client on a clean slate: empty storage, the welcome screen. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('./');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('./');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
}

/** Signs in through the login screen as a person would. */
export async function logIn(page: Page, account: Pick<DemoAccount, 'mobile' | 'password' | 'role'>): Promise<void> {
  await openFresh(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByPlaceholder('输入用户名/手机号').fill(account.mobile);
  await page.getByPlaceholder('输入用户密码').fill(account.password);
  if (account.role === 2) {
    await page.getByText('学员端登录').click();
    await page.getByRole('button', { name: '陪练端登录' }).click();
  }
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export async function logInDemo(page: Page, key: DemoAccount['key']): Promise<DemoAccount> {
  const account = demoAccount(key);
  await logIn(page, account);
  return account;
}

/** The screen on top of the page stack. */
export function topScreen(page: Page, route: string) {
  return page.locator(`.qilo-page[data-route="${route}"]`);
}
