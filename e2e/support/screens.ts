/*
 * Supplies UI cases that each end at a pop-up panel or a fixed footer, together with two window
 * sizes and a scroll helper. Every entry of `OVERLAYS` pairs a name with an `open` function that
 * drives the page through real clicks and returns a locator. The shared routes into a class, a
 * profile or a review come from `classAtSelection`, `studentProfile` and the `reach` helpers.
 * Since a locator is resolved only when used, `open` may return before the panel has finished
 * appearing, and the caller does the waiting.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openCentre } from './account-flows';
import { bookClassToday } from './add-appointment';
import { appointmentsOf, course } from './db';
import { appointmentCard, candidateWords, expectOnTop, ROUTES, shown, tick } from './class-flow';
import { demoAccount, logInDemo, openFresh, topScreen } from './flows';
import { READING } from './reading-flow';
import * as reach from './reach';

export const VIEWPORTS = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** Scrolls the screen on top to its top or to its end, as a finger would, and lets it settle. */
export async function scrollScreen(page: Page, to: 'top' | 'end'): Promise<void> {
  // The callback runs in the browser and cannot see `to`, so the value is passed as the second
  // argument. `evaluate` needs exactly one match, hence `:visible` to leave hidden screens out.
  // The browser clamps the offset: content of 2000 px in an 800 px screen ends at 1200, not 2000.
  await page.locator('.qilo-page:visible').evaluate((el, where) => {
    el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
  }, to);
  // Waits for the next animation frame, by which time the browser has applied the new offset and
  // dispatched its scroll event.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

const STUDENT_CENTRE = 'pages/student/mine/mine';
const COACH_CENTRE = 'pages/coach/mine/mine';
const STUDENT_PROFILE = 'pages/student/person-info/person-info';
const NOTICES = 'pages/notice-list/notice-list';

/**
 * The centre's button carries the account's username, so the name comes from the login result.
 * Waiting for the heading ensures that callers click on the profile and not on a screen still
 * opening.
 */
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
  // Looks for an appointment on a course of type 1, because the steps below go through the
  // vocabulary version. The `!` on the next line relies on the seed holding one for coach1.
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  // The card is looked up by the new booking, so other classes of the same coach with the same
  // button are not started by mistake.
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await page.getByRole('dialog', { name: '开始上课' }).getByRole('button', { name: '确定' }).click();
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();
  const [first] = await candidateWords(page);
  await tick(page, first);
}

/**
 * An `open` function must work from a page on which nothing has been done yet, since cases share
 * no state and may run in any order.
 */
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
      // The surrounding `flatMap` makes two cases for each role, four in all; `role` is the number
      // `openCentre` expects, 1 for the student and 2 for the coach.
      open: async (page: Page) => {
        await logInDemo(page, key);
        const centre = await openCentre(page, role);
        await centre.getByRole('button', { name: '退出登录' }).click();
        return page.getByRole('dialog', { name: '确定要退出登录吗？' });
      },
    },
    {
      name: `${who} centre: cancellation question`,
      // Stops at the question without confirming it, so the demo account stays usable for other
      // cases.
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
      // On the profile the button labelled with the username opens the edit panel; on the centre
      // the same label leads to the profile.
      await profile.getByRole('button', { name: demoAccount('student2').username }).click();
      return page.getByRole('dialog', { name: '信息修改' });
    },
  },
  {
    name: 'student profile: birthday picker',
    open: async (page) => {
      const profile = await studentProfile(page);
      await profile.getByRole('button', { name: demoAccount('student2').username }).click();
      // The date picker opens from within the edit panel, so two dialogs may be present; the
      // lookup by name tells them apart.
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
      // Restricting the search to `main` keeps buttons outside it, such as those of a header, from
      // being taken for the first notice.
      await list.getByRole('main').getByRole('button').first().click();
      // Identified by the close button it contains, so the case does not depend on which notice
      // comes first.
      return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) });
    },
  },
  {
    name: 'coach home: profile prompt',
    open: async (page) => {
      // Logging in is enough: the prompt opens by itself for coach2, whose profile is incomplete.
      await logInDemo(page, 'coach2');
      return page.getByRole('dialog', { name: '完善个人信息' });
    },
  },
  {
    name: 'coach home: end question',
    open: async (page) => {
      await logInDemo(page, 'coach1');
      await expectOnTop(page, ROUTES.coachHome);
      // Several classes on the home screen may offer this button, and a click needs a single
      // match, so the first is taken.
      await shown(page, ROUTES.coachHome).getByRole('button', { name: '结束上课' }).first().click();
      return page.getByRole('dialog', { name: '结束上课' });
    },
  },
  {
    name: 'register: SMS code pop-up',
    open: async (page) => {
      await openFresh(page);
      await page.getByRole('button', { name: '注册', exact: true }).click();
      // Eleven digits: the prefix plus the last eight of the millisecond clock, so repeated runs
      // register different numbers. Slicing text keeps leading zeros, as in `00123456`. The ending
      // repeats only after 100,000,000 ms, nearly 28 hours.
      await page.getByPlaceholder('输入手机号').fill(`134${String(Date.now()).slice(-8)}`);
      await page.getByPlaceholder('设置用户密码').fill('abc12345');
      // Same label as the click that opened the form; this one submits it, which brings up the
      // code pop-up.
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
      // The drill has a fixed order: selection, retelling, translation, example. Each step looks
      // for its button on the named screen, so a click waits until the previous one has moved on.
      await shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }).click();
      await shown(page, ROUTES.retelling).getByRole('button', { name: '纠音完毕 下一步→' }).click();
      await shown(page, ROUTES.translation).getByRole('button', { name: '对意完毕 下一步→' }).click();
      await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
      return page.getByRole('dialog', { name: '结束课程' });
    },
  },
  ...LATER_OVERLAYS(),
];

