/*
 * Drives the student's profile screen in a real browser and checks the outcome both on the screen
 * and in the stored account, which profileOf and uploadsOf read directly. The first three tests
 * sign in, open the personal centre and go through openProfile; the last one enters by address
 * without a login. Edits made in the panel show in the profile's rows first, and the tests look
 * for them in the record after the submit button. The saving tests leave their changes in the demo
 * account.
 */
import { expect, test, type Page } from '@playwright/test';
import { profileOf, uploadsOf } from '../support/account-db';
import { infoRow, onePixelPng, openCentre, pickPicture, turnWheel } from '../support/account-flows';
import { logInDemo, openFresh, topScreen } from '../support/flows';

const PROFILE = 'pages/student/person-info/person-info';

/**
 * Expects the personal centre to be on top already, so callers run openCentre first. The button
 * carrying the username leads to the profile, and the returned locator is scoped to that screen,
 * which keeps later lookups away from the centre beneath it.
 */
async function openProfile(page: Page, username: string) {
  const centre = topScreen(page, 'pages/student/mine/mine');
  await centre.getByRole('button', { name: username }).click();
  const profile = topScreen(page, PROFILE);
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  return profile;
}

test('a student edits birthday, address and English interest, saves, and finds them after reopening the profile', async ({
  page,
}) => {
  const student = await logInDemo(page, 'student2');
  await openCentre(page, 1);
  let profile = await openProfile(page, student.username);
  // Editing starts after the stored birthday is on the screen, so a record arriving late cannot
  // overwrite an edit.
  await expect(infoRow(profile, '生日')).toContainText(profileOf(student.mobile).birthday);
  // The locator is resolved anew at each use, so this one constant serves all three openings of
  // the panel below.
  const panel = page.getByRole('dialog', { name: '信息修改' });

  // Birthday: the date picker of the personal panel; the day is written without a leading zero.
  await profile.getByRole('button', { name: student.username }).click();
  await panel.getByRole('button', { name: '生日' }).click();
  const datePicker = page.getByRole('dialog', { name: '选择日期' });
  const [year, month, day] = [0, 1, 2].map((i) => datePicker.locator('.van-picker-column').nth(i));
  await turnWheel(year, '2010');
  await turnWheel(month, '03');
  await turnWheel(day, '05');
  await datePicker.getByRole('button', { name: '确认' }).click();
  await expect(datePicker).toBeHidden();
  // The wheel offers 05 but the value becomes 5: 2010, 03 and 05 give "2010 03 5" here and
  // 2010-03-5 in the row and the record. The pattern tolerates spaces between the parts.
  await expect(panel.getByRole('button', { name: '生日' })).toHaveText(/2010\s*03\s*5/);
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toBeHidden();
  await expect(infoRow(profile, '生日')).toHaveText('生日2010-03-5');

  // Address: province, then a city that is not the province's first, then one of its districts.
  await profile
    .locator('section')
    .filter({ has: page.getByText('职业', { exact: true }) })
    .getByRole('button', { name: '编辑' })
    .click();
  await panel.getByRole('button', { name: '住址' }).click();
  const areaPicker = page.getByRole('dialog', { name: '选择地区' });
  const [province, city, district] = [0, 1, 2].map((i) => areaPicker.locator('.van-picker-column').nth(i));
  await turnWheel(province, '浙江省');
  // The city column depends on the province. Seeing 杭州市 first proves that the list for 浙江省 has
  // arrived; without this wait the next turn could act on the former province's cities.
  await expect(city.getByRole('button').first()).toHaveText('杭州市');
  await turnWheel(city, '宁波市');
  // The same wait one level down: 海曙区 heads the districts of 宁波市, so the district wheel is turned
  // on the right list.
  await expect(district.getByRole('button').first()).toHaveText('海曙区');
  await turnWheel(district, '鄞州区');
  await areaPicker.getByRole('button', { name: '确认' }).click();
  await expect(areaPicker).toBeHidden();
  await expect(panel.getByRole('button', { name: '住址' })).toHaveText(/浙江省\s*宁波市\s*鄞州区/);
  await panel.getByRole('textbox', { name: '详细地址' }).fill('天童南路 588 号');
  await panel.getByRole('button', { name: '关闭' }).click();
  // A string given to toHaveText must match the whole row, so label, province, city, district and
  // street have to follow one another with nothing between them.
  await expect(infoRow(profile, '住址')).toHaveText('住址浙江省宁波市鄞州区天童南路 588 号');

  // English interest: the second award of the English panel.
  await profile.locator('section').filter({ hasText: '练习情况' }).getByRole('button', { name: '编辑' }).click();
  await panel.getByRole('radio', { name: '2星' }).click();
  await expect(panel.getByRole('radio', { name: '2星' })).toBeChecked();
  await panel.getByRole('button', { name: '关闭' }).click();
  // The row shows the level as a picture, so its accessible name is compared instead of text.
  await expect(infoRow(profile, '英语兴趣程度').getByRole('img')).toHaveAccessibleName('2星');

  await profile.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The record is read again until it matches, because the message on the screen and the read of
  // the database are not tied to one moment. Fields not listed here are ignored.
  await expect
    .poll(() => profileOf(student.mobile))
    .toMatchObject({
      birthday: '2010-03-5',
      sheng: '浙江省',
      shi: '宁波市',
      qu: '鄞州区',
      address: '天童南路 588 号',
      en_interest: 2,
    });

  // Reopened from the personal centre, the screen reads the record back from the service.
  await profile.getByRole('button', { name: '返回' }).click();
  // The old screen must have left the stack first; otherwise the values checked below could still
  // be those typed into it.
  await expect(topScreen(page, PROFILE)).toHaveCount(0);
  profile = await openProfile(page, student.username);
  await expect(infoRow(profile, '生日')).toHaveText('生日2010-03-5');
  await expect(infoRow(profile, '住址')).toHaveText('住址浙江省宁波市鄞州区天童南路 588 号');
  await expect(infoRow(profile, '英语兴趣程度').getByRole('img')).toHaveAccessibleName('2星');
});

