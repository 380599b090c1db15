/*
 * Edits content in the staff console and follows it to its readers: notices, words, the login
 * agreement and a product's price are read back in an app page or by a request, while a reading
 * passage is checked in the console alone. One signed-in console page serves all tests, so each
 * begins by opening the screen it needs. At its end each test puts the seeded content back,
 * because other spec files read the same data; those last steps belong to the test as much as its
 * checks do.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleViolations, openApp, openConsole, openScreen, signInConsole } from '../support/console';
import { expectOnTop, ROUTES, shown } from '../support/class-flow';
import { E2E_ORIGIN } from '../support/env';
import { demoAccount, logInDemo } from '../support/flows';

const SHOTS = '/work/notes/shots/console';

let console: Page;
// Signing in here and not in a test gives each test a signed-in page, whichever of them runs
// first.
test.beforeAll(async ({ browser }) => {
  console = await openConsole(browser);
  await signInConsole(console);
});
test.afterAll(async () => {
  await console.context().close();
});

/**
 * The box is recognised by the button inside it. Publishing and deleting share the same button
 * label, so the caller must have one such box open at a time.
 */
async function confirmBox(page: Page, button: string) {
  const box = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await expect(box).toBeInViewport();
  await box.getByRole('button', { name: button }).click();
}

test('a notice written as a draft stays out of the apps; published, it pops up on the student home', async ({
  browser,
}) => {
  const alerts: string[] = [];
  // A script that ran in the console page would show itself as a dialog. Each message is noted and
  // the dialog dismissed, because an open one blocks the page; the notes must be empty at the end.
  // The listener stays on the shared page after this test.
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
  // The text that follows goes through the keyboard to whatever has the focus, so the editor must
  // be clicked first.
  await editor.click();
  await console.keyboard.type('寒假期间每天 9:00 开课');
  await console.keyboard.press('Enter');
  // Bold is switched on after Enter, so it covers the second line alone. That is why the preview,
  // and later the popup, must hold a single bold element with just that text.
  await dialog.getByRole('button', { name: '加粗' }).click();
  await console.keyboard.type('请提前预约');
  const preview = dialog.getByRole('figure', { name: '学员端通知弹窗预览' });
  await expect(preview).toContainText('寒假课程安排');
  await expect(preview.locator('strong, b')).toHaveText('请提前预约');

  // Pasted HTML with a handler: the preview shows the picture's text, never runs it.
  await dialog.getByText('HTML 源码').click();
  const source = dialog.getByRole('textbox', { name: '通知内容（HTML）' });
  // Added behind the existing source, so the typed lines remain. It tries two ways to run code: a
  // handler that fires when a picture fails to load, and a script element.
  await source.fill(
    (await source.inputValue()) + '<p><img src="x" onerror="alert(1)" alt="课表"></p><script>alert(2)</script>',
  );
  // Asks only that the element is there with its alternative text, not that a picture was loaded.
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
  // The draft is already saved at this point, yet the student's bar must still show the seeded
  // notice.
  await expect(bar).toContainText('春季陪练课程排课通知');

  await row.getByRole('button', { name: '发布' }).click();
  await confirmBox(console, '确定');
  await expect(row).toContainText('已发布');

  // The app is already open, so it is loaded again to fetch the notices after the publishing.
  await app.reload();
  await expect(bar).toContainText('寒假课程安排');
  await bar.click();
  const popup = app.getByRole('dialog', { name: '寒假课程安排' });
  await expect(popup).toBeInViewport();
  // The exact match means that the first line stands in an element of its own, apart from the bold
  // second line.
  await expect(popup.getByText('寒假期间每天 9:00 开课', { exact: true })).toBeVisible();
  await expect(popup.locator('strong, b')).toHaveText('请提前预约');
  await expect(popup.getByRole('img', { name: '课表' })).toBeAttached();
  // Waits until no animation is running, so the picture does not catch the popup halfway through
  // its opening.
  await app.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await app.screenshot({ path: `${SHOTS}/console-notice-in-app.png` });
  await app.context().close();
  expect(alerts).toEqual([]);

  await openScreen(console, '操作日志');
  const logged = console.getByRole('row').filter({ hasText: '寒假课程安排' });
  // Creating and publishing must each leave one entry of their own.
  await expect(logged.filter({ hasText: '发布通知' })).toHaveCount(1);
  await expect(logged.filter({ hasText: '新建通知' })).toHaveCount(1);
  // The entry may tell of the new notice, but must not show the handler from the pasted markup.
  await expect(logged.filter({ hasText: '新建通知' })).not.toContainText('onerror');

  // Deleted again, so the homes of the spec files after this one show the seeded notice first.
  await openScreen(console, '通知公告');
  await console.getByRole('row').filter({ hasText: '寒假课程安排' }).getByRole('button', { name: '删除' }).click();
  await confirmBox(console, '确定');
  await expect(console.getByRole('row').filter({ hasText: '寒假课程安排' })).toHaveCount(0);
});

