/*
 * Sends feedback as a student and as a coach, first empty and then with text. The screen must
 * refuse the empty attempt, close after the real one, and leave exactly one more entry in the
 * database.
 */
import { expect, test } from '@playwright/test';
import { feedbackOf } from '../support/account-db';
import { openCentre } from '../support/account-flows';
import { logInDemo, topScreen } from '../support/flows';

const FEEDBACK = 'pages/feedback/feedback';

for (const { key, role } of [
  { key: 'student3', role: 1 },
  { key: 'coach1', role: 2 },
] as const) {
  test(`${key} sends feedback from the personal centre`, async ({ page }) => {
    const account = await logInDemo(page, key);
    const centre = await openCentre(page, role);
    await centre.getByRole('button', { name: '意见反馈' }).click();
    const screen = topScreen(page, FEEDBACK);
    const text = screen.getByPlaceholder('请留下您对Qilo君的宝贵意见...');
    // Counted before both attempts, so growth by one also proves that the empty submission stored
    // nothing.
    const sentBefore = feedbackOf(account.mobile).length;

    await screen.getByRole('button', { name: '确认提交' }).click();
    await expect(page.getByText('请输入反馈内容')).toBeVisible();

    // The key and the time make the text unique to this run.
    const message = `复习提醒能否提前十分钟？（${key} ${Date.now()}）`;
    await text.fill(message);
    await screen.getByRole('button', { name: '确认提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(topScreen(page, FEEDBACK)).toHaveCount(0);
    await expect(centre).toBeVisible();
    expect(feedbackOf(account.mobile)).toHaveLength(sentBefore + 1);
    expect(feedbackOf(account.mobile).at(-1)).toBe(message);
  });
}
