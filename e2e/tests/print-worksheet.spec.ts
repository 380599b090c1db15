/*
 * Checks the printable worksheets of ended classes on three levels: the sheet in the coach's app,
 * its print link in a separate browser context, and the PDF text and page count read by the
 * poppler tools. Expected titles, passages, dates and names come from the database, so each sheet
 * is compared with what is stored. The article test follows the link signed out and without its
 * key, the word test follows it under another account, and the last test books a long class to see
 * where pages break. The commands pdftotext and pdfinfo must be installed on the machine.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { course, reviewsOf, userByMobile } from '../support/db';
import { endedClass } from '../support/reach';
import { apiPath, appointmentCard, expectOnTop, shown } from '../support/class-flow';
import { demoAccount, logInDemo } from '../support/flows';
import { holdClassReadingAll, passage, passagesReadIn } from '../support/reading-flow';
import { bookClassToday } from '../support/add-appointment';
import { printKeyOf } from '../support/print-keys';

const ARTICLE = 'pages/coach/print-article/print-article';
const WORD = 'pages/coach/print/print';
/**
 * Hours and minutes may have one digit, so "打印时间：2024-05-06 9:5" matches. The anchors demand that
 * the element holds nothing else.
 */
const PRINT_TIME = /^打印时间：\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/;

/**
 * Looks the id up among these five demo accounts, each fetched by its mobile. An id outside them
 * makes the find come back empty and the property read throw, so classes used here must belong to
 * these accounts.
 */
const usernameOf = (id: number) =>
  ['student1', 'student2', 'student3', 'coach1', 'coach2']
    .map((key) => userByMobile(demoAccount(key as 'coach1').mobile)!)
    .find((user) => user.id === id)!.username;

/**
 * A new context shares no storage or cookies with the test's own page, so a page in it starts
 * signed out.
 */
async function phoneContext(browser: Browser) {
  return browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true });
}