test('a word edited in its library shows with its phonetic on the coach’s word list', async ({ browser }) => {
  await openScreen(console, '词汇课程');
  // The last test's message fades out first: axe reads a fading text at half its colour.
  await expect(console.locator('.el-message')).toHaveCount(0);
  const libraries = console.getByRole('list', { name: '词汇课程' });
  // The library is expected to be selected as soon as the screen opens, so the search below runs
  // in it without a click.
  await expect(libraries.getByRole('button', { name: /小学核心词汇/ })).toHaveAttribute('aria-current', 'true');
  await console.getByLabel('单词或释义').fill('apple');
  await console.getByRole('button', { name: '查询' }).click();
  // The row is recognised by its example sentence, which this test leaves alone, and not by the
  // meaning or phonetic it edits. The locator therefore still fits after each save.
  const row = console.getByRole('row').filter({ hasText: 'I eat an apple every morning.' });
  await expect(row).toContainText('n. 苹果');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-words.png` });

  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = console.getByRole('dialog', { name: '编辑单词' });
  await expect(dialog).toBeInViewport();
  // Slashes divide the sentence into chunks, here three, and the gloss below must have as many
  // parts in the same order.
  await expect(dialog.getByLabel('例句', { exact: true })).toHaveValue('I / eat an apple / every morning.');
  await expect(dialog.getByLabel('意群释义')).toHaveValue('我 / 吃一个苹果 / 每天早上');
  await dialog.getByLabel('音标').fill('/ˈæp.əl/');
  await dialog.getByLabel('释义', { exact: true }).fill('n. 苹果；苹果树');
  // A gloss too few is refused with the reason, and nothing is lost.
  await dialog.getByLabel('意群释义').fill('我 / 吃一个苹果');
  await dialog.getByRole('button', { name: '保存' }).click();
  // The sentence has 3 chunks but the gloss now only 2, so the save is refused and the message
  // names the 3 that are needed.
  await expect(console.getByText('分块释义须与例句分块一一对应（3块）')).toBeVisible();
  await expect(dialog.getByLabel('释义', { exact: true })).toHaveValue('n. 苹果；苹果树');
  await dialog.getByLabel('意群释义').fill('我 / 吃一个苹果 / 每天早上');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-word-editor.png` });
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toContainText('/ˈæp.əl/');
  await expect(row).toContainText('n. 苹果；苹果树');

  const app = await openApp(browser);
  await logInDemo(app, 'coach1');
  await expectOnTop(app, ROUTES.coachHome);
  // The id is looked up by title, so the test does not rely on a fixed number. Fetching from
  // inside the console page sends the cookies of its staff session along; the app page is signed
  // in as a coach and has no such session.
  const course = await console.evaluate(async () => {
    const reply = await fetch('/api/staff/content/libraries?kind=words', { headers: { 'x-staff-request': '1' } });
    const body = (await reply.json()) as { data: { id: number; title: string }[] };
    return body.data.find((l) => l.title === '小学核心词汇')?.id;
  });
  // The coach's own practice run of the library, reached by its address as the practice list would open it.
  const query = new URLSearchParams({ id: String(course), title: '小学核心词汇', type: '1' });
  // The route and its parameters stand behind the hash, where the app's router reads them.
  // `URLSearchParams` also encodes the Chinese title for the address.
  await app.goto(`./#/${ROUTES.menu}?${query}`);
  await expectOnTop(app, ROUTES.menu);
  await shown(app, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();
  // The phonetic was typed into the console a moment ago, so finding it here shows that the app
  // reads the edited word.
  await expect(shown(app, ROUTES.selection).getByText('/ˈæp.əl/').first()).toBeVisible();
  await app.screenshot({ path: `${SHOTS}/console-word-in-app.png` });
  await app.context().close();

  await openScreen(console, '操作日志');
  // Save was pressed twice, but the refused attempt must leave no entry, so one change is
  // expected. The count is taken before the word is put back, which is a further change.
  await expect(console.getByRole('row').filter({ hasText: '修改单词' }).filter({ hasText: 'apple' })).toHaveCount(1);

  // Back as seeded: the class specs after this one read the demo words as they were.
  await openScreen(console, '词汇课程');
  // The screen was left for the log in between, so the search is entered again before the row is
  // used.
  await console.getByLabel('单词或释义').fill('apple');
  await console.getByRole('button', { name: '查询' }).click();
  await row.getByRole('button', { name: '编辑' }).click();
  await dialog.getByLabel('音标').fill('');
  await dialog.getByLabel('释义', { exact: true }).fill('n. 苹果');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  // Waiting for the phonetic to vanish from the row confirms that the seeded word is back before
  // the test ends.
  await expect(row).not.toContainText('/ˈæp.əl/');
});

