/*
 * Gives the app quick second taps and checks that they cause no extra request and no extra screen.
 * Two counters carry the checks: a page listener collects POSTs by service path, and the page
 * stack is asked how many screens of a route it holds. One test walks a class from the coach home
 * to the second retelling, one changes a password, and one sends feedback and compares the stored
 * rows as well. The POST counter sees only what is sent after it is set up, so it must exist
 * before the taps it measures.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { feedbackOf } from '../support/account-db';
import { openCentre, registerFresh } from '../support/account-flows';
import { bookClassToday } from '../support/add-appointment';
import { appointmentsOf, course } from '../support/db';
import { apiPath, appointmentCard, candidateWords, expectOnTop, ROUTES, shown, tick } from '../support/class-flow';
import { demoAccount, logInDemo, topScreen } from '../support/flows';

/** Counts the POSTs to each service path from now on. */
function countCalls(page: Page): (path: string) => number {
  // The listener keeps filling this array for the life of the page, so the returned function gives
  // the count at the moment it is called.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = apiPath(request.url());
    // Requests for which `apiPath` gives nothing are skipped, and a GET to a counted path adds
    // nothing.
    if (path && request.method() === 'POST') calls.push(path);
  });
  return (path) => calls.filter((p) => p === path).length;
}

/** How many screens of this route the page stack holds. */
const screensOf = (page: Page, route: string) => topScreen(page, route).count();

/** A double tap as a finger gives it: two taps in quick succession. */
async function doubleTap(control: Locator): Promise<void> {
  // `dblclick` sends both clicks without waiting in between. Two `click()` calls would wait for
  // the control again before the second, and it may be gone by then.
  await control.dblclick();
}

test('double taps through a class: one request and one screen each', async ({ page }) => {
  const coach = demoAccount('coach1');
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  // Set up after the login, so the login's own requests stay out of the counts.
  const calls = countCalls(page);

  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await doubleTap(
    page.getByRole('dialog').filter({ hasText: '即将开始上课，请确认' }).getByRole('button', { name: '确定' }),
  );
  await expectOnTop(page, ROUTES.classChoose);
  // Read only once the next screen is on top: a click does not wait for its request, so an earlier
  // count could still be 0.
  expect(calls('index/begin_course')).toBe(1);
  expect(await screensOf(page, ROUTES.classChoose)).toBe(1);

  await doubleTap(shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }));
  await expectOnTop(page, ROUTES.menu);
  expect(await screensOf(page, ROUTES.menu)).toBe(1);

  await doubleTap(shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }));
  await expectOnTop(page, ROUTES.selection);
  expect(await screensOf(page, ROUTES.selection)).toBe(1);
  const [first, second] = await candidateWords(page);
  await tick(page, first);
  await tick(page, second);

  await doubleTap(shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }));
  await expectOnTop(page, ROUTES.retelling);
  // The counter is never reset, so 1 covers everything since the login.
  expect(calls('index/auto_choose')).toBe(1);
  expect(await screensOf(page, ROUTES.retelling)).toBe(1);

  await doubleTap(shown(page, ROUTES.retelling).getByRole('button', { name: '纠音完毕 下一步→' }));
  await expectOnTop(page, ROUTES.translation);
  expect(await screensOf(page, ROUTES.translation)).toBe(1);

  await doubleTap(shown(page, ROUTES.translation).getByRole('button', { name: '对意完毕 下一步→' }));
  await expectOnTop(page, ROUTES.example);
  expect(await screensOf(page, ROUTES.example)).toBe(1);

  await doubleTap(shown(page, ROUTES.example).getByRole('button', { name: '复述完毕 下一步→' }));
  await expectOnTop(page, ROUTES.retelling);
  expect(calls('index/word_retelling')).toBe(1);
  // The retelling screen opened before the translation is still in the stack, and the example step
  // adds another: 1 + 1 = 2. A second push would make it 3.
  expect(await screensOf(page, ROUTES.retelling)).toBe(2);

  // Back on the home, "继续上课" opens one edition choice screen (with one class clock).
  await page.goto('./');
  await expectOnTop(page, ROUTES.coachHome);
  await doubleTap(appointmentCard(page, booked).getByRole('button', { name: '继续上课' }));
  await expectOnTop(page, ROUTES.classChoose);
  expect(await screensOf(page, ROUTES.classChoose)).toBe(1);
});

test('a second tap in the window after "修改成功" sends nothing', async ({ page }) => {
  // The password change is made on a new account, so the demo accounts keep the passwords other
  // tests log in with.
  const account = await registerFresh(page, 1);
  const centre = await openCentre(page, 1);
  await centre.getByRole('button', { name: '修改密码' }).click();
  const screen = topScreen(page, 'pages/change-password/change-password');
  await screen.getByPlaceholder('请输入旧密码').fill(account.password);
  await screen.getByPlaceholder('请输入新密码').fill('again2026b');
  await screen.getByPlaceholder('请确认密码').fill('again2026b');
  const calls = countCalls(page);
  const submit = screen.getByRole('button', { name: '确认修改' });
  await doubleTap(submit);
  await expect(page.getByText('修改成功')).toBeVisible();
  // A third tap, while the message shows and the form is still open. It must follow at once,
  // because the screen closes by itself afterwards.
  await submit.click();
  await expect(topScreen(page, 'pages/change-password/change-password')).toHaveCount(0);
  await expect(centre).toBeVisible();
  expect(calls('user/resetpwd')).toBe(1);
});

test('a double tap on "确认提交" sends the feedback once', async ({ page }) => {
  const account = await logInDemo(page, 'student2');
  const centre = await openCentre(page, 1);
  await centre.getByRole('button', { name: '意见反馈' }).click();
  const screen = topScreen(page, 'pages/feedback/feedback');
  // Only the difference counts, so rows from earlier runs do no harm: 4 before means 5 after.
  const before = feedbackOf(account.mobile).length;
  await screen.getByPlaceholder('请留下您对Qilo君的宝贵意见...').fill(`一次就好 ${Date.now()}`);
  const calls = countCalls(page);
  await doubleTap(screen.getByRole('button', { name: '确认提交' }));
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(topScreen(page, 'pages/feedback/feedback')).toHaveCount(0);
  expect(calls('index/feedback')).toBe(1);
  expect(feedbackOf(account.mobile)).toHaveLength(before + 1);
});