test('a student picks a new avatar: it is uploaded, shown at once, and kept after saving', async ({ page }) => {
  const student = await logInDemo(page, 'student3');
  const centre = await openCentre(page, 1);
  const profile = await openProfile(page, student.username);
  const avatar = profile.getByRole('button', { name: '更换头像' }).locator('img');
  const before = await avatar.getAttribute('src');
  // The account may hold earlier uploads, so the test counts from here and expects exactly one
  // more.
  const uploadsBefore = uploadsOf(student.mobile).length;

  await pickPicture(page, profile.getByRole('button', { name: '更换头像' }), onePixelPng('avatar.png'));

  await expect.poll(() => uploadsOf(student.mobile).length).toBe(uploadsBefore + 1);
  // Takes the last entry as the new picture, which relies on uploadsOf listing uploads oldest
  // first. The poll above guarantees at least one entry, hence the non-null assertion.
  const stored = uploadsOf(student.mobile).at(-1)!;
  expect(stored).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/);
  // The stored path has no host while the image address has one. Dots in the path are escaped so
  // that ".png" matches literally, and the closing anchor rules out anything after it.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^https?://[^/]+${stored.replace(/[.]/g, '\\.')}$`));
  expect(await avatar.getAttribute('src')).not.toBe(before);
  // The picture itself arrives: the service serves the stored file back.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

  await profile.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The upload alone does not prove that the profile points to the picture; after the submit the
  // record must hold the same host-less path.
  await expect.poll(() => profileOf(student.mobile).avatar).toBe(stored);

  // The personal centre reloads the record when it comes back to the front.
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(centre.getByRole('button', { name: student.username }).locator('img')).toHaveAttribute(
    'src',
    new RegExp(`${stored.replace(/[.]/g, '\\.')}$`),
  );
});

test('the copied print link opens the profile as a record without any control that edits it', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page needs this grant, or readText would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const student = await logInDemo(page, 'student3');
  await openCentre(page, 1);
  const profile = await openProfile(page, student.username);
  await profile.getByRole('button', { name: '打印' }).click();
  const panel = page.getByRole('dialog', { name: '打印链接' });
  await panel.getByRole('button', { name: '复制链接' }).click();
  await expect(panel).toBeHidden();
  await expect(page.getByText('复制成功')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Expected values come from the record, so the test holds whatever the account currently
  // contains.
  const { id, birthday, sheng, shi, qu, address } = profileOf(student.mobile);
  expect(link).toMatch(new RegExp(`/h5/#/pages/student/person-info/person-info\\?id=${id}&isPrint=1$`));

  // Opened where such links are used: in a tab of its own, signed in as the same user.
  const printPage = await context.newPage();
  await printPage.goto(link);
  const printed = topScreen(printPage, PROFILE);
  await expect(printed.getByText(student.username, { exact: true })).toBeVisible();
  await expect(infoRow(printed, '生日')).toHaveText(`生日${birthday}`);
  await expect(infoRow(printed, '住址')).toHaveText(`住址${sheng}${shi}${qu}${address}`);
  await expect(infoRow(printed, '账户名')).toHaveText(`账户名${student.mobile}`);
  // A count of zero would also pass on a screen still loading, so the name and rows are awaited
  // before this check.
  await expect(printed.getByRole('button')).toHaveCount(0);
  await expect(printed.getByRole('heading', { name: '个人资料' })).toHaveCount(0);
});

test('the profile opened by its address without a login still names its edit pencil', async ({ page }) => {
  await openFresh(page);
  // Changing the hash does not reload the document, so the reload below is what makes the app
  // start at this address. The route is passed as an argument because the function runs in the
  // browser, where PROFILE does not exist.
  await page.evaluate((route) => (window.location.hash = `#/${route}?id=1`), PROFILE);
  await page.reload();
  const profile = topScreen(page, PROFILE);
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  // No record came back: the pencil stands alone where the name would be.
  const pencil = profile.getByRole('button', { name: '信息修改', exact: true });
  await expect(pencil).toBeVisible();
  // With a record this button is found by the username, as in the first test. Here it has no text,
  // so its name must come from elsewhere for a screen reader to announce it.
  await expect(pencil).toHaveText('');
  await pencil.click();
  await expect(page.getByRole('dialog', { name: '信息修改' })).toBeVisible();
});