/**
 * Scoped to the route, because screens lower in the stack can have a fixed footer of their own.
 */
const footerOf = (page: Page, route: string) => shown(page, route).locator('.fixed-footer');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The panels and fixed footers of the screens built after the first ones. */
function LATER_OVERLAYS(): OverlayCase[] {
  // The function is hoisted, so `OVERLAYS` can call it above its definition. At that moment
  // `footerOf` and `dialog` are not yet initialised; use them only inside `open` bodies, which run
  // later. Calling either while the list is being built would throw a ReferenceError on import.
  return [
    {
      name: 'reading menu: fixed footer',
      open: async (page) => {
        await reach.readingMenu(page);
        return footerOf(page, READING.menu);
      },
    },
    {
      name: 'passage retelling: end question',
      open: async (page) => {
        // Index 2 stops at the passage retelling; 0 is the study screen and 1 the translation.
        await reach.readingDrill(page, 2);
        await shown(page, READING.retelling).getByRole('button', { name: '结束课程' }).click();
        return dialog(page, '结束课程');
      },
    },
    {
      name: 'passage retelling: reading count',
      open: async (page) => {
        await reach.readingDrill(page, 2);
        await shown(page, READING.retelling).getByRole('button', { name: '结束课程' }).click();
        // Answered once the question has risen, as a person would.
        await expect(dialog(page, '结束课程')).toBeInViewport({ ratio: 1 });
        // Confirming the end question leads to the count of today's reading, the panel this case
        // is about.
        await dialog(page, '结束课程').getByRole('button', { name: '确定' }).click();
        return dialog(page, '今日阅读');
      },
    },
    { name: 'course ending: reading count', open: reach.classOverrun },
    {
      name: 'post-study check: fixed footer',
      open: async (page) => {
        // Index 3 is the example sentence, the last drill screen, from which ending the class
        // leads to the check.
        await reach.classDrill(page, 3);
        await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
        await dialog(page, '结束课程').getByRole('button', { name: '确定' }).click();
        return footerOf(page, ROUTES.check);
      },
    },
    {
      name: 'post-study check: sentence count',
      open: async (page) => {
        await reach.classDrill(page, 3);
        await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
        await dialog(page, '结束课程').getByRole('button', { name: '确定' }).click();
        // Goes one step beyond the footer case above: submitting the check brings up the sentence
        // count.
        await shown(page, ROUTES.check).getByRole('button', { name: '请先截图后提交' }).click();
        return dialog(page, '今日识句');
      },
    },
    {
      name: 'vocabulary review: fixed footer',
      open: async (page) => {
        await reach.classMenu(page);
        await shown(page, ROUTES.menu).getByRole('button', { name: '开始复习' }).click();
        return footerOf(page, ROUTES.review);
      },
    },
    {
      name: 'worksheet: print link panel',
      open: async (page) => {
        await reach.worksheet(page, 2);
        // Needs `exact`, since names otherwise match by substring and a longer label containing
        // these characters would also qualify.
        await shown(page, reach.SCREEN.articleSheet).getByRole('button', { name: '打印', exact: true }).click();
        return dialog(page, '打印链接');
      },
    },
    { name: 'vocabulary test: report ready', open: reach.vocabularyTestOver },
    {
      name: 'reading tests: order choice',
      open: async (page) => {
        await reach.fromCentre(page, 'student2', '阅读能力测试');
        await topScreen(page, reach.SCREEN.readingTests).getByRole('button', { name: '筛选' }).click();
        // The order choice is part of the screen and not looked up as a dialog, so it is found by
        // class within its route.
        return topScreen(page, reach.SCREEN.readingTests).locator('.ice-select-sort');
      },
    },
    ...(
      [
        ['mastery', '掌握情况', '掌握情况'],
        ['print link', '打印', '打印链接'],
      ] as const
    ).map(([what, button, panel]) => ({
      name: `coach records: ${what} panel`,
      // Each tuple holds the case name, the button and the panel title. They are separate because
      // the title can differ from the button, as with 打印, which opens 打印链接.
      open: async (page: Page) => {
        const records = await reach.coachRecords(page);
        await records.locator('article.record-card').first().getByRole('button', { name: button }).click();
        return dialog(page, panel);
      },
    })),
    {
      name: 'coach records: date picker',
      open: async (page) => {
        const records = await reach.coachRecords(page);
        // Matches only the start of the label, so text following the word does not matter.
        await records.getByRole('button', { name: /^日期/ }).click();
        return dialog(page, '选择日期');
      },
    },
    {
      name: 'evaluation: sent',
      open: async (page) => {
        // This case submits an evaluation for real, so the call must come before the screen is
        // opened for the case to be repeatable.
        reach.evaluationOpenAgain();
        const screen = await reach.evaluation(page);
        await screen.getByRole('textbox', { name: '对学员的评价' }).fill('发音清楚，复述完整。');
        await screen.getByRole('radio', { name: '5星' }).click();
        await screen.getByRole('button', { name: '确认提交' }).click();
        return dialog(page, '评价提交成功');
      },
    },
    {
      name: 'vocabulary library: add panel',
      open: async (page) => {
        await reach.fromCentre(page, 'coach1', /我的词库/);
        await topScreen(page, reach.SCREEN.library).getByRole('button', { name: '添加' }).click();
        return dialog(page, '添加词汇');
      },
    },
    {
      name: 'vocabulary library: delete bar',
      open: async (page) => {
        await reach.fromCentre(page, 'coach1', /我的词库/);
        const library = topScreen(page, reach.SCREEN.library);
        await library.getByRole('button', { name: '编辑' }).click();
        // The bar belongs to the library's edit mode, so it is looked up inside the screen after
        // 编辑 has been pressed.
        return library.locator('.my-cihuiku__buttons');
      },
    },
    {
      name: 'rest applications: fixed footer',
      open: async (page) => {
        await reach.fromCentre(page, 'coach1', /休息时间申请/);
        return footerOf(page, reach.SCREEN.rest);
      },
    },
    ...(
      [
        ['new application panel', null, '新建申请'],
        ['date picker', '日期', '选择日期'],
        ['time picker', '开始时间', '开始时间'],
      ] as const
    ).map(([what, field, panel]) => ({
      name: `rest applications: ${what}`,
      open: async (page: Page) => {
        await reach.fromCentre(page, 'coach1', /休息时间申请/);
        await topScreen(page, reach.SCREEN.rest).getByRole('button', { name: '新建休息申请' }).click();
        // A null field means the application panel itself is wanted. Otherwise the picker is
        // opened from inside it: 日期 leads to 选择日期, while 开始时间 opens a picker of the same name.
        if (field) await dialog(page, '新建申请').getByRole('button', { name: field }).click();
        return dialog(page, panel);
      },
    })),
    {
      name: 'shop: fixed footer',
      open: async (page) => {
        await reach.shop(page);
        return footerOf(page, reach.SCREEN.shop);
      },
    },
    {
      name: 'order payment: fixed footer',
      // The payment screen's footer has a class of its own, so `footerOf` would not find it.
      open: async (page) => (await reach.orderLink(page, reach.ORDERS.unpaid)).locator('.order-payment__footer'),
    },
    {
      name: 'order taking: fixed footer',
      open: async (page) => {
        // Opened straight by its link, with the order number in the hash query and no click path
        // before it. The leading `./` resolves against the configured base URL.
        await page.goto(`./#/${reach.SCREEN.takeOrder}?orderNo=${reach.ORDERS.second}`);
        return footerOf(page, reach.SCREEN.takeOrder);
      },
    },
    { name: 'order taking: verification card', open: reach.takeOrderCard },
    {
      name: 'review items: fixed footer',
      // The comma expression opens the detail screen first and then yields its route, so
      // `footerOf` is called only once the screen has been reached.
      open: async (page) => footerOf(page, (await reach.reviewDetail(page, false), reach.REVIEW.detail)),
    },
    {
      name: 'review card: controls',
      open: async (page) => {
        const detail = await reach.reviewDetail(page, false);
        // The row opens the card anywhere but on its speaker.
        await detail
          .locator('.review-detail__open')
          .first()
          .click({ position: { x: 12, y: 12 } });
        return shown(page, reach.REVIEW.card).locator('.review-card__controls');
      },
    },
    ...([false, true] as const).map((reading) => ({
      name: `review ${reading ? 'reading' : 'word'} test: fixed footer`,
      // One body serves both kinds: false opens a review of words and expects the word test, true
      // a review of reading and the reading test.
      open: async (page: Page) => {
        const detail = await reach.reviewDetail(page, reading);
        await detail.getByRole('button', { name: '测试' }).click();
        return footerOf(page, reading ? reach.REVIEW.readingTest : reach.REVIEW.wordTest);
      },
    })),
    {
      name: 'pronunciation practice: fixed footer',
      open: async (page) => {
        const detail = await reach.reviewDetail(page, false);
        await detail.getByRole('button', { name: '发音练习' }).click();
        // The practice screen has no direct button on the detail; it is entered through a row of
        // the pronunciation list.
        await shown(page, reach.REVIEW.pronunciation).locator('.recorded-list__row').first().click();
        return footerOf(page, reach.REVIEW.practice);
      },
    },
  ];
}
