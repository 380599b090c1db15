/*
 * Covers what a newly registered student sees where there is nothing to list. The first test
 * visits each empty list and returns to the home; the second abandons a vocabulary test after one
 * answer and expects the records to stay empty, in the server's reply as well as on the screen.
 * Fresh accounts matter, because any earlier activity would fill these lists.
 */
import { expect, test } from '@playwright/test';
import { openCentre, registerFresh } from '../support/account-flows';
import { expectOnTop, replyOf } from '../support/class-flow';
import { topScreen } from '../support/flows';
import { REVIEW, SCREEN } from '../support/reach';

test('a new student\u2019s lists say that they are empty', async ({ page }) => {
  await registerFresh(page, 1);
  // Each entry holds the home button, the route it must open and the exact empty text. Every round
  // ends back on the home, where the next button is found.
  for (const [entry, route, text] of [
    ['抗遗忘', REVIEW.list, '暂无复习安排'],
    ['练习进度', 'pages/student/practice-progress/practice-progress', '暂无练习进度'],
    ['收藏夹', 'pages/student/collection/collection', '暂无收藏'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).first().click();
    await expectOnTop(page, route);
    await expect(topScreen(page, route).getByText(text, { exact: true })).toBeInViewport();
    // The last part of the route names the picture: "pages/student/collection/collection" gives
    // empty-collection.png.
    await page.screenshot({ path: `test-results/empty-${route.split('/').pop()}.png` });
    await topScreen(page, route).getByRole('button', { name: '返回' }).click();
    await expectOnTop(page, 'pages/student/index/index');
  }
  const centre = await openCentre(page, 1);
  await centre.getByText('词汇量测试记录', { exact: true }).click();
  await expect(topScreen(page, SCREEN.testRecords).getByText('暂无测试记录', { exact: true })).toBeVisible();
});

test('a vocabulary size test left early is not listed among the records', async ({ page }) => {
  await registerFresh(page, 1);
  const centre = await openCentre(page, 1);
  await centre.getByText('词汇量测试', { exact: true }).click();
  // The reply is awaited from before the click, so a fast answer cannot slip past. The same order
  // is kept for the two calls below.
  const started = replyOf(page, 'index/coachEnwordsStart');
  await topScreen(page, SCREEN.startTest).getByRole('button', { name: '开始测试' }).click();
  await started;
  const judged = replyOf(page, 'index/coachChoose');
  await topScreen(page, SCREEN.wordsTest).getByRole('button', { name: '不认识' }).click();
  // Leaving only after the answer has been judged makes this a test that was really begun, not one
  // closed before any answer reached the server.
  await judged;
  await topScreen(page, SCREEN.wordsTest).getByRole('button', { name: '返回' }).click();
  await expectOnTop(page, 'pages/student/mine/mine');

  const listed = replyOf(page, 'index/getTestList');
  await centre.getByText('词汇量测试记录', { exact: true }).click();
  expect((await (await listed).json()).data.data).toEqual([]);
  const records = topScreen(page, SCREEN.testRecords);
  await expect(records.getByText('暂无测试记录', { exact: true })).toBeVisible();
  await expect(records.getByText(/正确率/)).toHaveCount(0);
});
