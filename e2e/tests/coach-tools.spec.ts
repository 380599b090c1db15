/*
 * Tries out the coach's tools reached from the personal centre and the home: the own word library,
 * rest applications, practice runs, materials, the student list and the assessment. Changes made
 * on screen are compared with the database, using a reading taken before the change, so the tests
 * do not depend on fixed seed counts. The word and rest tests run as chains, where a later step
 * works on what an earlier one created. The last test looks at layout in a wide window instead of
 * data.
 */
import { expect, test, type Page } from '@playwright/test';
import { openCentre, turnWheel } from '../support/account-flows';
import { coachWordsOf, restsOf } from '../support/coach-db';
import { coursesOfType, userByMobile } from '../support/db';
import { logInDemo, topScreen } from '../support/flows';

const LIBRARY = 'pages/coach/my-cihuiku/my-cihuiku';
const REST = 'pages/coach/relaxtime-apply/relaxtime-apply';
const PRACTICE = 'pages/coach/practice/practice';

/**
 * Opens the centre, follows the menu entry and returns the screen once it is visible, so callers
 * can go on without waiting. The label becomes an unanchored pattern and may be part of the
 * button's name.
 */
async function openFromCentre(page: Page, label: string, route: string) {
  const centre = await openCentre(page, 2);
  await centre.getByRole('button', { name: new RegExp(label) }).click();
  const screen = topScreen(page, route);
  await expect(screen).toBeVisible();
  return screen;
}

test('a coach adds words to the own library and deletes two at once', async ({ page }) => {
  const coach = await logInDemo(page, 'coach1');
  const coachId = userByMobile(coach.mobile)!.id;
  const screen = await openFromCentre(page, '我的词库', LIBRARY);
  // Read before anything is added; the final count is worked out from it.
  const seeded = coachWordsOf(coachId);
  await expect(screen.getByText(seeded[0].words, { exact: true })).toBeVisible();

  await screen.getByRole('button', { name: '添加' }).click();
  const panel = page.getByRole('dialog', { name: '添加词汇' });
  await expect(panel).toBeInViewport();
  // Submitting the empty form must show the message and leave the panel open, since the fields of
  // the same panel are filled next.
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入英语词汇')).toBeVisible();
  await panel.getByRole('textbox', { name: '请输入英语词汇' }).fill('lighthouse');
  await panel.getByRole('textbox', { name: '请输入汉语翻译' }).fill('灯塔');
  // A double click tries to add the word twice; the database check below accepts exactly one row.
  await panel.getByRole('button', { name: '确定' }).dblclick();
  await expect(panel).toBeHidden();
  // The new word is expected at the top, with word and translation run together as the row's text.
  await expect(screen.locator('.my-cihuiku__row').first()).toContainText('lighthouse灯塔');
  expect(coachWordsOf(coachId).filter((w) => w.words === 'lighthouse')).toHaveLength(1);

  // Edit mode: delete with nothing marked is refused; two marked go in one request.
  await screen.getByRole('button', { name: '编辑' }).click();
  await expect(screen.getByRole('button', { name: '删除' })).toBeInViewport();
  await screen.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('请选择要删除的内容')).toBeVisible();
  // Read again after the addition, so the new word is part of the list. The second entry is
  // skipped, which makes the two marked words non-neighbours, and at least three words must exist.
  const [first, , third] = coachWordsOf(coachId);
  await screen.getByRole('checkbox', { name: `选择 ${first.words}` }).click();
  await screen.getByRole('checkbox', { name: `选择 ${third.words}` }).click();
  await expect(screen.getByRole('checkbox', { name: `选择 ${first.words}` })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/coach-library.png' });
  // Set up before the click, so the request cannot slip past.
  const request = page.waitForRequest((r) => r.url().endsWith('index/coachEnwordsDel'));
  await screen.getByRole('button', { name: '删除' }).click();
  // The comma is URL-encoded in the form body: ids 9 and 4 are sent as "ids=9%2C4". The order is
  // that of the marking, so swapping the two checkbox clicks would change the expected text.
  expect((await request).postData()).toBe(`ids=${first.id}%2C${third.id}`);
  await expect(screen.getByText(first.words, { exact: true })).toBeHidden();
  // The delete button is gone from the page, which shows that edit mode ended with the deletion.
  await expect(screen.getByRole('button', { name: '删除' })).toHaveCount(0);
  const left = coachWordsOf(coachId).map((w) => w.id);
  expect(left).not.toContain(first.id);
  expect(left).not.toContain(third.id);
  // One word was added and two were deleted: 6 seeded words leave 5.
  expect(left).toHaveLength(seeded.length + 1 - 2);
});

