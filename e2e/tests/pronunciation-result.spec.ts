/*
 * Checks that a coach can follow a student's pronunciation practice from the review list down to a
 * scored result. Two recordings are uploaded through the service as the student, and the browser
 * then logs in as the coach and looks at what they produced. The scores in the upload replies are
 * the source of the expected stars, percentages and words, so no score is fixed in the test. The
 * uploads have to come before the coach opens the practice, and their order decides which attempt
 * is shown as the result and which as history.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { demoAccounts } from '../../server/src/db/seed/demo-accounts';
import { shown } from '../support/class-flow';
import { logInDemo } from '../support/flows';
import { practiceItems, serviceToken, spokenWav, uploadAttempt } from '../support/pronunciation';
import { todaysReviewsOf } from '../support/review-run-db';

const LIST = 'pages/student/kangyiwang-recorded/kangyiwang-recorded';
const PRACTICE = 'pages/student/kangyiwang-recorded/kangyiwang-recorded-detail';
const RESULT = 'pages/student/kangyiwang-recorded/kangyiwang-recorded-test';

/**
 * Builds the day from local date parts, so 5 March 2026 gives "2026-03-05". The month needs the +
 * 1 because getMonth counts from 0. toISOString would give the UTC day, which can be a day off
 * around midnight.
 */
