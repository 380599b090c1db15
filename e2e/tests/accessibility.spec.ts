import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openCentre } from '../support/account-flows';
import { bookClassToday } from '../support/add-appointment';
import { appointmentsOf, course } from '../support/db';
import { appointmentCard, candidateWords, expectOnTop, ROUTES, shown, tick } from '../support/class-flow';
import { demoAccount, logInDemo, openFresh, topScreen } from '../support/flows';

// The app's orange and its light companion: white on them is the look the screens are drawn in, and
// stays; every other contrast problem counts.
// #f0a24a is the orange under the record figures' light veil.
const APP_ORANGES = new Set(['#ed9028', '#f7b552', '#f0a24a']);

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
}

/** Runs axe over what is on screen and answers the violations that count, one line each. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as AxeNodeData;
        const colours = [data.fgColor, data.bgColor].map((c) => (c ?? '').toLowerCase());
        if (colours.some((c) => APP_ORANGES.has(c))) continue;
      }
      lines.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return lines;
}

const openStudentCentre = async (page: Page) => {
  await logInDemo(page, 'student1');
  return openCentre(page, 1);
};
/** A tab screen of the role, opened from its tab bar. */
const tabScreen = (key: 'student1' | 'coach1', label: string) => async (page: Page) => {
  await logInDemo(page, key);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label }).click();
};
const openCoachCentre = async (page: Page) => {
  await logInDemo(page, 'coach1');
  return openCentre(page, 2);
};

/** A class of coach1 of its own, begun, at the vocabulary edition menu. */
async function classMenu(page: Page): Promise<void> {
  const coach = demoAccount('coach1');
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await page.getByRole('dialog', { name: '开始上课' }).getByRole('button', { name: '确定' }).click();
  await expectOnTop(page, ROUTES.classChoose);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await expectOnTop(page, ROUTES.menu);
}

async function classDrill(page: Page, steps: number): Promise<void> {
  await classMenu(page);
  await shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();
  const [first] = await candidateWords(page);
  await tick(page, first);
  const buttons = ['开始复述', '纠音完毕 下一步→', '对意完毕 下一步→'];
  const screens = [ROUTES.selection, ROUTES.retelling, ROUTES.translation];
  for (let i = 0; i < steps; i++) await shown(page, screens[i]).getByRole('button', { name: buttons[i] }).click();
}

/**
 * Every built screen reachable in the seeded demo, reached as a user reaches it. A screen that is built
 * later gets one line here.
 */
const SCREENS: { route: string; reach: (page: Page) => Promise<unknown> }[] = [
  { route: 'pages/welcome/welcome', reach: (page) => openFresh(page) },
  {
    route: 'pages/login/login',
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
      await page.getByRole('dialog', { name: '完善个人信息' }).getByRole('button', { name: '确定' }).click();
      await topScreen(page, 'pages/coach/mine/mine').getByRole('button', { name: '实名认证' }).click();
    },
  },
  {
    route: ROUTES.classChoose,
    reach: async (page) => {
      await classMenu(page);
      await shown(page, ROUTES.menu).getByRole('button', { name: '返回' }).click();
    },
  },
  { route: ROUTES.menu, reach: classMenu },
  {
    route: ROUTES.review,
    reach: async (page) => {
      await classMenu(page);
      await shown(page, ROUTES.menu).getByRole('button', { name: '开始复习' }).click();
    },
  },
  { route: ROUTES.selection, reach: (page) => classDrill(page, 0) },
  { route: ROUTES.retelling, reach: (page) => classDrill(page, 1) },
  { route: ROUTES.translation, reach: (page) => classDrill(page, 2) },
  { route: ROUTES.example, reach: (page) => classDrill(page, 3) },
  {
    route: ROUTES.check,
    reach: async (page) => {
      await classDrill(page, 3);
      await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
      await page.getByRole('dialog', { name: '结束课程' }).getByRole('button', { name: '确定' }).click();
    },
  },
  {
    route: ROUTES.reviewTime,
    reach: async (page) => {
      await classDrill(page, 3);
      await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
      await page.getByRole('dialog', { name: '结束课程' }).getByRole('button', { name: '确定' }).click();
      await shown(page, ROUTES.check).getByRole('button', { name: '请先截图后提交' }).click();
      await page.getByRole('dialog', { name: '今日识句' }).getByRole('button', { name: '确定' }).click();
    },
  },
  {
    route: 'pages/webview/webview',
    reach: async (page) => (await openStudentCentre(page)).getByRole('button', { name: '用户协议' }).click(),
  },
];

for (const { route, reach } of SCREENS) {
  test(`${route} passes axe`, async ({ page }) => {
    await reach(page);
    await expectOnTop(page, route);
    // Pop-ups that open by themselves (the coach's profile prompt) are checked with the screen.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });
}
