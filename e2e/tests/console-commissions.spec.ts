/*
 * Adds an ended trial class to the database, records a purchase for it in the console and checks
 * that the coach's commission of the month rises by 5 percent of the amount. The class must exist
 * before the coach is chosen, and the total is read before the purchase, so the test depends on
 * the difference and not on what the month already holds. The audit log is checked last.
 */
import { expect, test } from '@playwright/test';
import { consoleViolations, openConsole, openScreen, signInConsole } from '../support/console';
import { changeDatabase } from '../support/database';

test('a purchase recorded after a trial class raises the coach’s commission of the month by its share', async ({
  browser,
}) => {
  // An ended trial class of this month, without a purchase yet.
  const today = new Date();
  // The first of the month is never ahead of today and always lies in the current month, whatever
  // day the test runs.
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  changeDatabase((db) => {
    const coach = db.prepare("select id from users where mobile = '13900000002'").get() as { id: number };
    const student = db.prepare("select id from users where mobile = '13800000003'").get() as { id: number };
    const course = db.prepare('select id from courses limit 1').get() as { id: number };
    db.prepare(
      `insert into appointments (coach_id, student_id, course_id, state, type, study_date, study_time_start, study_time_end_time, created_at)
       values (?, ?, ?, 3, 3, ?, '06:00', 0, 0)`,
    ).run(coach.id, student.id, course.id, date);
  });
  const console = await openConsole(browser);
  await signInConsole(console);
  await openScreen(console, '陪练佣金');
  const coachBox = console.getByRole('combobox', { name: '陪练' });
  // The click goes to the wrapper around the input, found by climbing up from the combobox, since
  // that is the part that opens the list.
  await coachBox.locator('xpath=ancestor::div[contains(@class, "el-select__wrapper")]').click();
  await console.getByRole('option', { name: '李嘉航（13900000002）' }).click();
  const total = console.getByTestId('my-commission');
  const row = console.getByRole('row').filter({ hasText: `${date} 06:00` });
  await expect(row).toContainText('体验课');
  // Leaves only digits and the point, so "¥250.00" becomes 250.
  const before = Number((await total.textContent())?.replace(/[^\d.]/g, ''));
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-commissions.png') });

  await row.getByRole('button', { name: '登记购课' }).click();
  const box = console.getByRole('dialog', { name: '登记购课' });
  await box.getByRole('textbox').fill('2000');
  await box.getByRole('button', { name: '登记' }).click();
  await expect(row).toContainText('¥2000.00');
  // 5 percent of 2000 is 100, so an earlier total of 250 must now read ¥350.00.
  await expect(total).toHaveText(`¥${(before + 100).toFixed(2)}`);
  // Once a purchase is recorded, the row no longer offers to record one.
  await expect(row.getByRole('button', { name: '登记购课' })).toHaveCount(0);

  await openScreen(console, '操作日志');
  await expect(console.getByRole('row').filter({ hasText: '登记体验课购课' }).first()).toContainText('amount: 2000');
  await console.context().close();
});
