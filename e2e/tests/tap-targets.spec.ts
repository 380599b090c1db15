/*
 * Measures whether small controls can be hit across a 44 px square, on the coach home, in the
 * profile dialog and on the class screens. expectHitArea does the measuring for all three tests by
 * asking the browser which element lies at given points. The last test first books a class for
 * today and starts it, since its word list and speakers are reached only inside a running class.
 * Its steps therefore have to stay in this order.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openCentre } from '../support/account-flows';
import { bookClassToday } from '../support/add-appointment';
import { appointmentsOf, course } from '../support/db';
import { appointmentCard, candidateWords, expectOnTop, ROUTES, shown } from '../support/class-flow';
import { demoAccount, logInDemo, topScreen } from '../support/flows';

// Hit testing works on whole pixels: the corners are taken 1 px inside the 44 × 44 px square.
const HALF = 21;

/**
 * A finger anywhere in the 44 × 44 px square around the control's centre lands on the control: the
 * corners of that square are checked against what the page would hit there.
 */
async function expectHitArea(control: Locator): Promise<void> {
  // elementFromPoint returns null outside the viewport, which would count as a miss, so the
  // control is brought into view first.
  await control.scrollIntoViewIfNeeded();
  // A screen that has just come to the top takes taps once it has settled.
  await expect(control.page().locator('.qilo-stack__settling')).toHaveCount(0);
  // The function runs in the browser and cannot see the constants of this file, so HALF is passed
  // in as an argument.
  const misses = await control.evaluate((el, half) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // For a centre at (100, 50), the corners tested are (79, 29), (121, 29), (79, 71) and (121,
    // 71).
    const points = [
      [cx - half, cy - half],
      [cx + half, cy - half],
      [cx - half, cy + half],
      [cx + half, cy + half],
    ];
    return points.filter(([x, y]) => {
      // A hit on a child, such as an icon inside the button, counts as well. A parent or a
      // neighbour at that point is a miss, and so is an overlay lying on top.
      const hit = document.elementFromPoint(x, y);
      return !hit || !(hit === el || el.contains(hit));
    }).length;
  }, HALF);
  expect(misses, `${await control.getAttribute('aria-label')} is hit in all four corners of 44 × 44 px`).toBe(0);
}

test('the appointment icons of the coach home each own a 44 px square', async ({ page }) => {
  await logInDemo(page, 'coach1');
  await expectOnTop(page, ROUTES.coachHome);
  const home = shown(page, ROUTES.coachHome);
  for (const name of ['开始上课', '继续上课', '结束上课', '打印'])
    await expectHitArea(home.getByRole('button', { name, exact: true }).first());
});

test('the English interest awards of the profile each own a 44 px square', async ({ page }) => {
  const student = await logInDemo(page, 'student2');
  const centre = await openCentre(page, 1);
  await centre.getByRole('button', { name: student.username }).click();
  const profile = topScreen(page, 'pages/student/person-info/person-info');
  await profile
    .locator('section')
    .filter({ has: page.getByText('英语水平', { exact: true }) })
    .getByRole('button', { name: '编辑' })
    .click();
  const panel = page.getByRole('dialog', { name: '信息修改' });
  for (let n = 1; n <= 5; n++) await expectHitArea(panel.getByRole('radio', { name: `${n}星` }));
  await expectHitArea(panel.getByRole('button', { name: '关闭' }));
});

test('speakers, back arrows and word ticks are easy to hit; a tap on the word toggles its tick', async ({ page }) => {
  const coach = demoAccount('coach1');
  // Looks for an earlier appointment of a type 1 course to model the new booking on; without one,
  // the test cannot go on.
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  // Booked before the login, so the coach home already lists the class when it loads.
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await page.getByRole('dialog', { name: '开始上课' }).getByRole('button', { name: '确定' }).click();
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await expectHitArea(shown(page, ROUTES.menu).getByRole('button', { name: '返回' }));
  await shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();

  const [word] = await candidateWords(page);
  const selection = shown(page, ROUTES.selection);
  const tick = selection.getByRole('checkbox', { name: word, exact: true });
  // The starting state matters: the tap below toggles, so a tick that was already set would be
  // removed.
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  const ticked = page.waitForResponse((r) => r.url().endsWith('/api/index/choose_study_dc'));
  // Taps the word's text and not the checkbox, and then waits for the service to answer before the
  // tick is checked.
  await selection.getByText(word, { exact: true }).click();
  await ticked;
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expectHitArea(tick);

  await selection.getByRole('button', { name: '开始复述' }).click();
  const retelling = shown(page, ROUTES.retelling);
  const speakers = retelling.getByRole('button', { name: '播放' });
  // Waits for both speakers, because all() takes whatever is there at that moment and the loop
  // would pass on an empty list.
  await expect(speakers).toHaveCount(2);
  for (const speaker of await speakers.all()) await expectHitArea(speaker);
});
