/*
 * Follows bookings and rest applications from the staff console to the apps of the people
 * concerned. The first test takes one class through booking, a refused clash, a move and a
 * cancellation, reloading the apps to see each change, and ends at the operation log. The second
 * files a rest application over HTTP, refuses it in the console and reads the result as the coach.
 * The tests share one signed-in console page, and the cancellation also frees the slot that the
 * booking took.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { consoleViolations, openApp, openConsole, openScreen, signInConsole } from '../support/console';
import { E2E_ORIGIN } from '../support/env';
import { demoAccount, logInDemo } from '../support/flows';
import { fromCentre } from '../support/reach';

const COACH = demoAccount('coach1');
const STUDENT = demoAccount('student1');

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. setDate rolls over month ends: the 30th of a 31-day month plus 2 becomes day 32, which
 * is the 1st of the next month. getMonth counts from 0, hence the added 1.
 */
function localDate(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
// Late in the evening two days ahead: clear of the seeded classes and of the coach's seeded rest days.
const DAY = localDate(2);

let console: Page;
test.beforeAll(async ({ browser }) => {
  console = await openConsole(browser);
  await signInConsole(console);
});
test.afterAll(async () => {
  await console.context().close();
});

async function choose(page: Page, scope: Locator, label: string, option: string) {
  // The chosen value's label lies over the input: the click goes to the field's box, as a person's does.
  const input = scope.getByRole('combobox', { name: label });
  await input.locator('xpath=ancestor::div[contains(@class, "el-select__wrapper")]').click();
  // The field is sought inside the given scope but the option on the whole page, where the same
  // name may occur more than once; the last match in document order is taken.
  await page.getByRole('option', { name: option }).last().click();
}

/**
 * Fills in and submits the form without waiting for an outcome, since one caller expects success
 * and the other a refusal. The returned dialog locator lets the caller check whether it closed.
 */
async function bookTheClass() {
  await console.getByRole('button', { name: '预约课程' }).click();
  const dialog = console.getByRole('dialog', { name: '预约课程' });
  await expect(dialog).toBeInViewport();
  await choose(console, dialog, '陪练', `${COACH.username}（${COACH.mobile}）`);
  await choose(console, dialog, '学员', `${STUDENT.username}（${STUDENT.mobile}）`);
  await choose(console, dialog, '课程', '小学核心词汇');
  const date = dialog.getByRole('combobox', { name: '日期' });
  await date.fill(DAY);
  await date.press('Enter');
  // A click beside the picker closes its calendar, which lies over the fields below.
  await dialog.getByRole('heading', { name: '预约课程' }).click();
  await choose(console, dialog, '开始时间', '21:30');
  await dialog.getByRole('button', { name: '预约', exact: true }).click();
  return dialog;
}

test('a class booked in the console shows on the coach’s and the student’s home; a clash is refused', async ({
  browser,
}) => {
  await openScreen(console, '排课日历');
  await choose(console, console.locator('.toolbar'), '陪练', `${COACH.username}（${COACH.mobile}）`);
  const dialog = await bookTheClass();
  await expect(console.getByText('预约成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  // slice(5) drops the year and its dash, leaving month and day to match against the name of the
  // day's list item.
  const day = console.getByRole('listitem', { name: new RegExp(DAY.slice(5)) });
  // Tied to the 21:30 text, so it stops matching once the class is moved. The later steps look for
  // the 21:00 card within the day instead.
  const card = day.locator('article').filter({ hasText: '21:30' });
  await expect(card).toContainText(STUDENT.username);
  await expect(card).toContainText('未开始');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-schedule.png') });

  // The same coach, day and time again, so this must clash. A refusal leaves the dialog open, and
  // it has to be cancelled before the calendar can be used.
  await bookTheClass();
  await expect(console.getByText('该陪练在这一时间已有课程')).toBeVisible();
  await expect(dialog).toBeInViewport();
  await dialog.getByRole('button', { name: '取消' }).click();

  const coachApp = await openApp(browser);
  await logInDemo(coachApp, 'coach1');
  await expect(coachApp.getByText(`${DAY} 21:30`).first()).toBeVisible();
  const studentApp = await openApp(browser);
  await logInDemo(studentApp, 'student1');
  await expect(studentApp.getByText(`${DAY} 21:30`).first()).toBeVisible();

  // Moved in the console: the coach's home shows the new time once it loads again.
  await card.getByRole('button', { name: '改期' }).click();
  const move = console.getByRole('dialog', { name: '课程改期' });
  await expect(move).toBeInViewport();
  await choose(console, move, '新开始时间', '21:00');
  await move.getByRole('button', { name: '确定改期' }).click();
  await expect(day.locator('article').filter({ hasText: '21:00' })).toBeVisible();
  await coachApp.goto('./');
  await expect(coachApp.getByText(`${DAY} 21:00`).first()).toBeVisible();
  // Checked after the new time is visible: on a home that has not loaded its classes yet, a zero
  // count would pass at once.
  await expect(coachApp.getByText(`${DAY} 21:30`)).toHaveCount(0);

  // Cancelled: it leaves the student's home.
  await day.locator('article').filter({ hasText: '21:00' }).getByRole('button', { name: '取消' }).click();
  const confirm = console.getByRole('dialog', { name: '取消课程' });
  await confirm.getByRole('button', { name: '取消课程' }).click();
  await expect(day.locator('article').filter({ hasText: '21:00' })).toHaveCount(0);
  await studentApp.goto('./');
  // Proves that the home has been drawn again before the absence of the class is judged.
  await expect(studentApp.getByText('我的课程信息')).toBeVisible();
  await expect(studentApp.getByText(`${DAY} 21:00`)).toHaveCount(0);
  await coachApp.context().close();
  await studentApp.context().close();

  await openScreen(console, '操作日志');
  // Each of the three steps above must have left an entry; first() allows for several entries of
  // the same kind.
  for (const action of ['预约课程', '课程改期', '取消课程'])
    await expect(console.getByRole('row').filter({ hasText: action }).first()).toBeVisible();
});

test('a rest application refused in the console shows as refused on the coach’s rest screen', async ({
  browser,
  request,
}) => {
  // The application is filed through the API, so only the console's refusal and the coach's view
  // of it go through screens. The login reply supplies the token that the next request sends as a
  // header.
  const login = await request.post(`${E2E_ORIGIN}/api/user/login`, {
    form: { account: COACH.mobile, password: COACH.password },
  });
  const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
  const day = localDate(11);
  const filed = await request.post(`${E2E_ORIGIN}/api/index/coachRestNew`, {
    headers: { token },
    form: { rest_date: day, rest_time_start: '09:00', rest_time_end: '10:00' },
  });
  // Checks the code in the reply's body, so a filing that was not accepted stops the test here and
  // not later as a missing row.
  expect(((await filed.json()) as { code: number }).code).toBe(1);

  await openScreen(console, '休息申请');
  // Both filters must hold, so another application on the same day with other hours is not picked
  // up.
  const row = console.getByRole('row').filter({ hasText: day }).filter({ hasText: '09:00-10:00' });
  await expect(row).toContainText(COACH.username);
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-rests.png') });
  await row.getByRole('button', { name: '驳回' }).click();
  await expect(console.getByText('已驳回休息申请')).toBeVisible();
  await expect(row).toHaveCount(0);

  const app = await openApp(browser);
  await fromCentre(app, 'coach1', '休息时间申请');
  await expect(app.getByRole('heading', { name: '我的休息时间申请' })).toBeVisible();
  await expect(app.getByText('已驳回')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('app-rest-refused.png') });
  await app.context().close();
});