/** What the PDF of the page holds as text, read back by poppler. */
async function pdfText(page: Page, file: string): Promise<string> {
  // The file stays on disk after the call, which lets the long-sheet test examine it page by page.
  // Playwright can make PDFs in Chromium alone.
  writeFileSync(file, await page.pdf({ format: 'A4', printBackground: true }));
  // The "-" sends the text to stdout. With -layout the columns are kept by padding with spaces,
  // which is why callers strip whitespace before they search.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

test('the article worksheet: views, the print link, and the link in print mode in a fresh browser and on paper', async ({
  page,
  context,
  browser,
}) => {
  // The copied link is read back through the clipboard API further down, which needs these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const held = endedClass('coach1', 2);
  const { title } = course(held.course_id);
  const rows = passagesReadIn(held.id).map(passage);
  const dates = reviewsOf(held.id).map((r) => r.review_date);
  const student = usernameOf(held.student_id);
  const coach = usernameOf(held.coach_id);

  await logInDemo(page, 'coach1');
  await appointmentCard(page, held).getByRole('button', { name: '打印' }).click();
  await expectOnTop(page, ARTICLE);
  const sheet = shown(page, ARTICLE);
  const views = sheet.getByRole('navigation', { name: '视图' }).getByRole('button');
  await expect(views).toHaveText(['中英文', '英式中文', '英文']);
  await expect(sheet.getByRole('button', { name: '中英文', pressed: true })).toBeVisible();
  const items = sheet.getByRole('listitem');
  await expect(items).toHaveCount(rows.length);
  // The stored text is a list joined by "[|]", and the first part is the English: "a[|]b" gives
  // "a".
  const english = rows[0].data.split('[|]')[0];
  await expect(items.first()).toContainText(english);
  await expect(items.first()).toContainText(rows[0].translation);
  await expect(items.first()).toContainText(`(本文选自${title})`);
  // A row's text is its cells run together, so the dates 2024-01-01 and 2024-01-02 are expected as
  // "日期2024-01-012024-01-02". This fixes their order too.
  await expect(sheet.getByRole('row', { name: /^日期/ })).toHaveText(['日期', ...dates].join(''));
  await expect(sheet.getByText(`用户：${student}`)).toBeVisible();
  await expect(sheet.getByText(`陪练：${coach}`)).toBeVisible();
  // Attached is a weaker demand than visible: the time has to be in the page, even if the screen
  // does not show it.
  await expect(sheet.getByText(PRINT_TIME)).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('article-sheet.png'), fullPage: true });

  // A view is drawn from the sheet already there: no new request.
  let requests = 0;
  // The listener is added after the sheet has loaded, so the first print_info request is not
  // counted.
  page.on('request', (r) => {
    if (apiPath(r.url()) === 'index/print_info') requests += 1;
  });
  await sheet.getByRole('button', { name: '英式中文' }).click();
  await expect(sheet.getByRole('button', { name: '英式中文', pressed: true })).toBeVisible();
  await expect(items.first()).not.toContainText(english);
  await expect(items.first()).toContainText(rows[0].translation);
  expect(requests).toBe(0);

  await sheet.getByRole('button', { name: '打印', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '打印链接' });
  await expect(panel).toBeInViewport();
  await panel.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await expect(panel).toBeHidden();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The tab index counts from zero in the order of the view buttons, so "英式中文", chosen above, is
  // 1. The link therefore opens on the view the coach was looking at.
  expect(link).toContain(`#/${ARTICLE}?id=${held.id}&title=${encodeURIComponent(title)}&selectTabIndex=1&key=`);
  expect(link).toMatch(/&key=[\w-]{22}&isPrint=1$/);

  // The link in a browser that has never signed in: print mode on the same view, asked without a token.
  const fresh = await phoneContext(browser);
  const reader = await fresh.newPage();
  // Armed before the goto, because the page asks for the sheet while it loads. Playwright gives
  // header names in lower case, and undefined means the header was not sent at all.
  const asked = reader.waitForRequest((r) => apiPath(r.url()) === 'index/print_info');
  await reader.goto(link);
  expect((await asked).headers().token).toBeUndefined();
  const printed = reader.locator(`.qilo-page[data-route="${ARTICLE}"]`);
  await expect(printed.getByRole('listitem')).toHaveCount(rows.length);
  await expect(printed.getByRole('button', { name: '英式中文', pressed: true })).toBeVisible();
  await expect(printed.getByRole('button', { name: '打印', exact: true })).toHaveCount(0);
  await expect(printed.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(printed.getByRole('listitem').first()).not.toContainText(english);

  // Without its key (an id counted up by hand) the link shows nothing of the sheet.
  const guessed = await fresh.newPage();
  // Cuts just the key: "selectTabIndex=1&key=abc&isPrint=1" becomes "selectTabIndex=1&isPrint=1".
  // Everything else stays the same, so the refusal can be put down to the missing key.
  await guessed.goto(link.replace(/&key=[\w-]+/, ''));
  await expect(guessed.getByText('打印链接无效')).toBeVisible();
  await expect(guessed.locator(`.qilo-page[data-route="${ARTICLE}"]`).getByRole('listitem')).toHaveCount(0);
  await guessed.close();

  // Print media is emulated for the screenshot and reset after it; page.pdf applies print styles
  // by itself.
  await reader.emulateMedia({ media: 'print' });
  await reader.screenshot({ path: test.info().outputPath('article-print-mode.png'), fullPage: true });
  await reader.emulateMedia({ media: null });

  const text = await pdfText(reader, test.info().outputPath('article.pdf'));
  // Line wraps and column padding could split a phrase, so both sides are compared without
  // whitespace. Twenty characters of the translation are enough to recognise it.
  const flat = text.replace(/\s+/g, '');
  expect(flat).toContain(rows[0].translation.replace(/\s+/g, '').slice(0, 20));
  expect(flat).toContain(`用户：${student}`);
  expect(flat).toContain(`陪练：${coach}`);
  expect(flat).toContain('打印时间：');
  for (const date of dates) expect(flat).toContain(date);
  // Neither the button nor the view buttons are on paper: "打印" occurs only in "打印时间".
  expect(text.split('打印').length - 1).toBe(1);
  // With whitespace removed, a printed row of view buttons would read as this one string.
  expect(flat).not.toContain('中英文英式中文英文');
  await fresh.close();
});

