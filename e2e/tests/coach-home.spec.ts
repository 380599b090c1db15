/*
 * Drives the coach home through the life of a class: begun and ended by hand, refused when its day
 * has not come, and the notice shown while the profile is incomplete. Each class is picked from
 * the database rather than hard-coded, then found on screen by its date and start time. The
 * outcome is read back from the database, where the state goes from 1 to 2 on beginning and to 3
 * on ending.
 */
import { expect, test, type Page } from '@playwright/test';
import { appointment, appointmentsOf } from '../support/db';
import { logInDemo, topScreen } from '../support/flows';

/**
 * Month and day are zero-padded, as in "2026-03-05", so that comparing these strings with
 * study_date orders them by calendar day.
 */
function localDate(offsetDays = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Matches on date plus start time, so two classes of the coach at the same moment would both match
 * and a click would fail as ambiguous.
 */
function cardOf(page: Page, a: { study_date: string; study_time_start: string }) {
  return topScreen(page, 'pages/coach/index/index')
    .locator('.ice-card')
    .filter({ hasText: `${a.study_date} ${a.study_time_start}` });
}

test("a coach begins today's class after the confirmation and ends it by hand", async ({ page }) => {
  const coach = await logInDemo(page, 'coach1');
  await expect(page.getByText('陪练等级：')).toBeVisible();
  await expect(page.getByText('请前往“个人中心”')).toBeHidden();

  // The comparison is "today or earlier", so an unfinished class from a past day also qualifies.
  const todays = appointmentsOf(coach.mobile).find((a) => a.state === 1 && a.study_date <= localDate(0));
  expect(todays, 'the seed has a class to begin').toBeTruthy();
  const card = cardOf(page, todays!);
  await card.getByRole('button', { name: '开始上课' }).click();
  await expect(page.getByText('即将开始上课，请确认')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // The click returns before the service has stored the change, hence the polling instead of a
  // single read.
  await expect.poll(() => appointment(todays!.id).state).toBe(2);

  // Reopened, the app lands on the coach home, where the class shows in progress with the end icon.
  await page.goto('./');
  await expect(cardOf(page, todays!).getByText('进行中')).toBeVisible();
  await cardOf(page, todays!).getByRole('button', { name: '结束上课' }).click();
  await expect(page.getByText('确定要结束课程吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('该课程已结束').first()).toBeVisible();
  await expect.poll(() => appointment(todays!.id).state).toBe(3);
  await expect(cardOf(page, todays!).getByText('已结束')).toBeVisible();
});

test('a class dated later cannot begin yet', async ({ page }) => {
  const coach = await logInDemo(page, 'coach1');
  const future = appointmentsOf(coach.mobile).find((a) => a.state === 1 && a.study_date > localDate(0));
  expect(future, 'the seed has a future class').toBeTruthy();
  await cardOf(page, future!).getByRole('button', { name: '开始上课' }).click();
  await expect(page.getByText('该课程还未开始')).toBeVisible();
  await expect(page.getByText('即将开始上课，请确认')).toBeHidden();
  // One read is enough here: the refusal message has already appeared and no state change is
  // awaited.
  expect(appointment(future!.id).state).toBe(1);
});

test('a coach without an identity number is asked to complete the profile', async ({ page }) => {
  await logInDemo(page, 'coach2');
  await expect(page.getByText('请前往“个人中心”')).toBeVisible();
  await expect(page.getByText('完善个人信息')).toBeVisible();
});
