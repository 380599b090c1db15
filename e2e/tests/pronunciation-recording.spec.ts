/*
 * Records a word through Chromium's fake microphone and follows it from the recording panel
 * through the scoring reply to the stars, the playback and the result screen. The setup picks
 * today's review of the student and its first practice word, then writes that word as speech into
 * the file the microphone plays. The test opens the same review and word, so what is heard matches
 * what is asked. Attempts counted in the database tell a discarded recording from a stored one.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { replyOf, shown } from '../support/class-flow';
import { userByMobile } from '../support/db';
import { E2E_DATA } from '../support/env';
import { demoAccount, logInDemo, topScreen } from '../support/flows';
import { fakeMicrophoneLaunch, practiceItems, serviceToken, spokenWav } from '../support/pronunciation';
import { todaysReview, type StudentReview } from '../support/review-db';
import { attemptsOf } from '../support/review-run-db';

const PRACTICE = 'pages/student/kangyiwang-recorded/kangyiwang-recorded-detail';
const RESULT = 'pages/student/kangyiwang-recorded/kangyiwang-recorded-test';

// Chromium's fake microphone plays this file; it is written before the browser starts (see beforeAll).
const MICROPHONE = join(E2E_DATA, 'microphone', 'reading.wav');

// The launch options are fixed when the file loads, so the path is settled here although the sound
// is written later. Launch options cannot change once a browser runs.
test.use({ launchOptions: fakeMicrophoneLaunch(MICROPHONE) });

/**
 * Both are filled by beforeAll and read by openPractice and the test, so neither may be used at
 * load time.
 */
let review: StudentReview;
let word: string;

test.beforeAll(async () => {
  const student = userByMobile(demoAccount('student1').mobile)!;
  review = todaysReview(student.id, false);
  const items = await practiceItems(await serviceToken('student1'), review.id);
  // The first item must be the one behind the first row of the practice list, which openPractice
  // clicks.
  word = items[0].word;
  mkdirSync(join(E2E_DATA, 'microphone'), { recursive: true });
  // The student says the first word of the practice into the microphone.
  spokenWav(word, 'microphone/reading');
});

/**
 * Rebuilds the title shown on the review button: course X, round 2, 3 days after gives "X ·
 * 第2次复习（课后第3天）".
 */
const titleOf = (r: StudentReview) => `${r.course_title} · 第${r.round}次复习（课后第${r.days_after}天）`;

async function openPractice(page: Page): Promise<void> {
  await page.getByRole('button', { name: '抗遗忘' }).click();
  // The card is narrowed by date before the title is matched, so a like-named review on another
  // day is not opened.
  await topScreen(page, 'pages/student/kangyiwang/kangyiwang')
    .locator('.ice-card')
    .filter({ hasText: review.review_date })
    .getByRole('button', { name: new RegExp(titleOf(review)) })
    .click();
  await shown(page, 'pages/student/kangyiwang-detail/kangyiwang-detail')
    .getByRole('button', { name: '发音练习' })
    .click();
  await shown(page, 'pages/student/kangyiwang-recorded/kangyiwang-recorded')
    .locator('.recorded-list__row')
    .first()
    .click();
  // Confirms that the first row is the word in the microphone file; otherwise the score would
  // judge a different word.
  await expect(shown(page, PRACTICE).getByText(word, { exact: true })).toBeVisible();
}

test('a student records a word, sees it scored with stars, plays it back and opens its result', async ({ page }) => {
  await logInDemo(page, 'student1');
  await openPractice(page);
  const practice = shown(page, PRACTICE);
  const before = attemptsOf(review.id).length;

  // A cancelled recording is thrown away.
  await practice.getByRole('button', { name: '录音', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '录音' });
  await expect(panel).toBeInViewport();
  await expect(panel.getByText('建议答题时长 40s内')).toBeVisible();
  await expect(panel.getByText('点击波纹结束录音')).toBeVisible();
  // Waiting for one second makes sure that a recording is under way when it is cancelled.
  await expect(panel).toContainText('已用时长: 1s');
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel).toBeHidden();
  expect(attemptsOf(review.id)).toHaveLength(before);

  // A finished one is uploaded, scored and shown.
  await practice.getByRole('button', { name: '录音', exact: true }).click();
  // Three seconds give the word time to be played. The limit is raised above Playwright's default
  // of five seconds for slow starts.
  await expect(panel).toContainText('已用时长: 3s', { timeout: 6000 });
  await page.screenshot({ path: 'test-results/pronunciation-recording.png' });
  await panel.getByRole('button', { name: '结束录音' }).click();
  const question = page.getByRole('dialog').filter({ hasText: '是否确认结束录音？' });
  await expect(question).toBeInViewport();
  // Armed before the confirming click, which is what sends the recording.
  const scored = replyOf(page, 'v2/reviewTest/doReadTest');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('正在努力测评中...')).toBeVisible();
  const reply = await (await scored).json();
  expect(reply.code, reply.msg).toBe(1);
  await expect(page.getByText('正在努力测评中...')).toBeHidden();
  // Stars are the score rounded to a whole number: 3.6 is shown as "4星".
  await expect(practice.getByRole('img', { name: `${Math.round(reply.data.total_score)}星` })).toBeVisible();
  // The clock may move on by a second between the stop button and the confirmation, so 3 and 4 are
  // both accepted.
  await expect(practice.getByText(/Prepare：00:0[3-4]/)).toBeVisible();
  expect(reply.data.url_time).toBeGreaterThanOrEqual(2);
  // The word was heard: the recording of the fake microphone scores like a reading of it.
  expect(reply.data.total_score).toBeGreaterThanOrEqual(3);
  expect(attemptsOf(review.id)).toHaveLength(before + 1);

  // The last recording plays the new upload.
  const played = page.waitForRequest((r) => r.url() === reply.data.url);
  await practice.getByRole('button', { name: '播放录音' }).click();
  await played;

  await practice.getByRole('button', { name: '测评结果' }).click();
  const result = shown(page, RESULT);
  await expect(result.locator('.score-words')).toContainText(word);
  // The five-point score becomes a percentage by multiplying by 20, so 4.2 is expected as 84.
  await expect(result.getByRole('progressbar', { name: '总体得分' })).toHaveAttribute(
    'aria-valuenow',
    String(Math.round(reply.data.total_score * 20)),
  );
});
