/*
 * Walks two students through the reviews due today, one of words and one of reading passages, each
 * up to the scored result. Expected words, meanings and sentences are read from the database,
 * while the questions and right answers are caught from the service's reply as the test opens. The
 * tests answer partly right and partly wrong on purpose and work out the expected score
 * themselves. The word test also checks the list states, the speech, the saved answers and the
 * records page. Because it resets and then starts a review, its steps depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiPath, expectSpoken, spokenPart } from '../support/class-flow';
import { userByMobile } from '../support/db';
import { expectAccessible } from '../support/accessibility';
import { logInDemo, topScreen } from '../support/flows';
import {
  answersOfTest,
  notStartedYet,
  startedAt,
  studiedItems,
  todaysReview,
  type StudentReview,
} from '../support/review-db';

const LIST = 'pages/student/kangyiwang/kangyiwang';
const DETAIL = 'pages/student/kangyiwang-detail/kangyiwang-detail';
const CARD = 'pages/student/kangyiwang-word/kangyiwang-word';
const WORD_TEST = 'pages/student/kangyiwang-test/kangyiwang-test';
const READING_TEST = 'pages/student/kangyiwang-yuedu-test/kangyiwang-yuedu-test';
const RESULT = 'pages/student/kangyiwang-result/kangyiwang-result';
const RECORDS = 'pages/student/kangyiwang-test/kangyiwang-test-total';
const SHOTS = 'test-results/review-screens';

/**
 * A question as the service sends it. rightAnswer is a letter that points into answer, and the
 * questions of one test share a recordId, under which the given answers are saved.
 */
interface WordQuestion {
  id: number;
  recordId: number;
  word: string;
  answer: string[];
  rightAnswer: string;
  examples: string;
}
/**
 * One passage with its own questions; the service sends a reading test as a list of these.
 */
interface Passage {
  originContext: string;
  questions: { id: number; recordId: number; question: string; answers: string[]; rightAnswer: string }[];
}

/**
 * Repeats the title as the list shows it, so round 2 on day 3 after a class reads "第2次复习（课后第3天）"
 * behind the course title.
 */
const titleOf = (review: { course_title: string; round: number; days_after: number }) =>
  `${review.course_title} · 第${review.round}次复习（课后第${review.days_after}天）`;
/**
 * Turns an option letter into its array position, so "C" gives 2. A letter outside A to E gives
 * -1, and the option text would then be undefined.
 */
const letterIndex = (letter: string) => 'ABCDE'.indexOf(letter);
/**
 * Call this before the click that opens the test and await it afterwards, or the reply may be gone
 * already. The path is compared by its beginning because more follows after the kind. The result
 * type is a cast that nothing checks at run time.
 */
const testReply = <T>(page: Page, kind: string) =>
  page
    .waitForResponse((r) => apiPath(r.url())?.startsWith(`v2/reviewTest/${kind}/`) === true)
    .then((r) => r.json() as Promise<{ code: number; data: T }>);

/** The row of a review in its day's card. */
const rowOf = (page: Page, review: StudentReview) =>
  topScreen(page, LIST)
    .locator('.ice-card')
    .filter({ hasText: review.review_date })
    .getByRole('button', { name: new RegExp(titleOf(review)) });

/**
 * Waits for the heading, so callers can look for rows right after it. The word test uses it a
 * second time to load the list afresh.
 */
async function openReviewList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '抗遗忘' }).click();
  await expect(topScreen(page, LIST).getByRole('heading', { name: '抗遗忘' })).toBeVisible();
}

