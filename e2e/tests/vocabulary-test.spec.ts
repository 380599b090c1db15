/*
 * Drives the vocabulary test in a browser, from the start screen through the word questions to the
 * report. The three tests cover a student who answers all thirty words, a user who lets the time
 * run out, and a coach who starts the run for a student during a class. The right translations are
 * read back from the page's own local storage, so that read has to follow the start of a run.
 * Replies and requests are waited for from before the click that causes them, and the first two
 * tests move time with a fake clock instead of waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookClassToday } from '../support/add-appointment';
import { appointmentsOf, course, userByMobile } from '../support/db';
import { appointmentCard, expectOnTop, replyOf, ROUTES, shown } from '../support/class-flow';
import { openCentre } from '../support/account-flows';
import { demoAccount, logInDemo, topScreen } from '../support/flows';

const START = 'pages/start-test/start-test';
const TEST = 'pages/words-test/words-test';
const REPORT = 'pages/test-report/test-report';

interface StoredWord {
  id: number;
  words: string;
  translate: string;
}

/**
 * The global entry is JSON inside JSON: the outer parse yields a string and the inner one the
 * state object. With no entry the inner parse gets an empty string and throws, so a caller that
 * may read too early has to catch that.
 */
const storedWords = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(String(JSON.parse(localStorage.getItem('global') ?? '""'))) as { ceshiWords: StoredWord[] })
        .ceshiWords,
  );

/**
 * The entry text is matched exactly because 词汇量测试 is also the beginning of 词汇量测试记录 and
 * 词汇量测试(陪练专用).
 */
async function openFromCentre(page: Page, key: 'student2' | 'coach1', entry: string) {
  await logInDemo(page, key);
  const centre = await openCentre(page, key === 'coach1' ? 2 : 1);
  await centre.getByText(entry, { exact: true }).click();
  await expect(topScreen(page, START).getByText('英语词汇量测试')).toBeVisible();
}

/**
 * Waits for the word's heading first, so that the tap cannot land on the previous question. A
 * reply whose data is 1 means the service judged the answer right.
 */
async function answerRight(page: Page, word: StoredWord) {
  const screen = topScreen(page, TEST);
  await expect(screen.getByRole('heading', { name: word.words, exact: true })).toBeVisible();
  const judged = replyOf(page, 'index/coachChoose');
  await screen.getByRole('button', { name: word.translate, exact: true }).click();
  expect((await (await judged).json()).data).toBe(1);
}