test('a reading passage’s translation and chunk glosses are edited; a studied one keeps its English text', async () => {
  await openScreen(console, '阅读课程');
  await expect(console.locator('.el-message')).toHaveCount(0);
  const libraries = console.getByRole('list', { name: '阅读课程' });
  await expect(libraries.getByRole('button').first()).toHaveAttribute('aria-current', 'true');
  // The row is chosen by its mark for existing study records, because that is the case in which
  // the English text must be locked.
  const row = console.getByRole('row').filter({ hasText: '已有学习记录' }).first();
  await expect(row).toBeVisible();
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-reading.png` });

  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = console.getByRole('dialog', { name: '编辑文章' });
  await expect(dialog).toBeInViewport();
  await expect(dialog.getByLabel('正文')).toBeDisabled();
  const translation = dialog.getByLabel('翻译', { exact: true });
  // Kept for two uses: the edit adds to this text, and the end of the test writes it back word for
  // word.
  const before = await translation.inputValue();
  await translation.fill(`${before}（校对）`);
  // A chunk line without its gloss is refused, and the entries stay.
  const chunks = dialog.getByLabel('意群释义');
  const lines = await chunks.inputValue();
  // More than one chunk is needed, so that the next step can spoil the last one while others stay
  // whole.
  expect(lines.split('\n').length).toBeGreaterThan(1);
  // Empties the gloss of the last line. Without the `m` flag, `$` means the end of the whole text,
  // and the class in front of it cannot cross a line break: the lines a|x and b|y become a|x and
  // b|.
  await chunks.fill(lines.replace(/\|[^\n]*$/, '|'));
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('每个意群都须有英文和释义')).toBeVisible();
  await expect(translation).toHaveValue(`${before}（校对）`);
  // The chunks are put back before the save that goes through, so the translation is the only
  // thing changed.
  await chunks.fill(lines);
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-passage-editor.png` });
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  // The added mark shows in the list, which proves the save without opening the passage again.
  await expect(row).toContainText('（校对）');

  // Back as seeded, for the spec files after this one.
  await row.getByRole('button', { name: '编辑' }).click();
  await translation.fill(before);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).not.toContainText('（校对）');
});

