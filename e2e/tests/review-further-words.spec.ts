/*
 * Follows one review of a course of type 3 from the review list through its detail, word card,
 * word test and pronunciation list. The expected texts are read from the database by the student's
 * mobile number, so the test adapts to whichever review and words are stored there. The detail
 * screen is the hub: the card and the word test are left by their back button before the next part
 * is opened from it.
 */
import { expect, test } from '@playwright/test';
import { apiPath } from '../support/class-flow';
import { userByMobile } from '../support/db';
import { logInDemo, topScreen } from '../support/flows';
import { reviewOfCourseType, studiedItems } from '../support/review-db';

const LIST = 'pages/student/kangyiwang/kangyiwang';
const DETAIL = 'pages/student/kangyiwang-detail/kangyiwang-detail';
const CARD = 'pages/student/kangyiwang-word/kangyiwang-word';
const WORD_TEST = 'pages/student/kangyiwang-test/kangyiwang-test';
const PRONUNCIATION = 'pages/student/kangyiwang-recorded/kangyiwang-recorded';
const SHOTS = 'test-results/review-further-words';

// Courses of type 3 teach words: their reviews look and test like word reviews everywhere.
test('a review of a further-words course is a word review on the list, the card, the test and the pronunciation list', async ({
  page,
}) => {
  const account = await logInDemo(page, 'student3');
  const review = reviewOfCourseType(userByMobile(account.mobile)!.id, 3);
  const words = studiedItems(review.make_id);
  expect(words.length).toBeGreaterThan(1);

  await page.getByRole('button', { name: '抗遗忘' }).first().click();
  // Narrows down in two steps, first to the card holding the review date and then to the button
  // inside it. Round 2 on day 3 after class, for example, is looked up as "第2次复习（课后第3天）" behind
  // the course title.
  await topScreen(page, LIST)
    .locator('.ice-card')
    .filter({ hasText: review.review_date })
    .getByRole('button')
    .filter({ hasText: `${review.course_title} · 第${review.round}次复习（课后第${review.days_after}天）` })
    .click();
  const detail = topScreen(page, DETAIL);
  await expect(detail.getByRole('heading', { name: '抗遗忘复述' })).toBeVisible();
  // Word rows: each named by its word, none as a numbered passage.
  for (const word of words) await expect(detail.getByRole('button', { name: word.data, exact: true })).toBeVisible();
  // A count of 0 means that no such button exists. The word rows were awaited just before, so this
  // is not passed by a list that is still empty.
  await expect(detail.getByRole('button', { name: '第1篇' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/detail.png` });

  // The card shows the word itself, with "中" for the meaning and "例" for the example.
  await detail.getByRole('button', { name: words[0].data, exact: true }).click({ position: { x: 12, y: 12 } });
  const card = topScreen(page, CARD);
  // Matches the beginning of the name, so the button may carry more text after the word.
  await expect(card.getByRole('button', { name: new RegExp(`^${words[0].data}`) })).toBeVisible();
  // The meaning must be absent until "中" is tapped; otherwise the visibility check after that tap
  // would prove nothing.
  await expect(card.getByText(words[0].meaning)).toHaveCount(0);
  await card.getByRole('button', { name: '中' }).click();
  await expect(card.getByText(words[0].meaning)).toBeVisible();
  await card.getByRole('button', { name: '例' }).click();
  await expect(card.getByText(words[0].sentence)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/card.png` });
  await card.getByRole('button', { name: '返回' }).click();

  // "测试" opens the word test, which the service serves for this review.
  const questions = page.waitForResponse((r) => apiPath(r.url())?.startsWith('v2/reviewTest/enwordTest/') === true);
  await detail.getByRole('button', { name: '测试' }).click();
  // The service reports success in the JSON body, so the code field is checked and not the HTTP
  // status.
  expect(((await (await questions).json()) as { code: number }).code).toBe(1);
  const wordTest = topScreen(page, WORD_TEST);
  await expect(wordTest.getByRole('heading', { name: '单词测试' })).toBeVisible();
  await expect(wordTest.getByRole('button', { name: /^A\./ })).toBeVisible();
  await wordTest.getByRole('button', { name: '返回' }).click();

  // The pronunciation list offers words and example sentences, and lists the words.
  await detail.getByRole('button', { name: '发音练习' }).click();
  const pronunciation = topScreen(page, PRONUNCIATION);
  await expect(pronunciation.getByRole('tab', { name: '单词', selected: true })).toBeVisible();
  await expect(pronunciation.getByRole('tab', { name: '例句' })).toBeVisible();
  // Rows here are numbered, so the first word is looked up as "1." followed by the word, unlike
  // the unnumbered rows of the detail screen.
  await expect(pronunciation.getByRole('button', { name: `1.${words[0].data}`, exact: true })).toBeVisible();
});
