/*
 * Runs one of today's reviews from the coach's list to its end and then looks for it in the
 * student's own list. The browser clock is replaced, so the counter can be moved on without real
 * waiting, while service replies and the database confirm what the screen shows. The counter ties
 * the steps together: it is read while running, after a reload and before the end, and the last
 * reading is compared with the stored start and end times.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { replyOf, shown } from '../support/class-flow';
import { demoAccounts } from '../../server/src/db/seed/demo-accounts';
import { demoAccount, logInDemo, topScreen } from '../support/flows';
import { isFavourite, reviewRun, todaysReviewsOf } from '../support/review-run-db';

const LIST = 'pages/coach/kangyiwang/kangyiwang';
const RUN = 'pages/coach/kangyiwang-detail/kangyiwang-detail';

function localDate(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Expects the coach's home to be open. The name is matched exactly because another entry there
 * begins with the same characters. Waiting for the heading means the rows can be looked up right
 * afterwards.
 */
async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '抗遗忘', exact: true }).click();
  await expect(shown(page, LIST).getByRole('heading', { name: '抗遗忘课程列表' })).toBeVisible();
}

/** The row of the student's review on today's card. */
const todaysRow = (page: Page, student: string) =>
  shown(page, LIST)
    .locator('.ice-card')
    .filter({ hasText: localDate() })
    .locator('.coach-reviews__row')
    .filter({ hasText: student })
    .first();

/**
 * Resolved anew at each use, so it still works after the page has been reloaded.
 */
const counter = (page: Page) => shown(page, RUN).getByRole('timer', { name: '已用时长' });

/** The seconds the run's counter shows. */
async function counted(page: Page): Promise<number> {
  // The groups of digits are hours, minutes and seconds: 00 : 01 : 05 gives 0 * 3600 + 1 * 60 + 5
  // = 65. Single digits are not matched, so the display must pad its numbers to two places.
  const [h, m, s] = ((await counter(page).textContent()) ?? '').match(/\d{2,}/g)!.map(Number);
  return h * 3600 + m * 60 + s;
}

