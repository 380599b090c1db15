/*
 * Tests the staff console's accounts, real-name applications and audit log on one console page
 * shared by all tests here. They must run in the order written: the first signs the console in,
 * the next two create and change accounts, and the last reads the log entries which those changes
 * left. Separate app pages show what an approval or a deactivation means for the owner of the
 * account.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  applyForRealName,
  consoleViolations,
  openApp,
  openConsole,
  openScreen,
  signInConsole,
} from '../support/console';
import { logIn } from '../support/flows';

// A coach of its own: the demo coaches belong to the other spec files of this worker's database.
const COACH = { mobile: '13700005678', username: '钱思远', password: '' };

/**
 * Hides the global `console` within this module, so `console.log` cannot be used here. The page
 * keeps its session from one test to the next.
 */
let console: Page;
test.beforeAll(async ({ browser }) => {
  console = await openConsole(browser);
});
test.afterAll(async () => {
  await console.context().close();
});

/** Creates an account in the console's dialog; answers the password it shows once. */
async function createAccount(role: '学员' | '陪练', mobile: string, username: string): Promise<string> {
  await openScreen(console, '账号管理');
  await console.getByRole('button', { name: '新建账号' }).click();
  const dialog = console.getByRole('dialog', { name: '新建账号' });
  await expect(dialog).toBeInViewport();
  // The click is forced past Playwright's checks, since a styled radio can cover the native input
  // that the role lookup finds.
  await dialog.getByRole('radio', { name: role }).check({ force: true });
  await dialog.getByLabel('手机号').fill(mobile);
  await dialog.getByLabel('姓名').fill(username);
  await dialog.getByRole('button', { name: '创建' }).click();
  const shown = console.getByRole('dialog', { name: '账号密码' });
  await expect(shown).toBeInViewport();
  // Must be read before the dialog is closed, because afterwards the password is no longer on the
  // page.
  const password = (await shown.getByTestId('shown-password').textContent())?.trim() ?? '';
  // Ten letters or digits, without 0 and 1. An empty text fails here too, so the caller gets a
  // password it can log in with.
  expect(password).toMatch(/^[A-Za-z2-9]{10}$/);
  await console.screenshot({ path: test.info().outputPath('console-password-shown.png') });
  await shown.getByRole('button', { name: '我已记下' }).click();
  await expect(shown).toBeHidden();
  await expect(console.getByText(password)).toHaveCount(0);
  return password;
}

/**
 * Finds the dialog by the button it holds and not by a title, so the same helper confirms both
 * approvals and deactivations.
 */
async function confirmBox(page: Page, button: string) {
  const box = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await expect(box).toBeInViewport();
  await box.getByRole('button', { name: button }).click();
}

test('the console asks for a session, refuses a wrong password and signs the demo staff member in', async () => {
  // The log is asked for without a session, and the login heading must appear in its place.
  await console.goto('./#/audit');
  await expect(console.getByRole('heading', { name: 'QiloAI 教务后台' })).toBeVisible();
  await console.getByLabel('账号').fill('office');
  await console.getByLabel('密码', { exact: true }).fill('wrong-pass1');
  await console.getByRole('button', { name: '登录' }).click();
  await expect(console.getByText('账号或密码错误')).toBeVisible();
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-login.png') });
  // The session gained here stays with the shared page and carries the tests that follow.
  await signInConsole(console);
});

test('approving a coach’s real-name application ends the home’s request to complete the profile', async ({
  browser,
  request,
}) => {
  // Written into the shared object, because the application and the login below both take the
  // password from there.
  COACH.password = await createAccount('陪练', COACH.mobile, COACH.username);
  await applyForRealName(request, COACH, {
    username: COACH.username,
    sfz_code: '11010519491231002X',
    birthday: '1949年12月31日',
    address: '山东省济南市历下区',
  });
  const app = await openApp(browser);
  // Role 2 signs in as a coach; the student account further down uses role 1.
  await logIn(app, { ...COACH, role: 2 });
  // The request must be seen before the approval, or its absence afterwards would prove nothing.
  await expect(app.getByText('请前往“个人中心”')).toBeVisible();

  await openScreen(console, '实名认证');
  const row = console.getByRole('row').filter({ hasText: COACH.mobile });
  await expect(row).toContainText('11010519491231002X');
  for (const name of ['钱思远的身份证人像面', '钱思远的身份证国徽面']) {
    const photo = row.getByRole('img', { name });
    await expect(photo).toBeVisible();
    // An image element can be visible although its file failed to load; a natural width above 0
    // shows that the picture was decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-real-name.png') });

  await row.getByRole('button', { name: '通过' }).click();
  await confirmBox(console, '通过');
  await expect(console.getByText('已通过', { exact: true }).first()).toBeVisible();
  // An approved application must leave the list, so the coach's row has to be gone and not just
  // changed.
  await expect(console.getByRole('row').filter({ hasText: COACH.mobile })).toHaveCount(0);

  // The home is loaded again so that it asks for the coach's state after the approval.
  await app.goto('./');
  await expect(app.getByText('陪练等级：')).toBeVisible();
  await expect(app.getByText('请前往“个人中心”')).toBeHidden();
  await app.context().close();
});

test('a new account’s password is shown once and signs in; a deactivated one cannot', async ({ browser }) => {
  const password = await createAccount('学员', '13700001234', '孙一鸣');

  await console.getByLabel('手机号或姓名').fill('孙一鸣');
  await console.getByRole('button', { name: '查询' }).click();
  const row = console.getByRole('row').filter({ hasText: '13700001234' });
  await expect(row).toContainText('学员');
  // The header row and the single match make two, so the search has removed the other accounts.
  await expect(console.getByRole('row')).toHaveCount(2);
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-accounts.png') });

  const app = await openApp(browser);
  await logIn(app, { mobile: '13700001234', password, role: 1 });
  await expect(app.getByText('我的课程信息')).toBeVisible();

  await row.getByRole('button', { name: '停用' }).click();
  await confirmBox(console, '停用');
  await expect(row).toContainText('已停用');
  // Number, password and page are those of the login that worked above; what changed in between is
  // the deactivation.
  await logIn(app, { mobile: '13700001234', password, role: 1 });
  await expect(app.getByText('该账号已停用，请联系学校')).toBeVisible();
  await app.context().close();
});

test('the audit log lists each change with who made it and what changed', async () => {
  await openScreen(console, '操作日志');
  const rows = console.getByRole('row');
  // Chained filters must hold for the same row, which ties the action to this account in one
  // entry.
  await expect(rows.filter({ hasText: '通过实名认证' }).filter({ hasText: COACH.mobile })).toContainText('教务老师');
  await expect(rows.filter({ hasText: '创建账号' }).filter({ hasText: '13700001234' })).toContainText('孙一鸣');
  await expect(rows.filter({ hasText: '停用账号' }).filter({ hasText: '13700001234' })).toBeVisible();
  await console.getByLabel('对象或操作人').fill(COACH.mobile);
  await console.getByRole('button', { name: '查询' }).click();
  // The header row, then the coach's two changes, newest first.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText('通过实名认证');
  await expect(rows.nth(1)).toContainText('state: 1');
  await expect(rows.nth(2)).toContainText('创建账号');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-audit.png') });
});
