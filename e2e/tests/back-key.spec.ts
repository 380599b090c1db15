/*
 * Checks what going back does at three depths: with a pop-up open, on a screen with another
 * beneath it, and on the first screen of the stack. The pop-up cases come from a table from which
 * a loop makes one test each. Elsewhere a reload leaves the app with a single screen, so that back
 * has to choose a destination, which depends on whether somebody is signed in. The number of
 * .qilo-page elements serves as the depth of the stack.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectOnTop, ROUTES, shown } from '../support/class-flow';
import { logInDemo, openFresh, topScreen } from '../support/flows';
import * as reach from '../support/reach';

/**
 * One row of the table: open does all the navigation from an unused page, and the shared test body
 * needs nothing else from the case.
 */
interface PopupCase {
  name: string;
  /** Opens the screen and its pop-up; gives the pop-up. */
  open(page: Page): Promise<Locator>;
  /**
   * The screen that holds the pop-up, and which must still be on top after back.
   */
  route: string;
}

const LOGIN = 'pages/login/login';
const WELCOME = 'pages/welcome/welcome';

/**
 * Enters the login by its button rather than by address, which leaves the welcome screen beneath
 * it; the two-step back test relies on that.
 */
async function loginScreen(page: Page): Promise<Locator> {
  await openFresh(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectOnTop(page, LOGIN);
  return topScreen(page, LOGIN);
}

/**
 * An entry added here becomes a test of its own. Its open must return a locator for the pop-up
 * itself, because the loop checks that this element appears and then disappears.
 */
const POPUPS: PopupCase[] = [
  {
    name: 'the login role sheet',
    route: LOGIN,
    open: async (page) => {
      const login = await loginScreen(page);
      await login.getByRole('button', { name: /^登录身份/ }).click();
      return page.getByRole('dialog', { name: '选择登录身份' });
    },
  },
  {
    name: 'the login agreement pop-up',
    route: LOGIN,
    open: async (page) => {
      const login = await loginScreen(page);
      await login.getByRole('button', { name: /我已阅读并同意/ }).click();
      return page.locator('.agreement-popup');
    },
  },
  {
    name: 'the reading-test order choice',
    route: reach.SCREEN.readingTests,
    open: async (page) => {
      await reach.fromCentre(page, 'student2', '阅读能力测试');
      await topScreen(page, reach.SCREEN.readingTests).getByRole('button', { name: '筛选' }).click();
      return topScreen(page, reach.SCREEN.readingTests).locator('.ice-select-sort');
    },
  },
  {
    name: 'the coach records\u2019 print-link panel',
    route: reach.SCREEN.coachRecords,
    open: async (page) => {
      const records = await reach.coachRecords(page);
      await records.locator('article.record-card').first().getByRole('button', { name: '打印' }).click();
      return page.getByRole('dialog', { name: '打印链接' });
    },
  },
  {
    name: 'the end-of-class question',
    route: ROUTES.coachHome,
    open: async (page) => {
      await logInDemo(page, 'coach1');
      await expectOnTop(page, ROUTES.coachHome);
      // Several classes may be running, and a click on more than one match is an error, so the
      // first is taken. The question is left unanswered; back is what closes it.
      await shown(page, ROUTES.coachHome).getByRole('button', { name: '结束上课' }).first().click();
      return page.getByRole('dialog', { name: '结束上课' });
    },
  },
];

// Tests of this file may run at the same time in separate workers, so none may rely on what
// another has done.
test.describe.configure({ mode: 'parallel' });

for (const popup of POPUPS) {
  test(`back with ${popup.name} open closes only the pop-up`, async ({ page }) => {
    const panel = await popup.open(page);
    // An element outside the visible area still counts as visible to Playwright, so the test waits
    // until the panel has really come into view before going back.
    await expect(panel).toBeInViewport();
    const depth = await page.locator('.qilo-page').count();
    await page.goBack();
    await expect(panel).toBeHidden();
    await expectOnTop(page, popup.route);
    // The right route on top is not enough: a screen pushed or removed by the same back would
    // change this count.
    expect(await page.locator('.qilo-page').count()).toBe(depth);
  });
}

test('back on the login screen goes to the screen beneath, once its pop-up is closed', async ({ page }) => {
  const login = await loginScreen(page);
  await login.getByRole('button', { name: /我已阅读并同意/ }).click();
  await expect(page.locator('.agreement-popup')).toBeInViewport();
  await page.goBack();
  // The second back must wait for the first to finish, or it could be spent on the pop-up as well.
  await expect(page.locator('.agreement-popup')).toBeHidden();
  await page.goBack();
  await expectOnTop(page, WELCOME);
});

test.describe('back from the first screen of the stack', () => {
  test('a reloaded login screen goes to the welcome screen, where registration is', async ({ page }) => {
    await loginScreen(page);
    await page.reload();
    await expectOnTop(page, LOGIN);
    await topScreen(page, LOGIN).getByRole('button', { name: '返回' }).click();
    await expectOnTop(page, WELCOME);
    await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
  });

  // The browser's history survives a reload although the app's own stack does not, so this way
  // back is tested apart from the button on the screen.
  test('the browser back of a reloaded login screen goes to the welcome screen', async ({ page }) => {
    await loginScreen(page);
    await page.reload();
    await expectOnTop(page, LOGIN);
    await page.goBack();
    await expectOnTop(page, WELCOME);
  });

  test('a linked shop offers the login to a visitor who is not signed in; back goes to the welcome screen', async ({
    page,
  }) => {
    await openFresh(page);
    await page.evaluate((route) => (window.location.hash = `#/${route}`), reach.SCREEN.shop);
    await page.reload();
    const shop = topScreen(page, reach.SCREEN.shop);
    await expect(shop.getByText('请先登录', { exact: true })).toBeVisible();
    await shop.getByRole('button', { name: '去登录' }).click();
    await expectOnTop(page, LOGIN);
    await page.goBack();
    // The login was opened over the shop, so the first back merely uncovers it. The shop has
    // nothing beneath, and its own button then leads to the welcome screen.
    await expectOnTop(page, reach.SCREEN.shop);
    await topScreen(page, reach.SCREEN.shop).getByRole('button', { name: '返回' }).click();
    await expectOnTop(page, WELCOME);
  });

  test('a linked shop goes to the student home, signed in', async ({ page }) => {
    await logInDemo(page, 'student1');
    // The home must have appeared before the address is changed, so that the login is complete
    // when the page reloads.
    await expectOnTop(page, 'pages/student/index/index');
    await page.evaluate((route) => (window.location.hash = `#/${route}`), reach.SCREEN.shop);
    await page.reload();
    await expectOnTop(page, reach.SCREEN.shop);
    await topScreen(page, reach.SCREEN.shop).getByRole('button', { name: '返回' }).click();
    await expectOnTop(page, 'pages/student/index/index');
    // One screen left means the home took the shop's place instead of being laid over it.
    await expect(page.locator('.qilo-page')).toHaveCount(1);
  });

  test('a reloaded practice run goes to the coach home', async ({ page }) => {
    await reach.practiceList(page);
    await expectOnTop(page, reach.SCREEN.practice);
    await topScreen(page, reach.SCREEN.practice).locator('.practice__row').first().click();
    await expect(topScreen(page, reach.SCREEN.practice)).toBeHidden();
    await page.reload();
    // Confirms the starting condition: the list the run was opened from is gone, so back cannot
    // simply return to it.
    await expect(page.locator('.qilo-page')).toHaveCount(1);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expectOnTop(page, ROUTES.coachHome);
  });
});
