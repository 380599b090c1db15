import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { latestSmsCode } from './db';
import { openFresh, topScreen } from './flows';

export interface FreshAccount {
  mobile: string;
  password: string;
  role: 1 | 2;
}

let registered = 0;

/** A mobile number no other test uses: the prefix keeps these apart from the other specs' numbers. */
function freshMobile(): string {
  registered += 1;
  return `135${String(Date.now() * 10 + registered).slice(-8)}`;
}

/** Registers a new account through the SMS code pop-up; it ends signed in on the role's home. */
export async function registerFresh(page: Page, role: 1 | 2): Promise<FreshAccount> {
  const account: FreshAccount = { mobile: freshMobile(), password: 'start2026a', role };
  await openFresh(page);
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByPlaceholder('输入手机号').fill(account.mobile);
  await page.getByPlaceholder('设置用户密码').fill(account.password);
  if (role === 2) {
    await page.getByText('学员端登录').click();
    await page.getByRole('button', { name: '陪练端登录' }).click();
  }
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  await page.keyboard.type(latestSmsCode(account.mobile));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(role === 1 ? '我的学习记录' : '陪练等级：')).toBeVisible();
  return account;
}

const mineRoute = { 1: 'pages/student/mine/mine', 2: 'pages/coach/mine/mine' } as const;

/** The fourth tab: the personal centre of the role. */
export async function openCentre(page: Page, role: 1 | 2): Promise<Locator> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '个人中心' }).click();
  const centre = topScreen(page, mineRoute[role]);
  await expect(centre).toBeVisible();
  return centre;
}

/** One line of a profile screen, found by its label. */
export function infoRow(screen: Locator, label: string): Locator {
  return screen.locator('.info-row').filter({ has: screen.page().getByText(label, { exact: true }) });
}

/**
 * Turns a picker wheel to the option with `text` the way a finger can: by tapping options in view,
 * each tap bringing the wheel a few options nearer.
 */
export async function turnWheel(column: Locator, text: string): Promise<void> {
  const options = column.getByRole('button');
  const texts = await options.allInnerTexts();
  const target = texts.indexOf(text);
  if (target < 0) throw new Error(`the wheel has no option "${text}" (${texts.slice(0, 5).join(', ')} ...)`);
  for (let turn = 0; turn < texts.length; turn++) {
    const inView = await column.evaluate(async (wheel) => {
      // Measured once the pop-up has risen and the wheel has come to rest.
      const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
      const area = wheel.getBoundingClientRect();
      return [...wheel.querySelectorAll('li')].flatMap((option, i) => {
        const box = option.getBoundingClientRect();
        return box.top >= area.top - 1 && box.bottom <= area.bottom + 1 ? [i] : [];
      });
    });
    if (inView.length === 0) throw new Error(`the wheel shows no option while turning to "${text}"`);
    const next = inView.includes(target) ? target : target < inView[0] ? inView[0] : inView[inView.length - 1];
    await options.nth(next).click();
    await expect(options.nth(next)).toHaveClass(/van-picker-column__item--selected/);
    if (next === target) return;
  }
  throw new Error(`could not turn the wheel to "${text}"`);
}

// The smallest valid PNG: one opaque pixel.
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** A picture file on disk, for the browser's file chooser. */
export function onePixelPng(name = 'photo.png'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'qilo-e2e-')), name);
  writeFileSync(file, Buffer.from(ONE_PIXEL_PNG, 'base64'));
  return file;
}

/** Taps what opens the image picker and picks `file` in the browser's file chooser. */
export async function pickPicture(page: Page, opener: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}
