/*
 * Two editing round trips on reading material, each with a refused save in the middle and a
 * restore at the end. The first changes a test passage and follows it into the student's app; the
 * second rewrites a passage's questions and reopens the dialog to see what was kept. Both work on
 * one console page that is signed in once, and each opens its own screen first, so neither relies
 * on where the other stopped.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleViolations, openApp, openConsole, openScreen, signInConsole } from '../support/console';
import { openCentre } from '../support/account-flows';
import { logInDemo, topScreen } from '../support/flows';

const SHOTS = '/work/notes/shots/console';
const LIST = 'pages/yuedu-test/yuedu-test';
const TEST = 'pages/yuedu-test-content/yuedu-test-content';

/**
 * Within this module the name hides the global console, so a console.log here would be looked up
 * on the Playwright page.
 */
let console: Page;
test.beforeAll(async ({ browser }) => {
  console = await openConsole(browser);
  await signInConsole(console);
});
test.afterAll(async () => {
  await console.context().close();
});

test('a reading test passage edited in the console is what the student reads aloud; then restored', async ({
  browser,
}) => {
  await openScreen(console, '阅读测试');
  const tabs = console.getByRole('radiogroup', { name: '测试分类' });
  await tabs.getByText(/校园学习/).click();
  // The match is by substring, and "The School Library" does not contain "The Library". The row
  // therefore drops out of this locator after the rename and comes back once the title is
  // restored.
  const row = console.getByRole('row').filter({ hasText: 'The Library' });
  await expect(row).toBeVisible();
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-reading-tests.png` });

  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = console.getByRole('dialog', { name: '编辑文章' });
  await expect(dialog).toBeInViewport();
  const title = dialog.getByLabel('标题');
  const text = dialog.getByLabel('正文');
  // Read before the first fill, since this is the only copy of the passage that the restore can
  // use.
  const before = await text.inputValue();
  await title.fill('The School Library');
  // Without its full stop the text is refused, and what was typed stays.
  await text.fill('Our school library is quiet and bright');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('正文的每句须以“.”“?”或“!”结尾')).toBeVisible();
  await expect(title).toHaveValue('The School Library');
  await text.fill('Our school library is quiet and bright.');
  await expect(console.locator('.el-message')).toHaveCount(0);
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-reading-test-editor.png` });
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(console.getByRole('row').filter({ hasText: 'The School Library' })).toContainText(
    'Our school library is quiet and bright.',
  );

  const app = await openApp(browser);
  await logInDemo(app, 'student1');
  const centre = await openCentre(app, 1);
  await centre.getByText('阅读能力测试', { exact: true }).click();
  // The button's name carries a running number before the title, for example "3.The School
  // Library". The pattern accepts any number, so the passage's place in the list does not matter,
  // and the end anchor rejects longer titles.
  await topScreen(app, LIST)
    .getByRole('button', { name: /\d+\.The School Library$/ })
    .click();
  await expect(topScreen(app, TEST).getByText('Our school library is quiet and bright.')).toBeVisible();
  await app.screenshot({ path: `${SHOTS}/console-reading-test-in-app.png` });
  await app.context().close();

  // Back as seeded: the reading test spec reads the demo passages as they were.
  const edited = console.getByRole('row').filter({ hasText: 'The School Library' });
  await edited.getByRole('button', { name: '编辑' }).click();
  await title.fill('The Library');
  await text.fill(before);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  // Comparing the first 30 characters is enough to tell the seeded passage from the edited one,
  // which opens with other words.
  await expect(row).toContainText(before.slice(0, 30));
});

test('a passage’s comprehension questions are rewritten, a wrong one refused with the entries kept, then restored', async () => {
  await openScreen(console, '阅读课程');
  // The page is shared, so a message from the previous test may still be showing; a leftover would
  // disturb the message checks below.
  await expect(console.locator('.el-message')).toHaveCount(0);
  await console.getByLabel('标题或正文').fill('Tom Is Late');
  await console.getByRole('button', { name: '查询' }).click();
  const row = console.getByRole('row').filter({ hasText: 'Tom Is Late' });
  await row.getByRole('button', { name: '题目' }).click();
  const dialog = console.getByRole('dialog', { name: '阅读题目：Tom Is Late' });
  await expect(dialog).toBeInViewport();
  const first = dialog.getByRole('group', { name: '第1题' });
  const prompt = first.getByLabel('题目');
  await expect(prompt).toHaveValue('Why did Tom get up late this morning?');
  // inputValue reads once without retrying for content. The assertion above has already waited for
  // the seeded question, so an unfilled field cannot be saved as the original.
  const before = await prompt.inputValue();

  await prompt.fill('Why was Tom late for school?');
  // A fourth question with a blank option is refused, and nothing typed is lost.
  await dialog.getByRole('button', { name: '添加题目' }).click();
  const added = dialog.getByRole('group', { name: '第4题' });
  await added.getByLabel('题目').fill('Who gave Tom a sandwich?');
  // The index picks the letter: 0 gives "选项 A" for "Mr. Smith." and 2 gives "选项 C" for "A
  // friend.". Option D stays blank, which is what the save must refuse.
  for (const [i, option] of ['Mr. Smith.', 'His mother.', 'A friend.'].entries())
    await added.getByLabel(`选项 ${'ABC'[i]}`).fill(option);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('第4题须有四个选项')).toBeVisible();
  await expect(prompt).toHaveValue('Why was Tom late for school?');
  await added.getByLabel('选项 D').fill('Nobody.');
  await expect(console.locator('.el-message')).toHaveCount(0);
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-reading-questions.png` });
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();

  // The dialog has closed, so opening it again checks the values it is filled with after the save,
  // not the ones just typed.
  await row.getByRole('button', { name: '题目' }).click();
  await expect(prompt).toHaveValue('Why was Tom late for school?');
  await expect(dialog.getByRole('group', { name: '第4题' }).getByLabel('选项 D')).toHaveValue('Nobody.');

  // Back as seeded: the review specs ask these questions.
  await prompt.fill(before);
  // The added question has to go as well as the wording: restoring the prompt alone would leave
  // four questions where the seed has three.
  await dialog.getByRole('group', { name: '第4题' }).getByRole('button', { name: '删除本题' }).click();
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await row.getByRole('button', { name: '题目' }).click();
  await expect(prompt).toHaveValue(before);
  await expect(dialog.getByRole('group', { name: '第4题' })).toHaveCount(0);
  // This opening was only for checking, so it is left by cancelling and nothing is saved a second
  // time.
  await dialog.getByRole('button', { name: '取消' }).click();
});