test('the word worksheet opens on "全部", and its link works while another account is signed in', async ({
  page,
  browser,
}) => {
  // Type 1 picks a word class, where the article test asks for type 2. The words read in it come
  // from the same passagesReadIn helper.
  const held = endedClass('coach1', 1);
  const words = passagesReadIn(held.id).map(passage);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, held).getByRole('button', { name: '打印' }).click();
  await expectOnTop(page, WORD);
  const sheet = shown(page, WORD);
  // An array fixes the number of buttons, their texts and their order, so a fourth view beyond
  // those of the article sheet is required here.
  await expect(sheet.getByRole('navigation', { name: '视图' }).getByRole('button')).toHaveText([
    '中英文',
    '英式中文',
    '英文',
    '全部',
  ]);
  await expect(sheet.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  const items = sheet.getByRole('listitem');
  await expect(items).toHaveCount(words.length);
  const word = words[0].data.split('[|]')[0];
  await expect(items.first()).toContainText(word);
  await page.screenshot({ path: test.info().outputPath('word-sheet.png'), fullPage: true });
  // The footer and the print button stay reachable under a long sheet.
  await sheet.getByRole('button', { name: '打印', exact: true }).scrollIntoViewIfNeeded();
  await expect(sheet.getByRole('button', { name: '打印', exact: true })).toBeInViewport();

  // The link of view "英文", read off the print-link panel.
  await sheet.getByRole('button', { name: '英文', exact: true }).click();
  // The view has to be chosen before the panel is opened, since the link is expected to carry the
  // current view.
  await sheet.getByRole('button', { name: '打印', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '打印链接' });
  // The link is taken from the panel's text, so this test needs no clipboard permission.
  const link = (await panel.getByText(/isPrint=1$/).innerText()).trim();
  expect(link).toContain(`#/${WORD}?id=${held.id}&title=${encodeURIComponent(course(held.course_id).title)}`);

  const other = await phoneContext(browser);
  const reader = await other.newPage();
  // This reader holds a login of its own, so the link must work on its key, whoever is signed in.
  await logInDemo(reader, 'student3');
  await expect(reader.getByText('我的课程信息')).toBeVisible();
  await reader.goto(link);
  const printed = reader.locator(`.qilo-page[data-route="${WORD}"]`);
  await expect(printed.getByRole('listitem')).toHaveCount(words.length);
  await expect(printed.getByRole('button', { name: '英文', exact: true, pressed: true })).toBeVisible();
  await expect(printed.getByRole('button', { name: '打印', exact: true })).toHaveCount(0);
  await other.close();
});

test('a worksheet of many passages prints over several A4 pages, breaking between rows', async ({
  browser,
  request,
}) => {
  // The ended class is a pattern for a new booking. That class is then held with every passage
  // read, which makes the sheet long enough for several pages.
  const like = endedClass('coach1', 2);
  const booked = bookClassToday(like);
  const rows = holdClassReadingAll(booked.id);
  const { title } = course(booked.course_id);
  // The key is asked from the service directly, so the test can build the link without going
  // through the coach's screens.
  const key = await printKeyOf(request, booked.id, 'coach1');
  const reader = await (await phoneContext(browser)).newPage();
  await reader.goto(
    `./#/${ARTICLE}?id=${booked.id}&title=${encodeURIComponent(title)}&selectTabIndex=0&key=${key}&isPrint=1`,
  );
  // The PDF shows the page as it stands at that moment, so all rows must be there before it is
  // made.
  await expect(reader.locator(`.qilo-page[data-route="${ARTICLE}"]`).getByRole('listitem')).toHaveCount(rows);

  const file = test.info().outputPath('long.pdf');
  // The returned text is not needed; the call is made for the file it writes.
  await pdfText(reader, file);
  // pdfinfo prints a line such as "Pages:          3", from which the 3 is taken.
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))![1]);
  expect(pages).toBeGreaterThan(1);
  const passages = passagesReadIn(booked.id).map(passage);
  let seen = 0;
  for (let n = 1; n <= pages; n += 1) {
    // The same number for -f and -l limits the output to one page.
    const text = execFileSync('pdftotext', ['-f', String(n), '-l', String(n), file, '-'], { encoding: 'utf8' });
    const flat = text.replace(/\s+/g, '');
    // Every row that starts on a page ends on it: as many rows begin as source lines close them.
    const starts = passages.filter((p) => flat.includes(p.data.split(' ').slice(0, 4).join(''))).length;
    // Splitting at the source line gives one part more than there are lines, hence the minus one.
    // The search uses the unstripped text because the title keeps its spaces.
    const ends = text.split(`(本文选自${title})`).length - 1;
    expect(starts, `page ${n}`).toBe(ends);
    seen += ends;
  }
  // Equal counts on a page would also hold at zero and zero. The sum proves that every row was
  // printed once: 7 rows may fall as 3, 3 and 1.
  expect(seen).toBe(rows);
  await reader.context().close();
});