test('a student answers every word, sees the generating panel, then the report with the level', async ({ page }) => {
  await openFromCentre(page, 'student2', '词汇量测试');
  // Installed before the run starts, so that runFor can later move the timers the test screen
  // sets.
  await page.clock.install();
  await topScreen(page, START).getByRole('button', { name: '开始测试' }).click();
  await expectOnTop(page, TEST);
  const words = await storedWords(page);
  expect(words).toHaveLength(30);
  const screen = topScreen(page, TEST);
  await page.screenshot({ path: 'test-results/words-test.png' });

  // Two slips, one a double tap that still sends a single answer.
  const answers: string[] = [];
  // Collects the body of each judging request, which lets the test count what was sent rather than
  // what was tapped.
  page.on('request', (r) => {
    if (r.url().includes('index/coachChoose')) answers.push(r.postData() ?? '');
  });
  for (const [i, word] of words.entries()) {
    // Indexes 28 and 29 are the last two of the thirty words. That leaves 28 right and 2 wrong,
    // and 28 / 30 is 93.3, shown in the report as 93%.
    if (i === 28 || i === 29) {
      await expect(screen.getByRole('heading', { name: word.words, exact: true })).toBeVisible();
      await screen.getByRole('button', { name: '不认识' }).dblclick();
      // The last word keeps its colouring under the panel.
      if (i === 29) await expect(screen.getByRole('button', { name: '不认识' })).toHaveClass(/is-wrong/);
      continue;
    }
    await answerRight(page, word);
  }
  // One request per word makes 30; had both double taps counted twice, there would be 32.
  await expect.poll(() => answers.length).toBe(30);
  await expect(page.getByText('测试完成，正在生成测试报告')).toBeVisible();
  await page.screenshot({ path: 'test-results/words-test-generating.png' });
  await expect(screen.getByRole('group', { name: '正确' })).toHaveText('28');
  await expect(screen.getByRole('group', { name: '错误' })).toHaveText('2');
  await expect(screen.getByRole('group', { name: '剩余' })).toHaveText('0');
  // Moves the page's timers on by 2.1 seconds, after which the generating panel has given way to
  // the report dialog.
  await page.clock.runFor(2100);
  const ready = page.getByRole('dialog', { name: '词汇量报告已生成' });
  await expect(ready).toBeInViewport();
  await ready.getByRole('button', { name: '确定' }).click();

  const report = topScreen(page, REPORT);
  await expect(report.getByText('语言水平测试报告')).toBeVisible();
  await expect(report.getByText(demoAccount('student2').username)).toBeVisible();
  await expect(report.getByText('正确率 93%')).toBeVisible();
  // Any of the four levels passes, but the anchors require it to be the whole text.
  await expect(report.getByText(/^相当于(初级|中级|高级|雅思)水平$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/test-report.png', fullPage: true });
  // Back from the report returns to the centre, which opened the test.
  await report.getByRole('button', { name: '返回' }).click();
  const centre = topScreen(page, 'pages/student/mine/mine');
  await centre.getByText('词汇量测试记录', { exact: true }).click();
  await expect(page.getByText('查看详情').first()).toBeVisible();
});

test('a user who answers nothing gets "不认识" every ten seconds and the report-ready panel after the fifth', async ({
  page,
}) => {
  await openFromCentre(page, 'coach1', '词汇量测试(陪练专用)');
  await page.clock.install();
  const started = replyOf(page, 'index/coachEnwordsStart');
  await topScreen(page, START).getByRole('button', { name: '开始测试' }).click();
  expect((await (await started).json()).data.list).toHaveLength(30);
  const screen = topScreen(page, TEST);
  // Each round lets ten seconds pass and expects one more wrong answer. After five rounds 30 - 5 =
  // 25 words are left unanswered.
  for (let i = 1; i <= 5; i += 1) {
    const judged = replyOf(page, 'index/coachChoose');
    await page.clock.runFor(10_000);
    // The reply has to be in before the clock jumps again, or two rounds could run into each
    // other.
    await judged;
    await expect(screen.getByRole('group', { name: '错误' })).toHaveText(String(i));
  }
  await expect(page.getByRole('dialog', { name: '词汇量报告已生成' })).toBeVisible();
  await expect(page.getByText('测试完成，正在生成测试报告')).toHaveCount(0);
  await expect(screen.getByRole('group', { name: '剩余' })).toHaveText('25');
});

test("a coach tests the class's student from the edition choice; the run is the student's", async ({ page }) => {
  const coach = demoAccount('coach1');
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  expect(earlier).toBeTruthy();
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '即将开始上课，请确认' })
    .getByRole('button', { name: '确定' })
    .click();
  await expectOnTop(page, ROUTES.classChoose);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇量测试' }).click();
  // Waits for the request rather than the reply, because the test inspects the form fields that
  // were sent.
  const started = page.waitForRequest((r) => r.url().includes('index/coachEnwordsStart'));
  await topScreen(page, START).getByRole('button', { name: '开始测试' }).click();
  const body = new URLSearchParams((await started).postData() ?? '');
  expect(body.get('study_type')).toBe('1');
  // The coach is the one logged in, yet the run must carry the id of the student in the booked
  // class.
  expect(body.get('user_id')).toBe(String(booked.student_id));
  // The words are stored once the reply is in, a moment after the request went out.
  await expect.poll(async () => ((await storedWords(page).catch(() => undefined)) ?? []).length).toBe(30);
  const word = (await storedWords(page))[0];
  // answerRight waits for the reply only, so a second waiter, set before its click, catches the
  // request body.
  const judged = page.waitForRequest((r) => r.url().includes('index/coachChoose'));
  await answerRight(page, word);
  expect(new URLSearchParams((await judged).postData() ?? '').get('user_id')).toBe(String(booked.student_id));
  expect(userByMobile(coach.mobile)).toBeTruthy();
});
