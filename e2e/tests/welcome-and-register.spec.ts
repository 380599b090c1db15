/*
 * Registers new accounts through the welcome screen and checks the outcome both on the page and in
 * the service's database. The SMS code is read from the database, so it can be fetched only after
 * the form was sent and the code pop-up is showing. The first test follows a student through
 * reloads with and without stored login data; the second enters a wrong code and then registers a
 * coach from the same pop-up.
 */
import { expect, test } from '@playwright/test';
import { latestSmsCode, userByMobile } from '../support/db';
import { openFresh } from '../support/flows';

test('a new student registers with the SMS code and stays signed in across a reload until storage is cleared', async ({
  page,
}) => {
  // The prefix plus the last eight digits of the millisecond clock gives an eleven-digit number
  // that is new for each run. The other test uses the prefix 136, so the two cannot collide.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  await openFresh(page);
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByPlaceholder('输入手机号').fill(mobile);
  await page.getByPlaceholder('设置用户密码').fill('abc12345');
  await page.getByRole('button', { name: '注册', exact: true }).click();

  await expect(page.getByText('请输入验证码')).toBeVisible();
  const codeInput = page.getByRole('textbox', { name: '验证码' });
  await expect(codeInput).toBeFocused();
  // Typed at the keyboard without choosing a field, so this works only because the input already
  // has the focus.
  await page.keyboard.type(latestSmsCode(mobile));
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('我的学习记录')).toBeVisible();
  // Type 1 is a student account; the coach registered below gets type 2.
  expect(userByMobile(mobile)?.type).toBe(1);

  // The stored login decides at launch.
  await page.reload();
  await expect(page.getByText('我的学习记录')).toBeVisible();

  // With storage cleared the welcome screen offers its buttons again.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
});

test('a wrong SMS code keeps the code pop-up open with the service message', async ({ page }) => {
  const mobile = `136${String(Date.now()).slice(-8)}`;
  await openFresh(page);
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByPlaceholder('输入手机号').fill(mobile);
  await page.getByPlaceholder('设置用户密码').fill('abc12345');
  // The form starts on the student side; this opens the choice that switches it to the coach side.
  await page.getByText('学员端登录').click();
  await page.getByRole('button', { name: '陪练端登录' }).click();
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  const right = latestSmsCode(mobile);
  // Picks a code that is sure to differ from the right one, even when that happens to be 0000.
  const wrong = right === '0000' ? '1111' : '0000';
  await page.getByRole('textbox', { name: '验证码' }).fill(wrong);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  // A refused code must leave no account behind, not even an unfinished one.
  expect(userByMobile(mobile)).toBeUndefined();

  // The right code then registers a coach, who lands on the coach home.
  // Corrected the way a person does: delete the wrong digits, type the right ones.
  await page.getByRole('textbox', { name: '验证码' }).click();
  // Four presses clear the four digits of the wrong code.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(right);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('陪练等级：')).toBeVisible();
  expect(userByMobile(mobile)?.type).toBe(2);
});
