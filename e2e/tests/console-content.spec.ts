import { expect, test, type Page } from '@playwright/test';
import { consoleViolations, openApp, openConsole, openScreen, signInConsole } from '../support/console';
import { logInDemo } from '../support/flows';

const SHOTS = '/work/notes/shots/console';

let console: Page;
test.beforeAll(async ({ browser }) => {
  console = await openConsole(browser);
  await signInConsole(console);
});
test.afterAll(async () => {
  await console.context().close();
});

async function confirmBox(page: Page, button: string) {
  const box = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await expect(box).toBeInViewport();
  await box.getByRole('button', { name: button }).click();
}

test('a notice written as a draft stays out of the apps; published, it pops up on the student home', async ({
  browser,
}) => {
  const alerts: string[] = [];
  console.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await openScreen(console, '通知公告');
  await expect(console.getByRole('row').filter({ hasText: '春季陪练课程排课通知' })).toContainText('已发布');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-notices.png` });

  await console.getByRole('button', { name: '新建通知' }).click();
  const dialog = console.getByRole('dialog', { name: '新建通知' });
  await expect(dialog).toBeInViewport();
  await dialog.getByLabel('标题').fill('寒假课程安排');
  const editor = dialog.getByRole('textbox', { name: '通知内容' });
  await editor.click();
  await console.keyboard.type('寒假期间每天 9:00 开课');
  await console.keyboard.press('Enter');
  await dialog.getByRole('button', { name: '加粗' }).click();
  await console.keyboard.type('请提前预约');
  const preview = dialog.getByRole('figure', { name: '学员端通知弹窗预览' });
  await expect(preview).toContainText('寒假课程安排');
  await expect(preview.locator('strong, b')).toHaveText('请提前预约');

  // Pasted HTML with a handler: the preview shows the picture's text, never runs it.
  await dialog.getByText('HTML 源码').click();
  const source = dialog.getByRole('textbox', { name: '通知内容（HTML）' });
  await source.fill(
    (await source.inputValue()) + '<p><img src="x" onerror="alert(1)" alt="课表"></p><script>alert(2)</script>',
  );
  await expect(preview.getByRole('img', { name: '课表' })).toBeAttached();
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-notice-editor.png` });
  await dialog.getByRole('button', { name: '保存草稿' }).click();
  await expect(dialog).toBeHidden();
  const row = console.getByRole('row').filter({ hasText: '寒假课程安排' });
  await expect(row).toContainText('草稿');

  const app = await openApp(browser);
  await logInDemo(app, 'student1');
  const bar = app.locator('.notice-bar');
  await expect(bar).toContainText('春季陪练课程排课通知');

  await row.getByRole('button', { name: '发布' }).click();
  await confirmBox(console, '确定');
  await expect(row).toContainText('已发布');

  await app.reload();
  await expect(bar).toContainText('寒假课程安排');
  await bar.click();
  const popup = app.getByRole('dialog', { name: '寒假课程安排' });
  await expect(popup).toBeInViewport();
  await expect(popup.getByText('寒假期间每天 9:00 开课', { exact: true })).toBeVisible();
  await expect(popup.locator('strong, b')).toHaveText('请提前预约');
  await expect(popup.getByRole('img', { name: '课表' })).toBeAttached();
  await app.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await app.screenshot({ path: `${SHOTS}/console-notice-in-app.png` });
  await app.context().close();
  expect(alerts).toEqual([]);

  await openScreen(console, '操作日志');
  const logged = console.getByRole('row').filter({ hasText: '寒假课程安排' });
  await expect(logged.filter({ hasText: '发布通知' })).toHaveCount(1);
  await expect(logged.filter({ hasText: '新建通知' })).toHaveCount(1);
  await expect(logged.filter({ hasText: '新建通知' })).not.toContainText('onerror');
});
