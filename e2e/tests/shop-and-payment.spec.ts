/*
 * Drives the shop and the course order pages through payment in the browser, then compares what
 * the screen says with the stored order read through the shop-db helpers. The shop tests pay or
 * cancel inside a sandbox cashier frame, while the order tests replace the browser's identity and
 * payment bridge with asWeChat and watch the status requests through countPolls. Both that setup
 * and the request listeners have to be in place before the navigation or click they are meant to
 * affect. The last test assigns an order to a coach instead of paying it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount, logInDemo, topScreen } from '../support/flows';
import { courseOrder, latestShopOrder, studentHours } from '../support/shop-db';

const SHOP = 'pages/student/shop/shop';
const UNPAID = 'QO20261201A7K3P9';
const SECOND_UNPAID = 'QO20261220C5T1W6';
const PAID = 'QO20261115M2X8R4';

async function openShop(page: Page) {
  await logInDemo(page, 'student1');
  // Text of the home must be on screen first, so that the hash changes in an app that is already
  // running and logged in.
  await expect(page.getByText('抗遗忘').first()).toBeVisible();
  // Typed into the address bar of the running app, as the shop has no control leading to it.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), SHOP);
  // The returned locator is scoped to the shop screen; notices and the cashier frame are therefore
  // looked up on page instead.
  const shop = topScreen(page, SHOP);
  await expect(shop.getByRole('heading', { name: '网上商城' })).toBeVisible();
  return shop;
}

test('the shop: three tabs, exact prices, and a sandbox payment to "支付成功"', async ({ page }) => {
  const shop = await openShop(page);
  const tabs = shop.getByRole('tab');
  // An array makes toHaveText check the number of tabs and their order as well as their texts.
  await expect(tabs).toHaveText(['学时', '陪练时间', '体验课']);
  await expect(shop.getByRole('button', { name: /10小时/ })).toContainText('￥1000');
  await expect(shop.getByRole('button', { name: /30分钟/ })).toBeVisible();
  await expect(shop.getByText('客服电话：')).toBeVisible();
  await expect(shop.getByText('支付宝支付')).toBeVisible();
  const pay = shop.getByRole('button', { name: '确认支付' });
  await expect(pay).toBeInViewport();

  await shop.getByRole('tab', { name: '体验课' }).click();
  await expect(shop.getByRole('img', { name: '体验课' })).toBeVisible();
  await expect(pay).toBeVisible();

  await shop.getByRole('tab', { name: '陪练时间' }).click();
  await expect(shop.getByRole('button', { name: /标准陪练/ })).toContainText('￥100/时');
  // Paying with no duration entered must only bring up the prompt; the order is created further
  // down, once a duration is filled in.
  await pay.click();
  await expect(page.getByText('请输入自定义时长').last()).toBeVisible();
  // At ￥100 an hour, 2.3 hours cost ￥230, which the cashier shows as ￥230.00 and the stored order
  // holds as 23000 fen.
  await shop.getByPlaceholder('请输入自定义时长').fill('2.3');
  await expect(shop.getByLabel('自定义').getByText('￥230')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-practice.png' });

  // The balance is read before paying, so the final check compares a difference and does not
  // depend on the hours the account starts with.
  const before = studentHours(demoAccount('student1').mobile);
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('index/create_order')) orders.push(r.postData() ?? '');
  });
  // Two quick clicks must still create a single order, which the length of orders proves after the
  // shop has closed.
  await pay.dblclick();
  const cashier = page.frameLocator('iframe[title="支付宝支付"]');
  await expect(cashier.getByText('￥230.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-cashier.png' });
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // A second later the shop closes and the home is back on top.
  await expect(topScreen(page, SHOP)).toHaveCount(0);
  expect(orders).toHaveLength(1);
  expect(new URLSearchParams(orders[0]).get('price')).toBe('230');
  expect(latestShopOrder()).toMatchObject({ state: 'paid', amount_fen: 23000, hours: '2.3', kind: 2 });
  // Hours are fractional, so the sum is compared to five decimals instead of exactly.
  expect(studentHours(demoAccount('student1').mobile)).toBeCloseTo(before + 2.3, 5);
});

test('a cancelled sandbox payment leaves the shop as it was', async ({ page }) => {
  const shop = await openShop(page);
  await shop.getByRole('button', { name: /20小时/ }).click();
  await shop.getByRole('button', { name: '确认支付' }).click();
  await page.frameLocator('iframe[title="支付宝支付"]').getByRole('button', { name: '取消' }).click();
  // The frame must be gone before the shop and the order are looked at, or the checks could run
  // ahead of the cancellation.
  await expect(page.locator('iframe[title="支付宝支付"]')).toHaveCount(0);
  await expect(shop.getByRole('button', { name: /20小时/ })).toHaveAttribute('aria-pressed', 'true');
  // Cancelling does not remove the order: it stays in the state created, with 190000 fen for the
  // ￥1900 package.
  expect(latestShopOrder()).toMatchObject({ state: 'created', amount_fen: 190000 });
});

/** The WeChat browser: its user agent, and a payment bridge that confirms at the sandbox and answers (or not). */
async function asWeChat(page: Page, answers: boolean) {
  // An init script runs before the page's own scripts on each load, so asWeChat has to be called
  // before goto. Its function runs in the browser and cannot see variables of the test, which is
  // why answers is passed as an argument.
  await page.addInitScript((answer) => {
    Object.defineProperty(navigator, 'userAgent', {
      get: () => 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.50',
    });
    (window as unknown as Record<string, unknown>).WeixinJSBridge = {
      invoke(name: string, body: unknown, callback: (r: { err_msg: string }) => void) {
        if (name !== 'getBrandWCPayRequest') return;
        // The sandbox is told to confirm in both modes; only the callback depends on answer. With
        // false, the payment goes through while the page hears nothing from the bridge.
        void fetch('/api/sandbox/wechat/confirm', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then(() => {
          if (answer) callback({ err_msg: 'get_brand_wcpay_request:ok' });
        });
      },
    };
  }, answers);
}

/**
 * Returns a live array that keeps growing as requests go out, so callers can read its length at
 * different moments. Requests sent before the call are not in it.
 */
function countPolls(page: Page) {
  const polls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('queryPaymentByPaymentNo')) polls.push(r.url());
  });
  return polls;
}

