/*
 * Writes two shop orders straight into the database, then checks how the console's orders screen
 * filters, formats and exports them. The filter applies to the table, while the downloaded month
 * holds both orders. The course orders tab is only opened and checked for violations.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { consoleViolations, openConsole, openScreen, signInConsole } from '../support/console';
import { changeDatabase } from '../support/database';

test('the orders screen lists shop and course orders with their payment state and exports a month as CSV', async ({
  browser,
}) => {
  // Two orders of the seeded student, one paid and one waiting, as the shop writes them.
  const now = Math.floor(Date.now() / 1000);
  // The rows go in before the console opens, so the first load of the list can already contain
  // them.
  changeDatabase((db) => {
    const user = db.prepare("select id from users where mobile = '13800000001'").get() as { id: number };
    const product = db.prepare('select id from store_products limit 1').get() as { id: number };
    const insert = db.prepare(
      `insert into shop_orders (order_no, user_id, product_id, kind, hours, credit_minutes, amount_fen, state, created_at, paid_at)
       values (?, ?, ?, 1, '10', 600, 19900, ?, ?, ?)`,
    );
    // The last three values fill state, created_at and paid_at: created a minute ago, paid half a
    // minute later. The fixed 19900 fen is what the table must show as ¥199.00, and 600 credit
    // minutes match the 10 hours.
    insert.run('E2E-PAID-1', user.id, product.id, 'paid', now - 60, now - 30);
    insert.run('E2E-OPEN-1', user.id, product.id, 'created', now - 20, null);
  });
  const console = await openConsole(browser);
  await signInConsole(console);
  await openScreen(console, '订单管理');
  const table = console.getByRole('tabpanel', { name: '商城订单' });
  // nth counts from 0, so a lone header row does not satisfy this wait.
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  await console.getByRole('radio', { name: '已支付' }).first().check({ force: true });
  await expect(table.getByRole('row').filter({ hasText: 'E2E-OPEN-1' })).toHaveCount(0);
  await expect(table.getByRole('row').filter({ hasText: 'E2E-PAID-1' })).toContainText('¥199.00');
  expect(await consoleViolations(console)).toEqual([]);
  await console.screenshot({ path: test.info().outputPath('console-orders.png') });

  // The wait is set up before the click, because a download starting earlier than the listener
  // would be missed.
  const download = console.waitForEvent('download');
  await console.getByRole('button', { name: '导出CSV' }).click();
  const file = await download;
  const month = await console.getByRole('combobox', { name: '导出月份' }).inputValue();
  expect(file.suggestedFilename()).toBe(`shop-orders-${month}.csv`);
  const text = readFileSync(await file.path(), 'utf8');
  expect(text).toContain('"E2E-PAID-1"');
  // The table is still filtered to paid orders here, yet the unpaid one must be in the file.
  expect(text).toContain('"E2E-OPEN-1"');
  // Decoding as utf8 keeps the byte order mark, so it is part of the expected header, and
  // splitting on CRLF also pins the line ending.
  expect(text.split('\r\n')[0]).toBe(
    '\uFEFF"订单号","学员","手机号","商品","时长","金额（元）","状态","下单时间","支付时间"',
  );

  await console.getByRole('tab', { name: '课程订单' }).click();
  await expect(console.getByRole('tabpanel', { name: '课程订单' })).toBeVisible();
  expect(await consoleViolations(console)).toEqual([]);
  await console.context().close();
});
