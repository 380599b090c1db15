/*
 * Opens every screen listed in `SCREENS` and checks it for accessibility, in two passes. The first
 * runs axe and measures the touch areas; the second repeats the list in a wide window and looks
 * for a single first-level heading with a name. The table drives both: the loops run when the
 * module loads and register one test per entry and pass. Each `reach` brings a fresh page to its
 * route, and the test then confirms that this route is on top before checking anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { openCentre } from '../support/account-flows';
import { headingOneViolations, violations } from '../support/accessibility';
import { smallHitAreas } from '../support/hit-areas';
import { expectOnTop, ROUTES, shown } from '../support/class-flow';
import { demoAccount, logInDemo, openFresh, topScreen } from '../support/flows';
import { READING } from '../support/reading-flow';
import * as reach from '../support/reach';

/**
 * Returns the centre's locator, so entries for screens behind it can go on from there with one
 * more click.
 */
const openStudentCentre = async (page: Page) => {
  await logInDemo(page, 'student1');
  return openCentre(page, 1);
};
/** A tab screen of the role, opened from its tab bar. */
const tabScreen = (key: 'student1' | 'coach1', label: string) => async (page: Page) => {
  // The outer call happens while the table is being built; only the function it returns touches a
  // page, inside the test.
  await logInDemo(page, key);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label }).click();
};
const openCoachCentre = async (page: Page) => {
  await logInDemo(page, 'coach1');
  return openCentre(page, 2);
};

/**
 * Every built screen reachable in the seeded demo, reached as a user reaches it. A screen that is built
 * later gets one line here.
 */