test('a coach files a rest application, changes it and withdraws it', async ({ page }) => {
  const coach = await logInDemo(page, 'coach1');
  const coachId = userByMobile(coach.mobile)!.id;
  const screen = await openFromCentre(page, '休息时间申请', REST);
  // Kept to compare the row count and, later, to tell the new application from those already
  // there.
  const before = restsOf(coachId);
  await expect(screen.locator('.relaxtime__row')).toHaveCount(before.length);
  await expect(screen.getByRole('button', { name: '新建休息申请' })).toBeInViewport();

  await screen.getByRole('button', { name: '新建休息申请' }).click();
  const panel = page.getByRole('dialog', { name: '新建申请' });
  await expect(panel).toBeInViewport();
  // The form is submitted too early twice: here without a date, and further down with a start time
  // but no end time. Each attempt has its own message.
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择日期')).toBeVisible();

  // Today is the earliest day offered; the picker starts there.
  await panel.getByRole('button', { name: '日期' }).click();
  const datePicker = page.getByRole('dialog', { name: '选择日期' });
  await expect(datePicker).toBeInViewport();
  await datePicker.getByRole('button', { name: '确认' }).click();
  const now = new Date();
  // Follows the app's way of writing days, month padded and day not, such as "2026-03-5".
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`;
  // The button's text is compared without hyphens, so "2026-03-5" is looked for as "2026035".
  await expect(panel.getByRole('button', { name: '日期' })).toContainText(today.split('-').join(''));

  await panel.getByRole('button', { name: '开始时间' }).click();
  const startPicker = page.getByRole('dialog', { name: '开始时间' });
  // Column 0 holds the hours. The minutes are left alone, and the check below expects the picker
  // to have stood at 00.
  await turnWheel(startPicker.locator('.van-picker-column').nth(0), '22');
  await startPicker.getByRole('button', { name: '确认' }).click();
  await expect(panel.getByRole('button', { name: '开始时间' })).toHaveText('22:00');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请正确选择时间')).toBeVisible();

  await panel.getByRole('button', { name: '结束时间' }).click();
  const endPicker = page.getByRole('dialog', { name: '结束时间' });
  await turnWheel(endPicker.locator('.van-picker-column').nth(0), '23');
  await turnWheel(endPicker.locator('.van-picker-column').nth(1), '30');
  await endPicker.getByRole('button', { name: '确认' }).click();
  await page.screenshot({ path: 'test-results/coach-rest-panel.png' });
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  // The new application is the one whose id was not in the earlier reading; its id is used for the
  // later checks, as its times will change.
  const filed = restsOf(coachId).find((r) => !before.some((b) => b.id === r.id))!;
  expect(filed).toMatchObject({ rest_time_start: '22:00', rest_time_end: '23:30' });
  // Located by its time range, so this locator stops matching as soon as the start is edited.
  const row = screen.locator('.relaxtime__row').filter({ hasText: '22:00-23:30' });
  await expect(row).toHaveText(new RegExp(`^${today}`));

  // An abandoned edit leaves the row as it was.
  await row.getByRole('button', { name: '编辑' }).click();
  const edit = page.getByRole('dialog', { name: '修改申请' });
  await expect(edit).toBeInViewport();
  await edit.getByRole('button', { name: '开始时间' }).click();
  // The hour is changed and confirmed in the picker, but the panel is then closed without its own
  // confirmation, so the change must be dropped.
  await turnWheel(page.getByRole('dialog', { name: '开始时间' }).locator('.van-picker-column').nth(0), '21');
  await page.getByRole('dialog', { name: '开始时间' }).getByRole('button', { name: '确认' }).click();
  await edit.getByRole('button', { name: '关闭' }).click();
  await expect(edit).toBeHidden();
  await expect(row).toBeVisible();

  // A kept edit changes the start.
  await row.getByRole('button', { name: '编辑' }).click();
  // Opened again, the panel has to show the stored 22:00 and not the 21:00 left from the abandoned
  // edit.
  await expect(edit.getByRole('button', { name: '开始时间' })).toHaveText('22:00');
  await edit.getByRole('button', { name: '开始时间' }).click();
  await turnWheel(page.getByRole('dialog', { name: '开始时间' }).locator('.van-picker-column').nth(0), '21');
  await page.getByRole('dialog', { name: '开始时间' }).getByRole('button', { name: '确认' }).click();
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(edit).toBeHidden();
  // A new filter is needed here, since the row now reads 21:00-23:30 and the earlier locator finds
  // nothing.
  await expect(screen.locator('.relaxtime__row').filter({ hasText: '21:00-23:30' })).toBeVisible();
  expect(restsOf(coachId).find((r) => r.id === filed.id)).toMatchObject({ rest_time_start: '21:00' });

  // Withdrawn after the question.
  await screen
    .locator('.relaxtime__row')
    .filter({ hasText: '21:00-23:30' })
    .getByRole('button', { name: '编辑' })
    .click();
  await edit.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除吗?')).toBeVisible();
  // The edit panel beneath the question has a button of the same name, so the last match is taken
  // to reach the one in the question.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(screen.locator('.relaxtime__row').filter({ hasText: '21:00-23:30' })).toHaveCount(0);
  expect(restsOf(coachId).map((r) => r.id)).not.toContain(filed.id);
});

test('a coach opens practice runs of a vocabulary and a reading course from the practice list', async ({ page }) => {
  await logInDemo(page, 'coach1');
  const screen = await openFromCentre(page, '陪练员伴学练习', PRACTICE);
  await expect(screen.getByText('词汇基础练习')).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-practice.png' });
  // The course is taken from the database and its title used as the button's name, so the test
  // follows whatever the data holds.
  const [course] = coursesOfType(1);
  await screen.getByRole('button', { name: course.title }).click();
  const menu = topScreen(page, 'pages/cihuiban/cihuiban');
  await expect(menu).toBeVisible();
  await expect(menu.getByText(course.title).first()).toBeVisible();
  // A practice run: the course only, no appointment or student in the address.
  expect(page.url()).toContain(`id=${course.id}`);
  // Read once, after the menu is visible, so the address is already that of the practice run.
  expect(page.url()).not.toContain('makeId');
  expect(page.url()).not.toContain('userId');

  // A reading course opens the reading edition menu, its library preselected.
  await menu.getByRole('button', { name: '返回' }).click();
  // The screen locator from the start of the test is used again, so the practice list must be back
  // on top after the return.
  const [reading] = coursesOfType(2);
  await screen.getByRole('button', { name: reading.title }).click();
  const readingMenu = topScreen(page, 'pages/yueduban/yueduban');
  await expect(readingMenu.getByText('请选择所学的阅读库')).toBeVisible();
  // The pressed state shows that the choice made in the practice list was carried over to this
  // menu.
  await expect(readingMenu.getByRole('button', { name: reading.title })).toHaveAttribute('aria-pressed', 'true');
  expect(page.url()).not.toContain('makeId');
});

test('the practice materials open the sanitised tutorial and the training list', async ({ page }) => {
  await logInDemo(page, 'coach1');
  await topScreen(page, 'pages/coach/index/index').getByRole('button', { name: '资料' }).click();
  const materials = topScreen(page, 'pages/coach/practice-info/practice-info');
  await materials.getByRole('button', { name: '新手教程' }).click();
  const detail = topScreen(page, 'pages/coach/practice-info-detail/practice-info-detail');
  await expect(detail.getByRole('heading', { name: '新手教程' }).first()).toBeVisible();
  await expect(detail.getByText('查看预约')).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-material.png' });
  await detail.getByRole('button', { name: '返回' }).click();
  // The materials locator is still good after the return, as it looks its route up anew; the
  // training list opens the same practice screen as the centre's menu.
  await materials.getByRole('button', { name: '训练模式' }).click();
  await expect(topScreen(page, PRACTICE).getByText('阅读提升练习')).toBeVisible();
});

test('a coach finds a student by name and reads the own assessment', async ({ page }) => {
  await logInDemo(page, 'coach1');
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '学员信息' }).click();
  const students = topScreen(page, 'pages/coach/student-manage/student-manage');
  const rows = students.locator('.student-manage__row');
  await expect(rows.first()).toBeVisible();
  // More than one row must be there first; otherwise a single row after the search would not show
  // that anything was filtered.
  expect(await rows.count()).toBeGreaterThan(1);
  await expect(students.getByText('剩余时长').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-students.png' });
  // Just part of the name is typed, while the row found below must show the full name, so the
  // search has to match substrings.
  await students.getByRole('searchbox', { name: '输入姓名' }).fill('雨桐');
  await students.getByRole('button', { name: '搜索' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('陈雨桐');

  const centre = await openCentre(page, 2);
  await centre.getByRole('button', { name: /我的能效/ }).click();
  const efficiency = topScreen(page, 'pages/coach/my-nengxiao/my-nengxiao');
  await expect(efficiency.getByText('正课陪练人数')).toBeVisible();
  // The pattern is anchored and takes one digit before the star sign, so any single-digit rating
  // passes but a missing or longer one does not.
  await expect(efficiency.getByRole('img', { name: /^陪练耐心程度 \d星$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-efficiency.png' });
});

test('on a desktop window the rest panel, its pickers and the footer button stay in view', async ({ page }) => {
  // Resized before the login, so the app is laid out for the wide window from its first load.
  await page.setViewportSize({ width: 1280, height: 800 });
  await logInDemo(page, 'coach1');
  const screen = await openFromCentre(page, '休息时间申请', REST);
  const newButton = screen.getByRole('button', { name: '新建休息申请' });
  await expect(newButton).toBeInViewport();
  await newButton.click();
  const panel = page.getByRole('dialog', { name: '新建申请' });
  // A ratio of 1 asks for the whole panel in view; without it, a visible sliver would be enough.
  await expect(panel).toBeInViewport({ ratio: 1 });
  await panel.getByRole('button', { name: '开始时间' }).click();
  const picker = page.getByRole('dialog', { name: '开始时间' });
  await expect(picker).toBeInViewport({ ratio: 1 });
  // The picker keeps to the phone column, like the screen under it.
  const [column, rising] = [await screen.boundingBox(), await picker.boundingBox()];
  // One pixel is allowed on either side for rounding. With the column at x 440 and 400 wide, the
  // picker may reach from 439 to 841.
  expect(rising!.x).toBeGreaterThanOrEqual(column!.x - 1);
  expect(rising!.x + rising!.width).toBeLessThanOrEqual(column!.x + column!.width + 1);
  await page.screenshot({ path: 'test-results/coach-rest-desktop.png' });
});
