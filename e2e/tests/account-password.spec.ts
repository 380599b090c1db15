/*
 * Changes the password of a newly registered student and checks what that does to each login. A
 * wrong old password is refused first, then the right one is accepted and the screen closes. After
 * a reload the session still opens the home, the former password is refused, and the new one
 * works.
 */
import { expect, test } from '@playwright/test';
import { openCentre, registerFresh } from '../support/account-flows';
import { logIn, topScreen } from '../support/flows';

const CHANGE = 'pages/change-password/change-password';

test('a student changes the password, stays signed in, and from then on logs in with the new one only', async ({
  page,
}) => {
  // Uses its own account, as the change would lock other tests out of a shared one.
  const student = await registerFresh(page, 1);
  const newPassword = 'renewed2026b';
  const centre = await openCentre(page, 1);
  await centre.getByRole('button', { name: '修改密码' }).click();
  const screen = topScreen(page, CHANGE);
  await expect(screen.getByRole('heading', { name: '设置新密码' })).toBeVisible();

  const oldInput = screen.getByPlaceholder('请输入旧密码');
  const newInput = screen.getByPlaceholder('请输入新密码');
  const confirmInput = screen.getByPlaceholder('请确认密码');
  for (const input of [oldInput, newInput, confirmInput]) await expect(input).toHaveAttribute('type', 'password');

  // The service checks the old password; the entries stay for another attempt.
  await oldInput.fill('notmine2026');
  await newInput.fill(newPassword);
  await confirmInput.fill(newPassword);
  await screen.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('旧密码不正确')).toBeVisible();
  await expect(newInput).toHaveValue(newPassword);
  await expect(confirmInput).toHaveValue(newPassword);

  // Only the old password is typed again, so the submission can succeed only if the other two
  // fields kept their values.
  await oldInput.fill(student.password);
  await screen.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topScreen(page, CHANGE)).toHaveCount(0);
  await expect(centre).toBeVisible();

  // The stored login is untouched by the change.
  await page.reload();
  await expect(page.getByText('我的学习记录')).toBeVisible();

  // The student object still holds the password from registration.
  await logIn(page, { ...student });
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByText('我的学习记录')).toBeHidden();

  await logIn(page, { ...student, password: newPassword });
  await expect(page.getByText('我的学习记录')).toBeVisible();
});
