/*
 * Takes one text through both sides of the product: the beginner tutorial is edited as HTML in the
 * staff console, saved, and then read in the coach's app, which runs in a context of its own. The
 * two pages meet only through what the server has stored. The original HTML is taken from the
 * source box before the edit and written back at the end, so the steps after the coach's reading
 * are part of the test's contract with later specs.
 */
import { expect, test } from '@playwright/test';
import { consoleViolations, openApp, openConsole, openScreen, signInConsole } from '../support/console';
import { logInDemo, topScreen } from '../support/flows';

const SHOTS = '/work/notes/shots/console';

test('the coach’s tutorial rewritten in the console is what the coach reads; then restored', async ({ browser }) => {
  const console = await openConsole(browser);
  await signInConsole(console);
  await openScreen(console, '陪练指引');
  await expect(console.getByRole('radio', { name: '新手教程' })).toBeChecked();
  const preview = console.getByRole('figure', { name: '陪练端预览' });
  await expect(preview.getByRole('heading', { name: '新手教程' })).toBeVisible();
  expect(await consoleViolations(console)).toEqual([]);

  await console.getByText('HTML 源码').click();
  const source = console.getByRole('textbox', { name: '新手教程内容（HTML）' });
  const before = await source.inputValue();
  await source.fill(`${before}<p>上课前请检查麦克风。</p><img src="x" onerror="alert(1)" alt="">`);
  await expect(preview.getByText('上课前请检查麦克风。')).toBeVisible();
  await console.screenshot({ path: `${SHOTS}/console-guidance.png` });
  await console.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('已保存')).toBeVisible();

  // The other text is its own: switching shows it, not the one just edited.
  await console.getByText('训练模式', { exact: true }).click();
  await expect(preview.getByRole('heading', { name: '训练模式' })).toBeVisible();
  // The heading above is awaited first, so this zero count is taken on a preview that has already
  // switched.
  await expect(preview.getByText('上课前请检查麦克风。')).toHaveCount(0);

  const app = await openApp(browser);
  await logInDemo(app, 'coach1');
  await topScreen(app, 'pages/coach/index/index').getByRole('button', { name: '资料' }).click();
  await topScreen(app, 'pages/coach/practice-info/practice-info').getByRole('button', { name: '新手教程' }).click();
  const detail = topScreen(app, 'pages/coach/practice-info-detail/practice-info-detail');
  await expect(detail.getByText('上课前请检查麦克风。')).toBeVisible();
  await app.screenshot({ path: `${SHOTS}/console-guidance-in-app.png` });
  await app.context().close();

  // Back as it was, for the coach specs after this one.
  await console.getByText('新手教程', { exact: true }).click();
  await console.getByText('HTML 源码').click();
  await console.getByRole('textbox', { name: '新手教程内容（HTML）' }).fill(before);
  await console.getByRole('button', { name: '保存' }).click();
  await expect(preview.getByText('上课前请检查麦克风。')).toHaveCount(0);
  // The preview follows the source box before anything is saved, so the sentence vanishing there
  // says nothing about the server. Polling the stored tutorial holds the context open until the
  // restoring save has landed.
  await expect
    .poll(() =>
      console.evaluate(async () => {
        // Run inside the page, the relative address resolves to the console's own origin and the
        // request carries its session cookies.
        const reply = await fetch('/api/staff/content/guidance', { headers: { 'x-staff-request': '1' } });
        return ((await reply.json()) as { data: { tutorial: string } }).data.tutorial;
      }),
    )
    .not.toContain('麦克风');
  await console.context().close();
});