test('an order link without openid is authorised first; outside WeChat "立即支付" asks for the WeChat browser', async ({
  page,
}) => {
  await page.goto(`./#/student/payment/student-payment?orderNo=${UNPAID}`);
  // The openid is the letter o followed by 27 hexadecimal digits, 28 characters in all.
  await expect(page).toHaveURL(/openid=o[0-9a-f]{27}/);
  const screen = topScreen(page, 'student/payment/student-payment');
  await expect(screen.getByRole('heading', { name: '初中核心词汇精讲' })).toBeVisible();
  await expect(screen.getByText('共24课时')).toBeVisible();
  await expect(screen.getByText('单节30分钟')).toBeVisible();
  await expect(screen.getByText('周一 18:30')).toBeVisible();
  await expect(screen.getByText('¥3200')).toBeVisible();
  const pay = screen.getByRole('button', { name: '立即支付' });
  await expect(pay).toBeInViewport();
  await page.screenshot({ path: 'test-results/order-payment.png', fullPage: true });
  const prepared: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('wechat/jsapi')) prepared.push(r.url());
  });
  await pay.click();
  await expect(page.getByText('请使用微信浏览器打开')).toBeVisible();
  // Checked after the notice has appeared, when the click has been handled: the page must refuse
  // before it asks the service to prepare a payment.
  expect(prepared).toHaveLength(0);
});