function localDate(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Narrows from the card that shows today's date to the row that shows the student's name, because
 * the same student may also stand in the card of another day. The first match is taken when the
 * student has several rows today.
 */
async function openRun(page: Page, student: string): Promise<void> {
  await page.getByRole('button', { name: '抗遗忘', exact: true }).click();
  await shown(page, 'pages/coach/kangyiwang/kangyiwang')
    .locator('.ice-card')
    .filter({ hasText: localDate() })
    .locator('.coach-reviews__row')
    .filter({ hasText: student })
    .first()
    .locator('.coach-reviews__open')
    .click();
}

test("a coach opens the student's pronunciation practice with its stars, history and scored result", async ({
  page,
}) => {
  const coachMobile = demoAccounts.find((a) => a.key === 'coach1')!.mobile;
  // Takes the first of today's reviews that passes both conditions. The account key is then found
  // through the mobile number, since the upload needs a token of the student and not of the coach.
  const review = todaysReviewsOf(coachMobile, localDate()).find((r) => r.course_type !== 2 && r.state !== 3);
  expect(review, "the coach has one of today's word reviews").toBeTruthy();
  const studentKey = demoAccounts.find((a) => a.mobile === review!.student_mobile)!.key;

  // The student practised the first word twice on the phone.
  const token = await serviceToken(studentKey);
  const items = await practiceItems(token, review!.id);
  // The first item is the one that gets recordings; the second stays without any and serves below
  // as the empty case.
  const item = items[0];
  const fields = { reviewId: review!.id, resourceId: item.resourceId, type: 1 as const };
  const earlier = await uploadAttempt(token, fields, spokenWav(item.word));
  // Uploaded after the first attempt has been answered, so this one is the newest. The practice
  // stars and the result page are compared with it, the history row with the earlier one.
  const latest = await uploadAttempt(token, fields, spokenWav(item.word));

  await logInDemo(page, 'coach1');
  await openRun(page, review!.student_name);
  await shown(page, 'pages/coach/kangyiwang-detail/kangyiwang-detail')
    .getByRole('button', { name: '发音练习' })
    .click();

  const list = shown(page, LIST);
  await expect(list.getByRole('heading', { name: '阅读和口语能力测试' })).toBeVisible();
  await expect(list.getByRole('tab', { name: '单词' })).toHaveAttribute('aria-selected', 'true');
  const rows = list.locator('.recorded-list__row');
  // A string given to toHaveText must match the whole text, so this also proves that the numbering
  // starts at 1.
  await expect(rows.first()).toHaveText(`1.${item.word}`);
  // The done class is expected because of the two uploads above.
  await expect(rows.first()).toHaveClass(/recorded-list__row--done/);
  await list.getByRole('tab', { name: '例句' }).click();
  await expect(rows.first()).toHaveText(`1.${item.examples}`);
  await page.screenshot({ path: 'test-results/pronunciation-list.png' });
  await expectAccessible(page, LIST);
  // Goes back to the words first: the practice opened from the row is expected to show the word,
  // not its example sentence.
  await list.getByRole('tab', { name: '单词' }).click();
  await rows.first().click();

  const practice = shown(page, PRACTICE);
  await expect(practice.getByText(item.word, { exact: true })).toBeVisible();
  // Stars are the total score rounded to a whole number, so a score of 4.26 is announced as "4星".
  await expect(practice.getByRole('img', { name: `${Math.round(latest.total_score)}星` })).toBeVisible();
  await expect(practice.getByText('Prepare：00:00')).toBeVisible();
  // Only a student records.
  await expect(practice.getByRole('button', { name: '录音', exact: true })).toHaveCount(0);
  // The first item has nothing before it, so the button is present but disabled.
  await expect(practice.getByRole('button', { name: '上一题' })).toBeDisabled();
  await expect(practice.getByRole('button', { name: '下一题' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/pronunciation-practice.png' });
  await expectAccessible(page, PRACTICE);

  // The next word has no attempt yet.
  await practice.getByRole('button', { name: '下一题' }).click();
  // This step relies on the review having at least two items.
  await expect(practice.getByText(items[1].word, { exact: true })).toBeVisible();
  await expect(practice.getByRole('img', { name: '0星' })).toBeVisible();
  await practice.getByRole('button', { name: '播放录音' }).click();
  // Looked up on the page and not inside the practice screen, so the check does not depend on
  // where the message is drawn.
  await expect(page.getByText('当前暂无历史录音')).toBeVisible();
  await practice.getByRole('button', { name: '上一题' }).click();
  // Going back must bring the first word's stars again, which shows that the empty state of the
  // second word does not stick.
  await expect(practice.getByRole('img', { name: `${Math.round(latest.total_score)}星` })).toBeVisible();

  // The top-right control opens the latest scored attempt, with the earlier one below it.
  await practice.getByRole('button', { name: '测评结果' }).click();
  const result = shown(page, RESULT);
  await expect(result.getByRole('heading', { name: '抗遗忘发音结果' })).toBeVisible();
  // The upload reply carries its word details as a JSON string inside the reply, so it needs a
  // parse of its own.
  const words = JSON.parse(latest.json) as { content: string }[];
  // The contents are joined without a separator because the page is expected to show them as one
  // run of text.
  await expect(result.locator('.score-words')).toHaveText(words.map((w) => w.content).join(''));
  // The bar shows the score times 20, rounded to a whole number: 4.26 becomes 85.2 and then 85.
  await expect(result.getByRole('progressbar', { name: '总体得分' })).toHaveAttribute(
    'aria-valuenow',
    String(Math.round(latest.total_score * 20)),
  );
  await expect(result.getByRole('progressbar', { name: '发音标准程度' })).toHaveAttribute(
    'aria-valuenow',
    String(Math.round(latest.accuracy_score * 20)),
  );
  // Whitespace between the legend entries is left open, so the layout may change while the wording
  // and order may not. The escaped brackets stand for a literal "()".
  await expect(result.locator('.score-result__legend')).toHaveText(
    /TIPS\s*优秀\s*良好\s*较差\s*\/\s*重复\s*\(\)\s*漏读/,
  );
  const historyRows = result.locator('.score-result__row');
  // Two attempts exist but one row is expected: the latest is the result itself and is not
  // repeated in the history.
  await expect(historyRows).toHaveCount(1);
  // History keeps one decimal, unlike the bar above. Multiplying by 200, rounding and dividing by
  // 10 turns 4.26 into 852 and then "85.2"; toFixed keeps the ".0" of a whole value.
  await expect(historyRows.first()).toContainText(
    `总体得分:${(Math.round(earlier.total_score * 200) / 10).toFixed(1)}`,
  );
  await expect(result.getByRole('button', { name: '播放' }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/pronunciation-result.png' });
  await expectAccessible(page, RESULT);
});