test('the agreement summary and a product’s price are edited and read by the apps', async ({ browser, request }) => {
  await openScreen(console, '登录协议');
  await expect(console.locator('.el-message')).toHaveCount(0);
  const preview = console.getByRole('figure', { name: '登录页协议预览' });
  await expect(preview).toContainText('QiloAI 用户协议与隐私政策（摘要）');
  const editor = console.getByRole('textbox', { name: '协议内容' });
  await editor.click();
  // Moves the caret behind the existing text, and Enter then starts a new paragraph. The sentence
  // gets a paragraph of its own, which the clean-up below can remove as one piece.
  await console.keyboard.press('Control+End');
  await console.keyboard.press('Enter');
  await console.keyboard.type('本协议自2027年1月1日起施行。');
  await expect(preview).toContainText('本协议自2027年1月1日起施行。');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-agreement.png` });
  await console.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('已保存')).toBeVisible();

  const app = await openApp(browser);
  // The app must be loaded before the next step, as a relative address fetched inside a page is
  // resolved against that page's origin.
  await app.goto('./');
  const agreement = await app.evaluate(async () => {
    const reply = await fetch('/api/index/xieyi', { method: 'POST' });
    return ((await reply.json()) as { data: string }).data;
  });
  expect(agreement).toContain('本协议自2027年1月1日起施行。');

  await openScreen(console, '商城商品');
  await expect(console.locator('.el-message')).toHaveCount(0);
  const row = console.getByRole('row').filter({ hasText: '标准陪练' });
  await expect(row).toContainText('100');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: `${SHOTS}/console-products.png` });
  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = console.getByRole('dialog', { name: '编辑商品' });
  await expect(dialog).toBeInViewport();
  await dialog.getByLabel('价格（元）').fill('0');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(console.getByText('价格须大于0')).toBeVisible();
  // The refused price leaves the dialog open, so the valid one goes into the same form.
  await dialog.getByLabel('价格（元）').fill('120');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toContainText('120');
  const student = demoAccount('student1');
  // The shop is read over HTTP and not from a screen. The request for it needs the student's token
  // in a header, and this login provides it.
  const login = await request.post(`${E2E_ORIGIN}/api/user/login`, {
    form: { account: student.mobile, password: student.password },
  });
  const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
  const store = await request.post(`${E2E_ORIGIN}/api/index/getStore`, { headers: { token }, form: { type: '2' } });
  const shop = ((await store.json()) as { data: { title: string; money: string }[] }).data;
  // The price arrives as text, so it is compared with '120' and not with a number. A product that
  // is not found gives undefined and fails as well.
  expect(shop.find((p) => p.title === '标准陪练')?.money).toBe('120');
  await app.context().close();

  // Back as seeded, for the spec files after this one.
  await row.getByRole('button', { name: '编辑' }).click();
  await dialog.getByLabel('价格（元）').fill('100');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await openScreen(console, '登录协议');
  await expect(editor).toContainText('本协议自2027年1月1日起施行。');
  await console.getByText('HTML 源码').click();
  const source = console.getByRole('textbox', { name: '协议内容（HTML）' });
  // Takes out just the paragraph typed above. If the source held it in another form, `replace`
  // would change nothing, and the poll below would fail.
  await source.fill((await source.inputValue()).replace(/<p>本协议自2027年1月1日起施行。<\/p>/, ''));
  await console.getByRole('button', { name: '保存' }).click();
  // The click does not wait for the save to finish, so the service is asked repeatedly until the
  // sentence is gone; only then does the test end.
  await expect
    .poll(async () => ((await (await request.post(`${E2E_ORIGIN}/api/index/xieyi`)).json()) as { data: string }).data)
    .not.toContain('本协议自2027年1月1日起施行。');
});