test('inside WeChat the receipt follows by polling alone when the bridge never answers', async ({ page }) => {
  // With a silent bridge, the status requests are the remaining way for the page to learn of the
  // payment.
  await asWeChat(page, false);
  const polls = countPolls(page);
  await page.goto(`./#/student/payment/student-payment?orderNo=${UNPAID}`);
  const screen = topScreen(page, 'student/payment/student-payment');
  await screen.getByRole('button', { name: '立即支付' }).click();
  const receipt = topScreen(page, 'student/payment/student-payment-result');
  await expect(receipt.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(receipt.getByText('您已完成 初中核心词汇精讲 课程订单支付')).toBeVisible();
  await expect(receipt.getByText('微信支付')).toBeVisible();
  await expect(receipt.getByText(UNPAID)).toBeVisible();
  await expect(receipt.getByText('¥2880')).toBeVisible();
  await page.screenshot({ path: 'test-results/order-receipt.png' });
  expect(polls.length).toBeGreaterThan(0);
  expect(courseOrder(UNPAID)?.status).toBe(1);
  // The poll ends with the screen.
  const seen = polls.length;
  // The absence of requests cannot be awaited as an event, so a fixed pause gives a leftover timer
  // the chance to show itself.
  await page.waitForTimeout(2500);
  expect(polls.length).toBe(seen);
});

test("inside WeChat the bridge's ok leads to the receipt before any poll; a paid order goes straight there", async ({
  page,
}) => {
  await asWeChat(page, true);
  const polls = countPolls(page);
  await page.goto(`./#/student/payment/student-payment?orderNo=${SECOND_UNPAID}`);
  await topScreen(page, 'student/payment/student-payment').getByRole('button', { name: '立即支付' }).click();
  await expect(
    topScreen(page, 'student/payment/student-payment-result').getByText('高中词汇冲刺', { exact: false }),
  ).toBeVisible();
  // Read as soon as the receipt shows, so the bridge's answer alone must have led there.
  expect(polls).toHaveLength(0);

  // No button is clicked this time: opening the link of a paid order has to end on the receipt by
  // itself.
  await page.goto(`./#/student/payment/student-payment?orderNo=${PAID}&openid=oSomePayer`);
  await expect(topScreen(page, 'student/payment/student-payment-result').getByText(PAID)).toBeVisible();
});

test('a coach takes a course order: a wrong password keeps the card, the right one assigns it', async ({ page }) => {
  const coach = demoAccount('coach2');
  await page.goto(`./#/student/payment/choose-oach?orderNo=${SECOND_UNPAID}`);
  const screen = topScreen(page, 'student/payment/choose-oach');
  await expect(screen.getByRole('heading', { name: '高中词汇冲刺' })).toBeVisible();
  await screen.getByRole('button', { name: '立即确认' }).click();
  const card = page.getByRole('dialog', { name: '教练验证' });
  await expect(card).toBeInViewport();
  await card.getByRole('button', { name: '提交验证' }).click();
  await expect(page.getByText('请填写完整信息')).toBeVisible();
  await card.getByPlaceholder('请输入教练账号').fill(coach.mobile);
  await card.getByPlaceholder('请输入登录密码').fill('not-the-password');
  await card.getByRole('button', { name: '提交验证' }).click();
  await expect(page.getByText('提交失败，请重试')).toBeVisible();
  await expect(card).toBeVisible();
  // The account must survive the failed attempt, because the second attempt fills in the password
  // alone.
  await expect(card.getByPlaceholder('请输入教练账号')).toHaveValue(coach.mobile);
  await page.screenshot({ path: 'test-results/coach-verification.png' });

  await card.getByPlaceholder('请输入登录密码').fill(coach.password);
  await card.getByRole('button', { name: '提交验证' }).click();
  const result = topScreen(page, 'student/payment/choose-oach-result');
  await expect(result.getByText('课程分配成功')).toBeVisible();
  await expect(result.getByText('您已成为 高中词汇冲刺 课程的专属教练')).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-assigned.png' });
  expect(courseOrder(SECOND_UNPAID)?.coach_id).not.toBeNull();
});
