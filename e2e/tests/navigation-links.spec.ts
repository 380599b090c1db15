/*
 * Opens screens by address as well as by button, then checks what ends up on the screen stack, in
 * the address bar and in the database. The routes live in the hash, so a goto that changes just
 * the hash is handled by the running app, while a goto from about:blank loads the app afresh; the
 * tests depend on that difference. Database helpers supply ids and fresh codes for the steps and
 * confirm what the service stored. The reload test books and begins its own class, then follows it
 * from the coach home into the menu twice.
 */
import { expect, test } from '@playwright/test';
import { bookClassToday } from '../support/add-appointment';
import { appointment, appointmentsOf, course, latestSmsCode, userByMobile } from '../support/db';
import { apiPath, appointmentCard, expectOnTop, formField, replyOf, ROUTES, shown } from '../support/class-flow';
import { demoAccount, logInDemo, openFresh, topScreen } from '../support/flows';
import { readDatabase } from '../support/database';

const PROFILE = 'pages/student/person-info/person-info';
const NOTICES = 'pages/notice-list/notice-list';
const CLASS_SCREENS = [ROUTES.classChoose, ROUTES.menu, ROUTES.selection, ROUTES.retelling, ROUTES.translation];

function servicePoint(): { id: number } {
  return readDatabase((db) => {
    // The newest service point wins: with ids 1, 2 and 3 this gives 3. At least one row must
    // exist, because the caller destructures id straight from the result.
    return db.prepare('select id from service_points order by id desc limit 1').get() as { id: number };
  });
}

function serviceIdOf(mobile: string): number | null {
  return readDatabase((db) => {
    // The mobile must belong to a stored user, since the field is read from the row directly. A
    // null means the account has no service point.
    return (db.prepare('select service_id from users where mobile = ?').get(mobile) as { service_id: number | null })
      .service_id;
  });
}

test('the service point of the welcome address reaches registration and the new account', async ({ page }) => {
  const { id } = servicePoint();
  await openFresh(page);
  // Opened as a new visit (a link followed from outside), not typed into the running tab.
  await page.goto('about:blank');
  // The query sits behind the hash, so it is the app's router that has to read service_id and
  // carry it through the following screens.
  await page.goto(`./#/pages/welcome/welcome?service_id=${id}`);
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
  expect(new URL(page.url()).hash).toBe(`#/pages/welcome/welcome?service_id=${id}`);

  // A fixed prefix plus the last eight digits of the millisecond clock gives an unused 11-digit
  // number: a clock ending in 00012345 yields 13500012345. Those eight digits repeat after roughly
  // 28 hours.
  const mobile = `135${String(Date.now()).slice(-8)}`;
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByPlaceholder('输入手机号').fill(mobile);
  await page.getByPlaceholder('设置用户密码').fill('abc12345');
  // The wait is armed before the click so that a quick answer is not missed, and awaited before
  // the code is looked up in the database.
  const sent = page.waitForResponse((r) => apiPath(r.url()) === 'sms/send');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await sent;
  await page.getByRole('textbox', { name: '验证码' }).fill(latestSmsCode(mobile));
  // The request is caught rather than the response, because the form field that was sent is what
  // gets checked.
  const registering = page.waitForRequest((r) => apiPath(r.url()) === 'user/register');
  await page.getByRole('button', { name: '确定' }).click();
  expect(formField((await registering).postData(), 'service_id')).toBe(String(id));
  // The home text retries until registration is through. The database reads after it run once, so
  // they have to come later.
  await expect(page.getByText('我的学习记录')).toBeVisible();
  expect(userByMobile(mobile)).toBeTruthy();
  expect(serviceIdOf(mobile)).toBe(id);
});

test('an address that no link may open starts at the welcome screen without its query', async ({ page }) => {
  await openFresh(page);
  await page.goto('about:blank');
  await page.goto('./#/pages/words-fushu/words-fushu?service_id=5');
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
  // Comparing the whole hash proves both things at once: the route fell back to welcome and
  // service_id=5 is gone.
  expect(new URL(page.url()).hash).toBe('#/pages/welcome/welcome');
});