test('a student reviews words with speech, takes the word test and sees the result and the records', async ({
  page,
}) => {
  const account = await logInDemo(page, 'student1');
  const student = userByMobile(account.mobile)!;
  // The second argument picks the kind of review: false is used here for words, true in the
  // reading test below.
  const review = todaysReview(student.id, false);
  const words = studiedItems(review.make_id);
  // With at least four words the test can hold one wrong answer, one skipped question and two
  // right ones.
  expect(words.length).toBeGreaterThan(3);

  await openReviewList(page);
  const list = topScreen(page, LIST);
  // The seed must provide a review in each of the four states; the first match is enough, as a
  // state may occur on several rows.
  for (const label of ['未开始', '进行中', '已结束', '已过期'])
    await expect(list.getByText(label).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await expectAccessible(page, LIST);
  // The bar stays on top while the long list scrolls.
  await list.hover();
  // The wheel acts where the mouse is, which is why the list is hovered first. The distance is
  // large so that the list leaves its start well behind.
  await page.mouse.wheel(0, 3000);
  await expect(list.getByRole('heading', { name: '抗遗忘' })).toBeInViewport();
  await expect(list.getByText('已过期').first()).toBeVisible();
  // Today's review has not begun yet: it waits for its time or for the student.
  notStartedYet(review.id);
  // Leaves the list and opens it again, so that it loads the review as it was just reset in the
  // database.
  await list.getByRole('button', { name: '返回' }).click();
  await openReviewList(page);
  const row = rowOf(page, review);
  await expect(row).toContainText('开始时间：23:58');
  await expect(row).toContainText('截止时间：23:59');
  await expect(row).toContainText('未开始');

  // The word list: every studied word with its number, and its speech.
  const started = page.waitForRequest((r) => apiPath(r.url()) === 'v2/index/reviewStart');
  // The click is what starts the review, and the request wait set up before it proves that the
  // service is told.
  await row.click();
  await started;
  const detail = topScreen(page, DETAIL);
  await expect(detail.getByRole('heading', { name: '抗遗忘复述' })).toBeVisible();
  // The match is exact because one word may be contained in another, such as "rain" in "rained".
  for (const word of words) await expect(detail.getByRole('button', { name: word.data, exact: true })).toBeVisible();
  // The click is passed as a function so that expectSpoken can trigger it itself while it watches
  // the speech.
  await expectSpoken(page, spokenPart(words[0].data), () =>
    detail.getByRole('button', { name: '播放' }).first().click(),
  );
  await expect(detail.getByRole('button', { name: '测试' })).toBeInViewport();
  await expect(detail.getByRole('button', { name: '发音练习' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/detail.png` });
  await expectAccessible(page, DETAIL);

  // Opening the review marks it started on the service.
  await expect.poll(() => startedAt(review.id)).not.toBeNull();

  // The review card: meaning and example behind "中" and "例", the example spoken, next and previous.
  // The row opens the card anywhere but on its speaker.
  await detail.getByRole('button', { name: words[0].data, exact: true }).click({ position: { x: 12, y: 12 } });
  const card = topScreen(page, CARD);
  await expect(card.getByText(words[0].data, { exact: true })).toBeVisible();
  await expect(card.getByText(`英式中文：${words[0].translation}`)).toBeVisible();
  // On the first card the previous button is absent, not disabled as it is in the word test.
  await expect(card.getByRole('button', { name: '上一个' })).toHaveCount(0);
  // The meaning must stay hidden until "中" is pressed; checking its absence first gives the later
  // visibility check its worth.
  await expect(card.getByText(words[0].meaning)).toHaveCount(0);
  await card.getByRole('button', { name: '中' }).click();
  await expect(card.getByText(words[0].meaning)).toBeVisible();
  await card.getByRole('button', { name: '例' }).click();
  // The first 12 characters of the sentence are enough to find its button, while the speech is
  // compared with the whole sentence.
  await expectSpoken(page, words[0].sentence, () =>
    card.getByRole('button', { name: new RegExp(words[0].sentence.slice(0, 12)) }).click(),
  );
  await expect(card.getByRole('button', { name: '下一个' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/card.png` });
  await expectAccessible(page, CARD);
  await card.getByRole('button', { name: '下一个' }).click();
  await expect(card.getByText(words[1].data, { exact: true })).toBeVisible();
  // The meaning was opened on the first card. It must be closed again on the next one, or it would
  // give the answer away.
  await expect(card.getByText(words[1].meaning)).toHaveCount(0);
  await card.getByRole('button', { name: '上一个' }).click();
  await expect(card.getByText(words[0].data, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: '返回' }).click();

  // Back on the list the review is in progress.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(rowOf(page, review)).toContainText('进行中');
  // Opens the review a second time, now from the state in progress, to reach the test from its
  // word list.
  await rowOf(page, review).click();

  // The word test: one wrong answer, one skipped question, the rest right.
  const questionsArrive = testReply<WordQuestion[]>(page, 'enwordTest');
  await detail.getByRole('button', { name: '测试' }).click();
  const questions = (await questionsArrive).data;
  // One question per studied word is expected; the count is used again for the score and the list
  // of results.
  expect(questions).toHaveLength(words.length);
  const wordTest = topScreen(page, WORD_TEST);
  await expect(wordTest.getByRole('heading', { name: '单词测试' })).toBeVisible();
  await expect(wordTest.getByRole('button', { name: '上一题' })).toBeDisabled();
  // Rebuilds the label of an option button from letter and text, so a click hits the intended
  // answer and not just a position.
  const option = (q: WordQuestion, letter: string) =>
    wordTest.getByRole('button', { name: `${letter}.${q.answer[letterIndex(letter)]}` });
  for (const [i, q] of questions.entries()) {
    await expect(wordTest.getByRole('heading', { name: q.word })).toBeVisible();
    if (i === 1) {
      // Any letter but the right one will do: A, or B when A is right.
      const wrong = q.rightAnswer === 'A' ? 'B' : 'A';
      await option(q, wrong).click();
      await expect(option(q, wrong).getByRole('img', { name: '错误' })).toBeVisible();
      // After a wrong answer both marks must show: the cross on the chosen option and the tick on
      // the right one.
      await expect(option(q, q.rightAnswer).getByRole('img', { name: '正确' })).toBeVisible();
      await expect(wordTest.getByText(`例句: ${q.examples}`)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/word-test.png` });
      await expectAccessible(page, WORD_TEST);
    } else if (i !== 2) {
      await option(q, q.rightAnswer).click();
      await expect(option(q, q.rightAnswer).getByRole('img', { name: '正确' })).toBeVisible();
      // The example sentence appears as help after a wrong answer, so a right one must not bring
      // it up. Index 2 falls through both branches and stays unanswered.
      await expect(wordTest.getByText(/^例句: /)).toHaveCount(0);
    }
    // The last question has no next one, so the loop ends on it.
    if (i < questions.length - 1) await wordTest.getByRole('button', { name: '下一题' }).click();
  }
  // A question answered earlier shows its answer again.
  await wordTest.getByRole('button', { name: '2', exact: true }).click();
  await expect(wordTest.getByText(`例句: ${questions[1].examples}`)).toBeVisible();
  // Returns to the last question before submitting, after the jump back to question 2.
  await wordTest.getByRole('button', { name: String(questions.length), exact: true }).click();
  // Set up before the submit and awaited after it, so the checks that follow do not run ahead of
  // the stored result.
  const resultArrives = page.waitForResponse((r) => apiPath(r.url())?.startsWith('v2/reviewTest/testResult/') === true);
  await wordTest.getByRole('button', { name: '提交' }).click();
  await resultArrives;

  // All questions but the wrong one and the skipped one.
  const right = questions.length - 2;
  // Percentage rounded half up in whole numbers. With 6 questions and 4 right, (800 + 6) / 12 is
  // 67.17 and floor gives 67, where the plain share is 66.67.
  const score = Math.floor((200 * right + questions.length) / (2 * questions.length));
  const result = topScreen(page, RESULT);
  await expect(result.getByText(`${score}分`)).toBeVisible();
  await expect(result.getByText(account.username)).toBeVisible();
  await expect(result.getByText(review.course_title)).toBeVisible();
  await expect(result.locator('li')).toHaveCount(questions.length);
  await expect(result.locator('li').nth(1)).toContainText('错误');
  // The skipped question is listed too and counts as wrong.
  await expect(result.locator('li').nth(2)).toContainText('错误');
  await expect(result.locator('li').nth(0)).toContainText('正确');
  // The skipped question leaves no saved answer, so one row fewer than the questions is expected.
  expect(answersOfTest(questions[0].recordId)).toHaveLength(questions.length - 1);
  // The app also keeps the result in local storage, with recordId as a string, hence the
  // conversion. toMatchObject lets the stored object hold further fields.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('testResult') ?? 'null'))).toMatchObject({
    score,
    recordId: String(questions[0].recordId),
    studentName: '测试学员',
    courseName: '英语课程',
  });
  await page.screenshot({ path: `${SHOTS}/result.png` });
  await expectAccessible(page, RESULT);

  // "返回" skips the test: the word list is on top again.
  await result.getByRole('button', { name: '返回' }).click();
  await expect(detail.getByRole('heading', { name: '抗遗忘复述' })).toBeVisible();
  // The test screen must be gone altogether and not just covered, or another step back would lead
  // into a finished test.
  await expect(topScreen(page, WORD_TEST)).toHaveCount(0);

  // The records: the chart with its legend, the table, and the new record's result.
  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '个人中心' }).click();
  await page.getByText('抗遗忘测试结果').click();
  const records = topScreen(page, RECORDS);
  await expect(records.getByRole('heading', { name: '测试完成情况' })).toBeVisible();
  const chart = records.getByRole('img', { name: /未完成 \d+，合格 \d+，不合格 \d+/ });
  await expect(chart).toBeVisible();
  // One path for each of the three groups named in the chart's label.
  await expect(chart.locator('path')).toHaveCount(3);
  for (const name of ['未完成', '合格', '不合格'])
    await expect(records.getByText(new RegExp(`^${name} \\d+$`))).toBeVisible();
  // The newest record is expected on top, so the first row must be the test just taken; its score
  // and course title confirm that.
  const newest = records.locator('tbody tr').first();
  await expect(newest).toContainText(String(score));
  await expect(newest).toContainText(review.course_title);
  await page.screenshot({ path: `${SHOTS}/records.png`, fullPage: true });
  await expectAccessible(page, RECORDS);
  await newest.click();
  // Opening the row must lead to the same score as right after the test, this time read back from
  // the saved record.
  await expect(topScreen(page, RESULT).getByText(`${score}分`)).toBeVisible();
});

test("a student takes a reading review's test passage after passage to its result", async ({ page }) => {
  const account = await logInDemo(page, 'student2');
  const student = userByMobile(account.mobile)!;
  const review = todaysReview(student.id, true);

  await openReviewList(page);
  await rowOf(page, review).click();
  const detail = topScreen(page, DETAIL);
  const passages = studiedItems(review.make_id);
  await expect(detail.getByRole('button', { name: '第1篇' })).toBeVisible();
  // The first 40 characters are enough to recognise the passage, so the check does not hang on the
  // full length of the text.
  await expect(detail.getByText(spokenPart(passages[0].data).slice(0, 40))).toBeVisible();

  const arrive = testReply<Passage[]>(page, 'readlibTest');
  await detail.getByRole('button', { name: '测试' }).click();
  // This name hides Playwright's test inside the function, so calls such as test.step are not
  // available below this line.
  const test = (await arrive).data;
  // At least two passages are needed to have one answered wrongly and one answered rightly.
  expect(test.length).toBeGreaterThan(1);
  const screen = topScreen(page, READING_TEST);
  await expect(screen.getByRole('heading', { name: '阅读测试' })).toBeVisible();

  // Counted along the way because the number of right answers depends on how many passages the
  // service sends.
  let right = 0;
  for (const [p, passage] of test.entries()) {
    await expect(screen.getByText(passage.originContext)).toBeVisible();
    // Only the first question of each passage is answered; the first passage's wrongly.
    const q = passage.questions[0];
    // A passage shows several questions at once, so the section is picked by the question's text
    // before an option is clicked.
    const section = screen.locator('section').filter({ hasText: q.question });
    // Wrong on purpose for the first passage, with A or, if A is right, B; the right letter for
    // the others.
    const letter = p === 0 ? (q.rightAnswer === 'A' ? 'B' : 'A') : q.rightAnswer;
    if (letter === q.rightAnswer) right++;
    const answered = page.waitForResponse((r) => apiPath(r.url()) === 'v2/reviewTest/doReviewTest');
    await section.getByRole('button', { name: `${letter}.${q.answers[letterIndex(letter)]}` }).click();
    // Waits until the service has answered, so that moving on or submitting does not overtake the
    // saving of this answer.
    await answered;
    if (p === 0) {
      await expect(section.getByText(`正确答案：${q.rightAnswer}`)).toBeVisible();
      await expect(section.getByRole('img', { name: '错误' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/reading-test.png` });
      await expectAccessible(page, READING_TEST);
    }
    if (p < test.length - 1) await screen.getByRole('button', { name: '下一题' }).click();
  }
  await screen.getByRole('button', { name: '提交' }).click();
  // Counts the questions of all passages, including the unanswered ones, which lower the score.
  const total = test.flatMap((passage) => passage.questions).length;
  // Same rounding as in the word test. With 3 passages of 4 questions, 2 are right out of 12: (400
  // + 12) / 24 is 17.17, so the score is 17.
  const score = Math.floor((200 * right + total) / (2 * total));
  const result = topScreen(page, RESULT);
  await expect(result.getByText(`${score}分`)).toBeVisible();
  // Unanswered questions are listed in the result as well, so the count is the total and not the
  // number of answers given.
  await expect(result.locator('li')).toHaveCount(total);
  await result.getByRole('button', { name: '返回' }).click();
  await expect(detail.getByRole('heading', { name: '抗遗忘复述' })).toBeVisible();
});
