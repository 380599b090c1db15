/*
 * Renames a practice group in the console, after one refused attempt, and looks for the new name
 * in the coach's practice list. The app is opened only after the save, so it loads the renamed
 * group. The same dialog then puts the old name back.
 */
import { expect, test } from '@playwright/test';
import { consoleViolations, openApp, openConsole, openScreen, signInConsole } from '../support/console';
import { logInDemo, topScreen } from '../support/flows';

const SHOTS = '/work/notes/shots/console';

test('a practice group renamed in the console heads the coach’s practice list; then restored', async ({ browser }) => {
  const console = await openConsole(browser);
  await signInConsole(console);
  await openScreen(console, '练习分组');
  // A locator is looked up again at each use. This one matches nothing while the group bears its
  // new name and matches again after the restore, which is how the last check can reuse it.
  const row = console.getByRole('row').filter({ hasText: '词汇基础练习' });
  await expect(row).toBeVisible();
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-practice-groups.png` });

  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = console.getByRole('dialog', { name: '编辑分组' });
  await expect(dialog).toBeInViewport();
  const title = dialog.getByLabel('名称');
  // An empty name is refused and the chosen courses stay.
  await title.fill(' ');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('请输入分组名称')).toBeVisible();
  await title.fill('词汇入门练习');
  // Waits until the refusal message has gone, so that the check and the picture below show the
  // editor alone.
  await expect(console.locator('.el-message')).toHaveCount(0);
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-practice-group-editor.png` });
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  const renamed = console.getByRole('row').filter({ hasText: '词汇入门练习' });
  await expect(renamed).toBeVisible();

  const app = await openApp(browser);
  await logInDemo(app, 'coach1');
  await topScreen(app, 'pages/coach/index/index').getByRole('button', { name: '资料' }).click();
  await topScreen(app, 'pages/coach/practice-info/practice-info').getByRole('button', { name: '训练模式' }).click();
  await expect(topScreen(app, 'pages/coach/practice/practice').getByText('词汇入门练习')).toBeVisible();
  await app.screenshot({ path: `${SHOTS}/console-practice-group-in-app.png` });
  await app.context().close();

  // Back as seeded, for the coach specs after this one.
  await renamed.getByRole('button', { name: '编辑' }).click();
  // The title field and the dialog are found afresh in the reopened editor, so the earlier
  // locators still serve.
  await title.fill('词汇基础练习');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toBeVisible();
  await console.context().close();
});
