import { readFileSync } from 'node:fs';
import { devices, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { demoStaff } from '../../server/src/db/seed/demo-accounts';
import { violations } from './accessibility';
import { onePixelPng } from './account-flows';
import { E2E_ORIGIN } from './env';

export { demoStaff };

/** The console at desktop size, in a context of its own (the apps' tests run at phone size). */
export async function openConsole(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Desktop Chrome'],
    viewport: { width: 1440, height: 900 },
    locale: 'zh-CN',
    baseURL: `${E2E_ORIGIN}/admin/`,
  });
  return context.newPage();
}

/** Signs the demo staff member in through the console's sign-in screen. */
export async function signInConsole(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'QiloAI 教务后台' })).toBeVisible();
  await page.getByLabel('账号').fill(demoStaff.account);
  await page.getByLabel('密码', { exact: true }).fill(demoStaff.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '账号管理' })).toBeVisible();
}

/** Runs axe once the kit's fades have ended: a colour half way through a fade is not the one people read. */
export async function consoleViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return violations(page);
}

/** Opens a console screen from the side menu. */
export async function openScreen(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: '功能' }).getByRole('menuitem', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** A phone-size context of the apps, for seeing what a change in the console did there. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    baseURL: `${E2E_ORIGIN}/h5/`,
  });
  return context.newPage();
}

/** A coach's real-name application, sent through the service as the app sends it. */
export async function applyForRealName(
  request: APIRequestContext,
  account: { mobile: string; password: string },
  fields: { username: string; sfz_code: string; birthday: string; address: string },
): Promise<void> {
  const login = await request.post(`${E2E_ORIGIN}/api/user/login`, {
    form: { account: account.mobile, password: account.password },
  });
  const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
  const upload = async () => {
    const reply = await request.post(`${E2E_ORIGIN}/api/common/upload`, {
      headers: { token },
      multipart: { file: { name: 'card.png', mimeType: 'image/png', buffer: readFileSync(onePixelPng('card.png')) } },
    });
    return ((await reply.json()) as { data: { fullurl: string } }).data.fullurl;
  };
  const reply = await request.post(`${E2E_ORIGIN}/api/user/putReal`, {
    headers: { token },
    form: { sfz_zm: await upload(), sfz_fm: await upload(), ...fields },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(1);
}
