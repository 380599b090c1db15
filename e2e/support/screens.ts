import { expect, type Locator, type Page } from '@playwright/test';
import { openCentre } from './account-flows';
import { bookClassToday } from './add-appointment';
import { appointmentsOf, course } from './db';
import { appointmentCard, candidateWords, expectOnTop, ROUTES, shown, tick } from './class-flow';
import { demoAccount, logInDemo, openFresh, topScreen } from './flows';

export const VIEWPORTS = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** Scrolls the screen on top to its top or to its end, as a finger would, and lets it settle. */
export async function scrollScreen(page: Page, to: 'top' | 'end'): Promise<void> {
  await page.locator('.qilo-page:visible').evaluate((el, where) => {
    el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
  }, to);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

const STUDENT_CENTRE = 'pages/student/mine/mine';
const COACH_CENTRE = 'pages/coach/mine/mine';
const STUDENT_PROFILE = 'pages/student/person-info/person-info';
const NOTICES = 'pages/notice-list/notice-list';

async function studentProfile(page: Page): Promise<Locator> {
  const student = await logInDemo(page, 'student2');
  const centre = await openCentre(page, 1);
  await centre.getByRole('button', { name: student.username }).click();
  const profile = topScreen(page, STUDENT_PROFILE);
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  return profile;
}

/** A class of coach1 of its own, begun, with two words ticked on the word selection. */
async function classAtSelection(page: Page): Promise<void> {
  const coach = demoAccount('coach1');
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await page.getByRole('dialog', { name: '开始上课' }).getByRole('button', { name: '确定' }).click();
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();
  const [first] = await candidateWords(page);
  await tick(page, first);
}

export interface OverlayCase {
  name: string;
  /** Opens the screen and its panel from a fresh start; gives the panel (or fixed footer). */
  open(page: Page): Promise<Locator>;
}

/** Every pop-up panel, confirmation and fixed footer of the built screens, reached as a user reaches it. */
export const OVERLAYS: OverlayCase[] = [
  ...(
    [
      ['student', 1, 'student1', STUDENT_CENTRE],
      ['coach', 2, 'coach1', COACH_CENTRE],
    ] as const
  ).flatMap(([who, role, key]) => [
    {
      name: `${who} centre: logout question`,
      open: async (page: Page) => {
        await logInDemo(page, key);
        const centre = await openCentre(page, role);
        await centre.getByRole('button', { name: '退出登录' }).click();
        return page.getByRole('dialog', { name: '确定要退出登录吗？' });
      },
    },
    {
      name: `${who} centre: cancellation question`,
      open: async (page: Page) => {
        await logInDemo(page, key);
        const centre = await openCentre(page, role);
        await centre.getByRole('button', { name: '注销账号' }).click();
        return page.getByRole('dialog', { name: '资料将于10工内注销' });
      },
    },
  ]),
  {
    name: 'student profile: edit panel',
    open: async (page) => {
      const profile = await studentProfile(page);
      await profile.getByRole('button', { name: demoAccount('student2').username }).click();
      return page.getByRole('dialog', { name: '信息修改' });
    },
  },
  {
    name: 'student profile: birthday picker',
    open: async (page) => {
      const profile = await studentProfile(page);
      await profile.getByRole('button', { name: demoAccount('student2').username }).click();
      await page.getByRole('dialog', { name: '信息修改' }).getByRole('button', { name: '生日' }).click();
      return page.getByRole('dialog', { name: '选择日期' });
    },
  },
  {
    name: 'student profile: print link panel',
    open: async (page) => {
      const profile = await studentProfile(page);
      await profile.getByRole('button', { name: '打印' }).click();
      return page.getByRole('dialog', { name: '打印链接' });
    },
  },
  {
    name: 'notice list: notice in full',
    open: async (page) => {
      await logInDemo(page, 'student1');
      const centre = await openCentre(page, 1);
      await centre.getByRole('button', { name: '通知公告' }).click();
      const list = topScreen(page, NOTICES);
      await list.getByRole('main').getByRole('button').first().click();
      return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) });
    },
  },
  {
    name: 'coach home: profile prompt',
    open: async (page) => {
      await logInDemo(page, 'coach2');
      return page.getByRole('dialog', { name: '完善个人信息' });
    },
  },
  {
    name: 'coach home: end question',
    open: async (page) => {
      await logInDemo(page, 'coach1');
      await expectOnTop(page, ROUTES.coachHome);
      await shown(page, ROUTES.coachHome).getByRole('button', { name: '结束上课' }).first().click();
      return page.getByRole('dialog', { name: '结束上课' });
    },
  },
  {
    name: 'register: SMS code pop-up',
    open: async (page) => {
      await openFresh(page);
      await page.getByRole('button', { name: '注册', exact: true }).click();
      await page.getByPlaceholder('输入手机号').fill(`134${String(Date.now()).slice(-8)}`);
      await page.getByPlaceholder('设置用户密码').fill('abc12345');
      await page.getByRole('button', { name: '注册', exact: true }).click();
      return page.getByRole('dialog').filter({ hasText: '请输入验证码' });
    },
  },
  {
    name: 'word selection: fixed footer',
    open: async (page) => {
      await classAtSelection(page);
      return shown(page, ROUTES.selection).locator('.fixed-footer');
    },
  },
  {
    name: 'example sentence: end question',
    open: async (page) => {
      await classAtSelection(page);
      await shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }).click();
      await shown(page, ROUTES.retelling).getByRole('button', { name: '纠音完毕 下一步→' }).click();
      await shown(page, ROUTES.translation).getByRole('button', { name: '对意完毕 下一步→' }).click();
      await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
      return page.getByRole('dialog', { name: '结束课程' });
    },
  },
];