const SCREENS: { route: string; name?: string; reach: (page: Page) => Promise<unknown> }[] = [
  { route: 'pages/welcome/welcome', reach: (page) => openFresh(page) },
  {
    route: 'pages/login/login',
    // Logging in through `logInDemo` would go past this screen, so it is opened by hand from the
    // welcome screen. `exact` keeps longer labels that contain the same word from matching.
    reach: async (page) => {
      await openFresh(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
  {
    route: 'pages/register/register',
    reach: async (page) => {
      await openFresh(page);
      await page.getByRole('button', { name: '注册', exact: true }).click();
    },
  },
  { route: 'pages/student/index/index', reach: (page) => logInDemo(page, 'student1') },
  { route: 'pages/student/xiaoke-records/xiaoke-records', reach: tabScreen('student1', '销课记录') },
  { route: 'pages/student/my-rank/my-rank', reach: tabScreen('student1', '我的排名') },
  { route: 'pages/student/mine/mine', reach: openStudentCentre },
  {
    route: 'pages/student/person-info/person-info',
    reach: async (page) => {
      const centre = await openStudentCentre(page);
      await centre.getByRole('button', { name: demoAccount('student1').username }).click();
    },
  },
  ...(
    [
      ['pages/change-password/change-password', '修改密码'],
      ['pages/feedback/feedback', '意见反馈'],
      ['pages/notice-list/notice-list', '通知公告'],
    ] as const
  ).map(([route, item]) => ({
    route,
    // The inner `await` must finish first, since it yields the centre on which the button is
    // looked up. The promise of the click is returned for the test to await.
    reach: async (page: Page) => (await openStudentCentre(page)).getByRole('button', { name: item }).click(),
  })),
  { route: ROUTES.coachHome, reach: (page) => logInDemo(page, 'coach1') },
  { route: 'pages/coach/xiaoke-records/xiaoke-records', reach: tabScreen('coach1', '销课记录') },
  { route: 'pages/coach/student-manage/student-manage', reach: tabScreen('coach1', '学员信息') },
  { route: 'pages/coach/mine/mine', reach: openCoachCentre },
  {
    route: 'pages/coach/person-info/person-info',
    reach: async (page) => {
      const centre = await openCoachCentre(page);
      // The username may label more than one button here, and a click on several matches would
      // throw, so the first is taken.
      await centre
        .getByRole('button', { name: demoAccount('coach1').username })
        .first()
        .click();
    },
  },
  {
    route: 'pages/coach/realname-auth/realname-auth',
    reach: async (page) => {
      await logInDemo(page, 'coach2');
      // coach2 meets the profile prompt after login. Confirming it leads to the coach's centre,
      // where the real-name entry is found.
      await page.getByRole('dialog', { name: '完善个人信息' }).getByRole('button', { name: '确定' }).click();
      await topScreen(page, 'pages/coach/mine/mine').getByRole('button', { name: '实名认证' }).click();
    },
  },
  {
    route: ROUTES.classChoose,
    reach: async (page) => {
      // Reached backwards: the class menu is opened first, and its back button uncovers the choice
      // screen.
      await reach.classMenu(page);
      await shown(page, ROUTES.menu).getByRole('button', { name: '返回' }).click();
    },
  },
  { route: ROUTES.menu, reach: reach.classMenu },
  {
    route: ROUTES.review,
    reach: async (page) => {
      await reach.classMenu(page);
      await shown(page, ROUTES.menu).getByRole('button', { name: '开始复习' }).click();
    },
  },
  { route: ROUTES.selection, reach: (page) => reach.classDrill(page, 0) },
  { route: ROUTES.retelling, reach: (page) => reach.classDrill(page, 1) },
  { route: ROUTES.translation, reach: (page) => reach.classDrill(page, 2) },
  { route: ROUTES.example, reach: (page) => reach.classDrill(page, 3) },
  {
    route: ROUTES.check,
    reach: async (page) => {
      // Ending the class from the last drill screen and confirming the question is what leads to
      // the check.
      await reach.classDrill(page, 3);
      await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
      await page.getByRole('dialog', { name: '结束课程' }).getByRole('button', { name: '确定' }).click();
    },
  },
  {
    route: ROUTES.reviewTime,
    reach: async (page) => {
      await reach.classDrill(page, 3);
      await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
      await page.getByRole('dialog', { name: '结束课程' }).getByRole('button', { name: '确定' }).click();
      // Continues from the check: submitting it raises the sentence count, and confirming that
      // count opens the review time screen.
      await shown(page, ROUTES.check).getByRole('button', { name: '请先截图后提交' }).click();
      await page.getByRole('dialog', { name: '今日识句' }).getByRole('button', { name: '确定' }).click();
    },
  },
  {
    route: 'pages/webview/webview',
    // The web view has no entry of its own in the centre; the user agreement is one of the links
    // that open in it.
    reach: async (page) => (await openStudentCentre(page)).getByRole('button', { name: '用户协议' }).click(),
  },
  { route: ROUTES.autoFinish, reach: reach.classOverrun },
  { route: READING.menu, reach: reach.readingMenu },
  {
    route: READING.review,
    reach: async (page) => {
      await reach.readingMenu(page);
      await shown(page, READING.menu).getByRole('button', { name: '开始复习' }).click();
    },
  },
  { route: READING.study, reach: (page) => reach.readingDrill(page, 0) },
  { route: READING.translation, reach: (page) => reach.readingDrill(page, 1) },
  { route: READING.retelling, reach: (page) => reach.readingDrill(page, 2) },
  { route: reach.SCREEN.wordSheet, reach: (page) => reach.worksheet(page, 1) },
  { route: reach.SCREEN.articleSheet, reach: (page) => reach.worksheet(page, 2) },
  { route: reach.SCREEN.wordSheet, name: 'print mode', reach: (page) => reach.printedWorksheet(page, 1) },
  { route: reach.SCREEN.articleSheet, name: 'print mode', reach: (page) => reach.printedWorksheet(page, 2) },
  { route: reach.SCREEN.startTest, reach: (page) => reach.fromCentre(page, 'student2', '词汇量测试') },
  {
    route: reach.SCREEN.wordsTest,
    reach: async (page) => {
      // The start screen comes first and the test is begun from it, so this entry goes one click
      // further than the one for `startTest`.
      await reach.fromCentre(page, 'student2', '词汇量测试');
      await topScreen(page, reach.SCREEN.startTest).getByRole('button', { name: '开始测试' }).click();
    },
  },
  { route: reach.SCREEN.wordsTest, name: 'report ready', reach: reach.vocabularyTestOver },
  { route: reach.SCREEN.testReport, reach: reach.vocabularyReport },
  { route: reach.SCREEN.testRecords, reach: (page) => reach.fromCentre(page, 'student2', '词汇量测试记录') },
  { route: reach.SCREEN.readingTests, reach: (page) => reach.fromCentre(page, 'student2', '阅读能力测试') },
  { route: reach.SCREEN.readingTest, reach: (page) => reach.readingTest(page) },
  { route: reach.SCREEN.readingScore, reach: reach.readingScore },
  { route: reach.SCREEN.evaluate, reach: reach.evaluation },
  { route: reach.SCREEN.practice, reach: reach.practiceList },
  { route: reach.SCREEN.materials, reach: reach.materials },
  {
    route: reach.SCREEN.material,
    reach: async (page) => {
      // Opens the list and then one of its items by title, so the seed must contain that title.
      await reach.materials(page);
      await topScreen(page, reach.SCREEN.materials).getByRole('button', { name: '新手教程' }).click();
    },
  },
  { route: reach.SCREEN.efficiency, reach: (page) => reach.fromCentre(page, 'coach1', /我的能效/) },
  { route: reach.SCREEN.library, reach: (page) => reach.fromCentre(page, 'coach1', /我的词库/) },
  { route: reach.SCREEN.rest, reach: (page) => reach.fromCentre(page, 'coach1', /休息时间申请/) },
  { route: reach.SCREEN.shop, reach: reach.shop },
  { route: reach.SCREEN.payment, reach: (page) => reach.orderLink(page, reach.ORDERS.unpaid) },
  { route: reach.SCREEN.receipt, reach: (page) => reach.orderLink(page, reach.ORDERS.paid) },
  { route: reach.SCREEN.takeOrder, reach: reach.takeOrderCard },
  { route: reach.SCREEN.taken, reach: reach.orderTaken },
];

// Every line starts from a fresh start on its worker's own service: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

// `reach` is renamed to `open` so that it does not hide the imported module of the same name.
// `name` sets apart entries that share a route, such as a worksheet and its print mode; without it
// their titles would be equal, which Playwright rejects within a file.
for (const { route, name, reach: open } of SCREENS) {
  test(`${route}${name ? ` (${name})` : ''} passes axe`, async ({ page }) => {
    await open(page);
    // Many `reach` functions end on a click and return before the new screen has arrived, so the
    // wait for the route is done here.
    await expectOnTop(page, route);
    // Pop-ups that open by themselves (the coach's profile prompt) are checked with the screen.
    await page.waitForLoadState('networkidle');
    // Pop-ups that are still fading in or out are checked once they stand.
    await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
    // Taken before the checks, so the picture exists even when they fail. Slashes and spaces
    // become hyphens: `pages/login/login` gives `pages-login-login.png`, and a name such as `print
    // mode` adds `-print-mode`.
    await page.screenshot({
      path: `test-results/axe/${route.replace(/\//g, '-')}${name ? `-${name.replace(/ /g, '-')}` : ''}.png`,
    });
    // A soft expectation marks the test as failed but lets it go on, so one run reports both axe
    // violations and small hit areas.
    expect.soft(await violations(page)).toEqual([]);
    // Every control of the screen, and of a pop-up over it, takes a finger anywhere in 44 × 44 px.
    const controls = page.locator(`.qilo-page[data-route="${route}"]:visible, .van-popup:visible`);
    // Comparing with an empty list makes a failure print the offending controls instead of a bare
    // count.
    expect(await smallHitAreas(controls), 'controls without a 44 × 44 px hit area').toEqual([]);
  });
}

// The wide window shows the same column; each screen still names itself with a first-level heading there.
test.describe('at 1280 × 800', () => {
  // Applies to the tests of this group only; those above keep the project's own viewport.
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const { route, name, reach: open } of SCREENS) {
    test(`${route}${name ? ` (${name})` : ''} has a first-level heading`, async ({ page }) => {
      await open(page);
      await expectOnTop(page, route);
      await page.waitForLoadState('networkidle');
      // Scoped to the route, because other screens kept in the stack may have first-level headings
      // too.
      const heading = shown(page, route).getByRole('heading', { level: 1 });
      // Retries until exactly one heading is there, so none and two both fail. It also has to
      // precede the name check, which needs a single match.
      await expect(heading).toHaveCount(1);
      await expect(heading).not.toHaveAccessibleName('');
      // Looks at the whole page and not just at the screen on top, so it complements the scoped
      // count above.
      expect(await headingOneViolations(page)).toEqual([]);
    });
  }
});