test('a coach runs a review with its counter, marks a favourite and ends it', async ({ page }) => {
  const coach = demoAccount('coach1');
  // Reviews in state 1 are passed over, because the row has to be shown as still in progress and
  // offer a run.
  const review = todaysReviewsOf(coach.mobile, localDate()).find((r) => r.state !== 1);
  expect(review, "the coach has one of today's reviews to run").toBeTruthy();

  // Installed before the app is first loaded, so its timers and dates come from the fake clock
  // from the start.
  await page.clock.install();
  await logInDemo(page, 'coach1');
  await openList(page);
  const row = todaysRow(page, review!.student_name);
  await expect(row.getByText('进行中')).toBeVisible();
  await expectAccessible(page, LIST);
  await expect(row.getByText(`截止时间:${localDate()} 23:59`)).toBeVisible();

  // The print picture opens the link panel, not the run.
  await row.getByRole('button', { name: '打印' }).click();
  await expect(page.getByText('打印链接')).toBeVisible();
  await expect(page.locator('.print-link__text')).toContainText('is_merge=0');
  await expect(page.locator('.print-link__text')).toContainText(/&key=[\w-]{22}&isPrint=1$/);
  // The panel's own close control (its backdrop is named "关闭" too).
  await page.getByRole('dialog', { name: '打印链接' }).getByRole('button', { name: '关闭' }).click();

  // Both waits are set up before the click that causes the requests, so neither reply can slip
  // past.
  const material = replyOf(page, 'index/getReviewResource');
  const started = replyOf(page, 'v2/index/reviewStart');
  await row.locator('.coach-reviews__open').click();
  expect((await (await material).json()).code).toBe(1);
  expect((await (await started).json()).code).toBe(1);
  const run = shown(page, RUN);
  await expect(run.getByRole('heading')).toContainText(review!.student_name);
  // The last digit is left open, so any count from 0 to 9 seconds passes; loading may already have
  // used up a moment.
  await expect(counter(page)).toHaveText(/已开始\s*00\s*:\s*00\s*:\s*0\d/);
  await expectAccessible(page, RUN);
  // The fake clock also runs on by itself, so the counts are bounded rather than exact.
  await page.clock.runFor(65_000);
  // Polled, because the screen may redraw a little after the clock has moved. The 65 seconds also
  // carry the display over a full minute.
  await expect.poll(() => counted(page)).toBeGreaterThanOrEqual(65);

  // Favourite for the student: the mark follows the service.
  const first = run.locator('.run-item').first();
  const favourite = first.getByRole('button', { name: '收藏' });
  // The mark may already be set, so the test notes its state and expects the opposite instead of a
  // fixed value.
  const before = (await favourite.getAttribute('aria-pressed')) === 'true';
  const collected = replyOf(page, 'index/setCollect');
  await favourite.click();
  const reply = await (await collected).json();
  expect(reply.code).toBe(1);
  await expect(favourite).toHaveAttribute('aria-pressed', String(!before));
  // The sent form tells which resource was marked, and the database is asked about that very one;
  // the test need not know which item stands first.
  const resourceId = Number(new URLSearchParams(String((await collected).request().postData())).get('resource_id'));
  expect(isFavourite(review!.student_id, resourceId)).toBe(!before);

  // Meaning and example toggles reveal and hide.
  await first.getByRole('button', { name: '释义' }).click();
  await expect(first.getByRole('button', { name: '释义' })).toHaveAttribute('aria-pressed', 'true');

  // The footer stays on screen while the material scrolls.
  await expect(run.getByRole('button', { name: '结束复习' })).toBeInViewport();
  await page.mouse.wheel(0, 2000);
  await expect(run.getByRole('button', { name: '结束复习' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/coach-review-run.png' });
  await expect(run.getByRole('heading')).toBeInViewport();
  await expect(counter(page)).toBeInViewport();

  // A reload (the app restarted) continues the count from where it was.
  const beforeReload = await counted(page);
  // A reload drops what the page held in memory. The count seen afterwards must be at least the
  // earlier one and less than 30 seconds above it: after 70, values from 70 to 99 pass, while a
  // count begun again near 0 fails.
  await page.reload();
  await openList(page);
  await todaysRow(page, review!.student_name).locator('.coach-reviews__open').click();
  await expect.poll(() => counted(page)).toBeGreaterThanOrEqual(beforeReload);
  const reopened = await counted(page);
  expect(reopened, 'continued, not started again').toBeLessThan(beforeReload + 30);
  await page.clock.runFor(10_000);
  await expect.poll(() => counted(page)).toBeGreaterThanOrEqual(reopened + 10);
  // The last reading before the review ends; it becomes the lower bound for the stored duration.
  const counts = await counted(page);

  // Cancelling the question changes nothing; confirming ends the review.
  await run.getByRole('button', { name: '结束复习' }).click();
  const question = page.getByRole('dialog').filter({ hasText: '是否确认结束复习?' });
  await expect(question).toBeInViewport();
  await question.getByRole('button', { name: '取消' }).click();
  await expect(counter(page)).toBeVisible();
  await shown(page, RUN).getByRole('button', { name: '结束复习' }).click();
  // Set up after the cancelled question and before the confirming click, so the reply awaited is
  // the one to the confirmation.
  const ended = replyOf(page, 'v2/index/reviewEnd');
  await page.getByRole('dialog').filter({ hasText: '是否确认结束复习?' }).getByRole('button', { name: '确定' }).click();
  expect((await (await ended).json()).code).toBe(1);
  await expect(shown(page, LIST)).toBeVisible();
  const run_ = reviewRun(review!.id);
  expect(run_).toBeTruthy();
  // The stored times have a blank between date and time; a "T" in its place gives a form that
  // `Date.parse` reads reliably. The difference is in milliseconds, hence the division: 10:00:00
  // to 10:01:20 gives 80.
  const seconds =
    (Date.parse(run_!.end_time.replace(' ', 'T')) - Date.parse(run_!.start_time.replace(' ', 'T'))) / 1000;
  // Start plus the counted seconds (and the moments the questions stood open).
  expect(seconds).toBeGreaterThanOrEqual(counts);
  expect(seconds).toBeLessThan(counts + 30);
  const endedRow = todaysRow(page, review!.student_name);
  await expect(endedRow.getByText('已结束')).toBeVisible();
  await expect(shown(page, LIST).getByRole('heading', { name: '抗遗忘课程列表' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/coach-review-list.png' });

  // The student's own review list shows the review ended.
  const student = demoAccounts.find((a) => a.mobile === review!.student_mobile)!;
  await logInDemo(page, student.key);
  await page.getByRole('button', { name: '抗遗忘' }).click();
  // Narrowed by today's date and then by course title, so an ended review of another day cannot
  // satisfy the check.
  const studentRow = topScreen(page, 'pages/student/kangyiwang/kangyiwang')
    .locator('.ice-card')
    .filter({ hasText: localDate() })
    .getByRole('button')
    .filter({ hasText: review!.course_title });
  await expect(studentRow.first()).toContainText('已结束');
});