test('a print link typed into a running tab over two screens opens print mode', async ({ page }) => {
  const student = await logInDemo(page, 'student1');
  await expect(page.getByText('我的学习记录')).toBeVisible();
  const id = userByMobile(student.mobile)!.id;
  // Two screens: the personal centre and the notice list on it.
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '通知公告' }).click();
  await expectOnTop(page, NOTICES);

  // There is no about:blank step here, so just the hash changes and the running app must replace
  // its two screens itself.
  await page.goto(`./#/${PROFILE}?id=${id}&isPrint=1`);
  const printed = shown(page, PROFILE);
  await expect(printed.getByText(student.username, { exact: true })).toBeVisible();
  // Print mode shows no button at all, so this covers the back button as well as the controls of
  // the profile.
  await expect(printed.getByRole('button')).toHaveCount(0);
  await expect(page.locator('.qilo-page')).toHaveCount(1);
  expect(new URL(page.url()).hash).toBe(`#/${PROFILE}?id=${id}&isPrint=1`);

  // The browser's back after it does not reopen the screens the link replaced.
  await page.goBack();
  await expect(page.locator('.qilo-page')).toHaveCount(1);
});

test('a typed address of the screen below is a back, like the back button', async ({ page }) => {
  await logInDemo(page, 'student1');
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '通知公告' }).click();
  await expectOnTop(page, NOTICES);
  await page.goto('./#/pages/student/mine/mine');
  await expectOnTop(page, 'pages/student/mine/mine');
  // One page left means the notice list was closed. Pushing the typed address as a new screen
  // would have left three.
  await expect(page.locator('.qilo-page')).toHaveCount(1);
  await page.getByRole('button', { name: '通知公告' }).click();
  await expectOnTop(page, NOTICES);
  // After the typed address the browser history must still agree with the stack: one step back
  // from the reopened list lands on the personal centre again.
  await page.goBack();
  await expectOnTop(page, 'pages/student/mine/mine');
});

test('a reload during a class starts at the coach home, where the class continues with its clock', async ({ page }) => {
  // A class of its own, begun here: a seeded class in progress may have run out of time by now.
  const coach = demoAccount('coach1');
  // An existing vocabulary class serves as the pattern for the new booking, so the coach needs at
  // least one of type 1.
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  expect(earlier, 'the coach has vocabulary classes').toBeTruthy();
  const booked = bookClassToday(earlier!);

  await logInDemo(page, 'coach1');
  await expectOnTop(page, ROUTES.coachHome);
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  // The first click just raises the confirmation; the wait is armed before the second one, which
  // sends the request.
  const begun = replyOf(page, 'index/begin_course');
  await page.getByRole('button', { name: '确定' }).click();
  await begun;
  // The stored state is polled because a plain database read does not retry.
  await expect.poll(() => appointment(booked.id).state).toBe(2);
  await expectOnTop(page, ROUTES.classChoose);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await expectOnTop(page, ROUTES.menu);
  // The menu's address names the class, so the reload below starts from a hash that points into
  // the class, and the app still has to begin at the coach home.
  expect(new URL(page.url()).hash).toContain(`makeId=${booked.id}`);

  await page.reload();
  await expectOnTop(page, ROUTES.coachHome);
  for (const route of CLASS_SCREENS) await expect(topScreen(page, route)).toHaveCount(0);

  // Continued from the home, the edition choice screen (and its clock) is under the menu again.
  await appointmentCard(page, booked).getByRole('button', { name: '继续上课' }).click();
  await expectOnTop(page, ROUTES.classChoose);
  expect(new URL(page.url()).hash).toContain(`makeId=${booked.id}`);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await expectOnTop(page, ROUTES.menu);
  await expect(topScreen(page, ROUTES.classChoose)).toHaveCount(1);
});
