/*
 * Walks a coach through the class records screen in one long browser test and compares what it
 * shows with rows read straight from the database. The held classes of the signed-in coach give
 * the expected counts, and one class among them that is not evaluated yet supplies the day and
 * name for the filters. Its card then leads to the mastery dialog, the print link and the
 * evaluation screen. Each step builds on the one before: the filters must be applied before the
 * card is picked by its position, and the stored evaluation is read after the success dialog.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { turnWheel } from '../support/account-flows';
import { evaluationOf, heldClassesOf } from '../support/coach-db';
import { userByMobile } from '../support/db';
import { logInDemo, topScreen } from '../support/flows';
import { scrollUntilSeen } from '../support/scroll';

const RECORDS = 'pages/coach/xiaoke-records/xiaoke-records';
const EVALUATE = 'pages/coach/xiaoke-evaluate/xiaoke-evaluate';

/** "2026-03-05" as the screens write it: "2026-03-5". */
const appDay = (iso: string) => iso.replace(/-0(\d)$/, '-$1');

/**
 * Turns the wheels of the date dialog to an ISO day and confirms. The caller must have opened the
 * dialog first. It returns only once the dialog is hidden, so the caller's next click cannot land
 * on a closing overlay.
 */
async function chooseDay(page: Page, iso: string): Promise<void> {
  const [y, m, d] = iso.split('-');
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker).toBeInViewport();
  // The columns are taken by position, so the wheels must stand in the order year, month, day. The
  // values keep their leading zeros: 2026-03-05 turns them to "2026", "03" and "05".
  const [year, month, day] = [0, 1, 2].map((i) => picker.locator('.van-picker-column').nth(i));
  await turnWheel(year, y);
  await turnWheel(month, m);
  await turnWheel(day, d);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

/**
 * The locator is lazy and looks the cards up anew at each use, so it follows pages that are added
 * and searches that replace the list.
 */
const cards = (screen: Locator) => screen.locator('article.record-card');

