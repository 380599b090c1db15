/*
 * Takes one newly registered coach through the real-name form: refused submissions first, then one
 * accepted application, then the answer to a second attempt. The steps share one form and build on
 * each other, so their order matters: each submission is refused for the next thing missing or
 * wrong. Looks at the stored application in between show that a refusal leaves nothing behind, and
 * the upload paths collected early are compared with the final record.
 */
import { expect, test } from '@playwright/test';
import { profileOf, realNameApplicationOf, uploadsOf } from '../support/account-db';
import { onePixelPng, pickPicture, registerFresh, turnWheel } from '../support/account-flows';
import { E2E_ORIGIN } from '../support/env';
import { topScreen } from '../support/flows';

const REAL_NAME = 'pages/coach/realname-auth/realname-auth';
const CENTRE = 'pages/coach/mine/mine';

test('a coach applies for real-name authentication once; afterwards the centre answers that it was done', async ({
  page,
  request,
}) => {
  // A fresh account is needed because the test expects exactly two uploads and no earlier
  // application.
  const coach = await registerFresh(page, 2);
  // A new coach has no identity number yet: the home sends the coach to the personal centre.
  await page.getByRole('dialog', { name: '完善个人信息' }).getByRole('button', { name: '确定' }).click();
  const centre = topScreen(page, CENTRE);
  await expect(centre).toBeVisible();
  await centre.getByRole('button', { name: '实名认证' }).click();
  const screen = topScreen(page, REAL_NAME);
  await expect(screen.getByRole('heading', { name: '实名认证' })).toBeVisible();

  // Submitting the empty form reports the front photo alone: the checks stop at the first failure,
  // and the later submissions walk on through them.
  await screen.getByRole('button', { name: '提交实名申请' }).click();
  await expect(page.getByText('请上传身份证正面')).toBeVisible();

  const front = screen.getByRole('button', { name: '上传身份证正面' });
  const back = screen.getByRole('button', { name: '上传身份证反面' });
  await pickPicture(page, front, onePixelPng('front.png'));
  // The prompt disappears once a picture is in place. Waiting for it before picking the other side
  // keeps the uploads in a known order.
  await expect(front.getByText('上传身份证正面')).toBeHidden();
  await pickPicture(page, back, onePixelPng('back.png'));
  await expect(back.getByText('上传身份证反面')).toBeHidden();
  await expect.poll(() => uploadsOf(coach.mobile)).toHaveLength(2);
  // Front comes first because it was picked first; the comparison with sfz_zm and sfz_fm at the
  // end would fail if the two were swapped.
  const [frontPath, backPath] = uploadsOf(coach.mobile);
  // The photos are read with the token and shown from memory, not by their address.
  for (const box of [front, back]) {
    await expect(box.locator('img')).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  // Card photos are private from their upload on: without the token nobody reads them.
  for (const path of [frontPath, backPath]) expect((await request.get(`${E2E_ORIGIN}${path}`)).status()).toBe(404);

  await screen.getByRole('textbox', { name: '姓名' }).fill('赵文博');
  // The last character does not match the other seventeen.
  await screen.getByRole('textbox', { name: '身份证号' }).fill('110105199005011231');
  await screen.getByRole('button', { name: '提交实名申请' }).click();
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible();
  // The first seventeen digits have the weighted sum 178, and 178 mod 11 is 2, for which the check
  // character is X. The 1 tried before belongs to remainder 0.
  await screen.getByRole('textbox', { name: '身份证号' }).fill('11010519900501123X');
  await screen.getByRole('button', { name: '提交实名申请' }).click();
  // The address is empty too, yet the birthday is what gets reported, so its check comes earlier.
  await expect(page.getByText('请输入生日')).toBeVisible();

  await screen.getByText('生日', { exact: true }).click();
  const datePicker = page.getByRole('dialog', { name: '选择日期' });
  const [year, month, day] = [0, 1, 2].map((i) => datePicker.locator('.van-picker-column').nth(i));
  await turnWheel(year, '1990');
  await turnWheel(month, '05');
  await turnWheel(day, '01');
  await datePicker.getByRole('button', { name: '确认' }).click();
  await expect(datePicker).toBeHidden();
  await expect(screen.getByRole('textbox', { name: '生日' })).toHaveValue('1990年05月01日');
  await screen.getByRole('textbox', { name: '住址' }).fill('北京市朝阳区建国路 88 号');
  expect(realNameApplicationOf(coach.mobile), 'nothing is sent before every check passes').toBeUndefined();

  // The picker reaches years ahead; such a day is refused plainly, and nothing typed is lost.
  const nextYear = String(new Date().getFullYear() + 1);
  await screen.getByText('生日', { exact: true }).click();
  // Just the year is turned; month and day stay as picked, which is why the check below looks at
  // the beginning of the value.
  await turnWheel(year, nextYear);
  await datePicker.getByRole('button', { name: '确认' }).click();
  await expect(screen.getByRole('textbox', { name: '生日' })).toHaveValue(new RegExp(`^${nextYear}年`));
  await screen.getByRole('button', { name: '提交实名申请' }).click();
  await expect(page.getByText('生日不能晚于今天')).toBeVisible();
  expect(realNameApplicationOf(coach.mobile)).toBeUndefined();
  await expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('赵文博');
  await expect(screen.getByRole('textbox', { name: '身份证号' })).toHaveValue('11010519900501123X');
  await expect(screen.getByRole('textbox', { name: '住址' })).toHaveValue('北京市朝阳区建国路 88 号');
  await screen.getByText('生日', { exact: true }).click();
  await turnWheel(year, '1990');
  await turnWheel(month, '05');
  await turnWheel(day, '01');
  await datePicker.getByRole('button', { name: '确认' }).click();
  await expect(screen.getByRole('textbox', { name: '生日' })).toHaveValue('1990年05月01日');

  // A double tap sends the application once.
  const sent: string[] = [];
  // The listener is attached before the tap, since requests already sent are not reported
  // afterwards.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/putReal')) sent.push(r.url());
  });
  await screen.getByRole('button', { name: '提交实名申请' }).dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Counted after the success message, when both clicks have been delivered: a form that reacted
  // to each would have sent two requests.
  expect(sent).toHaveLength(1);
  await expect(topScreen(page, REAL_NAME)).toHaveCount(0);
  await expect(centre).toBeVisible();
  // The whole application is compared. The birthday is kept as the text shown in the field, not in
  // the dashed form the profile uses.
  expect(realNameApplicationOf(coach.mobile)).toEqual({
    sfz_zm: frontPath,
    sfz_fm: backPath,
    username: '赵文博',
    sfz_code: '11010519900501123X',
    birthday: '1990年05月01日',
    address: '北京市朝阳区建国路 88 号',
    state: 0,
  });
  // Applied, not yet checked: the profile's identity number stays empty until the staff accept it.
  expect(profileOf(coach.mobile)).toMatchObject({ real: 1, sfz_code: '' });

  await centre.getByRole('button', { name: '实名认证' }).click();
  await expect(page.getByText('您申请过实名认证')).toBeVisible();
  // The message is awaited first, so this absence is checked after the tap has had its effect.
  await expect(topScreen(page, REAL_NAME)).toHaveCount(0);

  // Also after a fresh start, when the record comes from the service again.
  await page.reload();
  // The identity number is still empty after applying, so the home asks for the personal details
  // again and the dialog must be answered before the centre can be reached.
  await page.getByRole('dialog', { name: '完善个人信息' }).getByRole('button', { name: '确定' }).click();
  const reopened = topScreen(page, CENTRE);
  await reopened.getByRole('button', { name: '实名认证' }).click();
  await expect(page.getByText('您申请过实名认证')).toBeVisible();
  await expect(topScreen(page, REAL_NAME)).toHaveCount(0);
});