test('a coach filters the class records by date and name, checks a record and evaluates the class', async ({
  page,
  context,
}) => {
  // The copy check further down reads the clipboard from inside the page, which needs this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const coach = await logInDemo(page, 'coach1');
  const coachId = userByMobile(coach.mobile)!.id;
  await topScreen(page, 'pages/coach/index/index').getByRole('button', { name: '销课记录' }).click();
  const screen = topScreen(page, RECORDS);
  await expect(screen.getByText('30分钟次数')).toBeVisible();

  const held = heldClassesOf(coachId);
  await expect(cards(screen).first()).toBeVisible();
  await expect(screen.getByText('上课总次数').locator('..')).toContainText(String(held.length));
  await page.screenshot({ path: 'test-results/coach-records.png' });

  // Scrolled to the bottom, the next page arrives; the filter bar stays on screen.
  expect(held.length, 'the seed holds more than one page of records').toBeGreaterThan(10);
  const loadMore = screen.locator('.load-more');
  // At most 20 rounds, so a list that stops growing ends in the failed count below and not in an
  // endless loop. Each round waits until the line no longer says it is loading before the cards
  // are counted again.
  for (let page2 = 0; page2 < 20 && (await cards(screen).count()) < held.length; page2++) {
    await scrollUntilSeen(page, screen, loadMore);
    await expect(loadMore).not.toHaveText('正在加载...');
  }
  await expect(cards(screen)).toHaveCount(held.length);
  await expect(screen.locator('.load-more')).toHaveText('没有更多了');
  await expect(screen.getByRole('button', { name: '查询' })).toBeInViewport();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeInViewport();

  // A word class not evaluated yet, and the other held classes of its student on its day.
  const target = held.find((c) => c.evaluated === 0 && c.course_type !== 2)!;
  expect(target, 'the seed has a word class to evaluate').toBeTruthy();
  // The expected search result: the day must be equal, while the name need only be contained.
  // Filtering keeps the order of the held classes, which the lookup by position relies on later.
  const sameDayAndName = held.filter((c) => c.study_date === target.study_date && c.student.includes(target.student));

  await screen.getByRole('button', { name: /^日期/ }).click();
  await chooseDay(page, target.study_date);
  // Only the day loses its leading zero, not the month: 2026-03-05 reads 2026-03-5, while
  // 2026-03-15 stays unchanged.
  await expect(screen.getByRole('button', { name: /^日期/ })).toHaveText(appDay(target.study_date));
  await screen.getByRole('searchbox', { name: '输入姓名' }).fill(target.student);
  // Nothing changes before "查询".
  await expect(cards(screen)).toHaveCount(held.length);
  await screen.getByRole('button', { name: '查询' }).click();
  await expect(cards(screen)).toHaveCount(sameDayAndName.length);
  // `all()` takes the cards present at that moment without waiting, so the count assertion before
  // it must have settled first.
  for (const card of await cards(screen).all()) {
    await expect(card).toContainText(appDay(target.study_date));
    await expect(card).toContainText(target.student);
  }
  await expect(screen.getByText('上课总次数').locator('..')).toContainText(String(sameDayAndName.length));

  // The clear picture empties the filters; the list stays until the next search.
  await screen.getByRole('button', { name: '清空' }).click();
  await expect(screen.getByRole('button', { name: /^日期/ })).toHaveText('选择日期');
  await expect(screen.getByRole('searchbox', { name: '输入姓名' })).toHaveValue('');
  await expect(cards(screen)).toHaveCount(sameDayAndName.length);
  // Clearing emptied both fields, so they are filled again before the search; the return from the
  // evaluation screen later expects this name to be still there.
  await screen.getByRole('searchbox', { name: '输入姓名' }).fill(target.student);
  await screen.getByRole('button', { name: /^日期/ }).click();
  await chooseDay(page, target.study_date);
  await screen.getByRole('button', { name: '查询' }).click();
  await expect(cards(screen)).toHaveCount(sameDayAndName.length);

  // The index in the expected rows serves as the index on the screen, which holds only while both
  // have the same order. If the target is second of three rows, the index is 1 and the second card
  // is used.
  const card = cards(screen).nth(sameDayAndName.findIndex((c) => c.id === target.id));

  // Mastery: the word class counts sentences.
  await card.getByRole('button', { name: '掌握情况' }).click();
  const mastery = page.getByRole('dialog', { name: '掌握情况' });
  await expect(mastery).toBeInViewport();
  await expect(mastery).toContainText('掌握句子');
  await mastery.getByRole('button', { name: '确定' }).click();
  await expect(mastery).toBeHidden();

  // Print link of the word worksheet, copied.
  await card.getByRole('button', { name: '打印' }).click();
  const printPanel = page.getByRole('dialog', { name: '打印链接' });
  await expect(printPanel).toBeInViewport();
  await expect(printPanel).toContainText(`#/pages/coach/print/print?id=${target.id}&title=`);
  await expect(printPanel).toContainText(/&key=[\w-]{22}&isPrint=1/);
  await printPanel.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // Read after the success message, because writing to the clipboard is asynchronous.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`print?id=${target.id}`);

  // The evaluation: refused without a star, then sent once and shown read-only.
  await card.getByRole('button', { name: '评价' }).click();
  const evaluate = topScreen(page, EVALUATE);
  await expect(evaluate.getByText('陪练：')).toBeVisible();
  await expect(evaluate).toContainText(target.student);
  await expect(evaluate).toContainText('累计识句');
  // The text goes in before the first attempt, so the star is the one thing still wanting when the
  // form is refused.
  await evaluate.getByRole('textbox', { name: '对学员的评价' }).fill('认读准确，例句复述流畅，下次多练长句。');
  await evaluate.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请选择评分')).toBeVisible();
  await evaluate.getByRole('radio', { name: '4星' }).click();
  await expect(evaluate.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/coach-evaluate.png' });
  // Two clicks in quick succession stand for a hasty user; the success dialog and the stored
  // evaluation must come out the same as after one.
  await evaluate.getByRole('button', { name: '确认提交' }).dblclick();
  const done = page.getByRole('dialog', { name: '评价提交成功' });
  await expect(done).toBeInViewport();
  await expect(done).toContainText('评价提交成功！');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(evaluate.getByRole('textbox', { name: '对学员的评价' })).toBeDisabled();
  await expect(evaluate.getByRole('button', { name: '确认提交' })).toHaveCount(0);
  // Reading the database shows what was really stored, not just what the screen claims; four stars
  // must be kept as the number 4.
  expect(evaluationOf(target.id)).toEqual({ content: '认读准确，例句复述流畅，下次多练长句。', mark: 4 });

  // Back on the records the filters are kept; opened again, the evaluation is read-only.
  await evaluate.getByRole('button', { name: '返回' }).click();
  await expect(screen.getByRole('searchbox', { name: '输入姓名' })).toHaveValue(target.student);
  await expect(cards(screen)).toHaveCount(sameDayAndName.length);
  // The position still points to the target, because an evaluation changes neither the day nor the
  // name by which the list is filtered.
  await card.getByRole('button', { name: '评价' }).click();
  await expect(evaluate.getByRole('textbox', { name: '对学员的评价' })).toHaveValue(
    '认读准确，例句复述流畅，下次多练长句。',
  );
  await expect(evaluate.getByRole('img', { name: '评分 4星' })).toBeVisible();
  await expect(evaluate.getByRole('button', { name: '确认提交' })).toHaveCount(0);
});
