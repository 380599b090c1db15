/*
 * Describes how to reach a range of student and coach screens and hands the list to
 * testScreensAgainstBadReplies, which tests them against bad service replies. In a case, prepare
 * walks up to the step before the screen, and open takes the final step and returns the locators
 * expected to be there. Tab screens also return the tab bar, so that the user can still move on
 * from them. The class cases depend on a class in progress in the seeded data.
 */
import { expect, type Page } from '@playwright/test';
import { apiPath, appointmentCard, ROUTES, shown } from '../support/class-flow';
import { appointmentsOf } from '../support/db';
import { demoAccount } from '../support/flows';
import { pullDown, testScreensAgainstBadReplies, type ScreenCase } from '../support/resilience';

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
/**
 * Searches inside the bottom navigation, because a label such as "个人中心" also occurs as a heading
 * on a screen.
 */
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label });

/**
 * Routes that shown uses to pick a screen; the ones shared with the class flow come from ROUTES.
 */
const SCREENS = {
  studentHome: 'pages/student/index/index',
  studentCentre: 'pages/student/mine/mine',
  studentProfile: 'pages/student/person-info/person-info',
  coachCentre: 'pages/coach/mine/mine',
  coachProfile: 'pages/coach/person-info/person-info',
  notices: 'pages/notice-list/notice-list',
  studyProgress: 'pages/student/practice-progress/practice-progress',
  courseWorks: 'pages/student/practice/practice',
  favourites: 'pages/student/collection/collection',
  classRecords: 'pages/student/xiaoke-records/xiaoke-records',
  coachRating: 'pages/student/tech-evaluate/tech-evaluate',
  ranking: 'pages/student/my-rank/my-rank',
} as const;

/** The coach's class that is under way in the seed: "继续上课" opens it. */
function classInProgress(): { study_date: string; study_time_start: string } {
  // Looked up when a case runs and not while the file loads, so it reads the appointments as they
  // are then. A seed without such a class ends in a clear error and not in a click that times out.
  const running = appointmentsOf(demoAccount('coach1').mobile).find((a) => a.state === 2);
  if (!running) throw new Error('the seed has no class in progress for coach1');
  return running;
}

/**
 * Clicks the button inside the card of that class, as other appointments on the coach home may
 * have buttons of their own.
 */
async function continueClass(page: Page): Promise<void> {
  await appointmentCard(page, classInProgress()).getByRole('button', { name: '继续上课' }).click();
}

/**
 * The cases use literal labels as proof that a screen stands, not values from the service, since a
 * bad reply may carry none.
 */
const CASES: ScreenCase[] = [
  {
    name: 'student home, app reopened',
    showsServiceText: true,
    account: 'student1',
    // A reload starts the app from nothing, so the home has to draw itself without data left from
    // the earlier view.
    async open(page) {
      await page.reload();
      return [tabBar(page), shown(page, SCREENS.studentHome).getByText('我的学习记录')];
    },
  },
  {
    name: 'student home, shown again from the tab bar',
    showsServiceText: true,
    account: 'student1',
    // Leaves the home first; otherwise the click on its tab would not show it again. Unlike the
    // reload case, the app keeps running in between.
    prepare: (page) => tab(page, '个人中心').click(),
    async open(page) {
      await tab(page, '首页').click();
      return [tabBar(page), shown(page, SCREENS.studentHome).getByText('我的课程信息')];
    },
  },
  {
    name: 'coach home, app reopened',
    showsServiceText: true,
    account: 'coach1',
    async open(page) {
      await page.reload();
      return [tabBar(page), shown(page, ROUTES.coachHome).getByText('陪练等级：')];
    },
  },
  {
    name: 'coach home, pulled down to refresh',
    showsServiceText: true,
    account: 'coach1',
    // Waits for the class card, so the first load has drawn before the pull begins and its
    // requests are less likely to be taken for those of the refresh.
    prepare: (page) => expect(appointmentCard(page, classInProgress())).toBeVisible(),
    async open(page) {
      // The refresh asks for the notices first; a failure there ends it.
      const asked = page.waitForRequest((r) => apiPath(r.url()) === 'index/notice_list');
      // The wait above is already running when the pull starts. Awaiting the request next makes
      // sure the gesture really set off a refresh.
      await pullDown(page);
      await asked;
      // The head holds the refresh text while the pull is active, so an empty head means that the
      // refresh has ended, also when its request failed.
      await expect(shown(page, ROUTES.coachHome).locator('.van-pull-refresh__head')).toBeEmpty();
      return [tabBar(page), shown(page, ROUTES.coachHome).getByText('陪练等级：')];
    },
  },
  {
    name: 'student personal centre',
    showsServiceText: true,
    account: 'student1',
    async open(page) {
      await tab(page, '个人中心').click();
      return [tabBar(page), shown(page, SCREENS.studentCentre).getByRole('button', { name: '修改密码' })];
    },
  },
  {
    name: 'coach personal centre',
    showsServiceText: true,
    account: 'coach1',
    async open(page) {
      await tab(page, '个人中心').click();
      return [tabBar(page), shown(page, SCREENS.coachCentre).getByRole('heading', { name: '个人中心' })];
    },
  },
  {
    name: 'student profile',
    showsServiceText: true,
    account: 'student1',
    prepare: (page) => tab(page, '个人中心').click(),
    async open(page) {
      // The profile has no tab of its own; the head of the personal centre is what opens it.
      await shown(page, SCREENS.studentCentre).locator('.student-mine__head').click();
      return [shown(page, SCREENS.studentProfile).getByRole('button', { name: '提交' })];
    },
  },
  {
    name: 'coach profile',
    showsServiceText: true,
    account: 'coach1',
    prepare: (page) => tab(page, '个人中心').click(),
    async open(page) {
      // The coach's way to the profile is the card on the personal centre, where the student's is
      // the head.
      await shown(page, SCREENS.coachCentre).locator('.coach-mine__card').click();
      return [shown(page, SCREENS.coachProfile).getByRole('button', { name: '提交' })];
    },
  },
  {
    name: 'notice list',
    showsServiceText: true,
    account: 'student1',
    prepare: (page) => tab(page, '个人中心').click(),
    async open(page) {
      await shown(page, SCREENS.studentCentre).getByRole('button', { name: '通知公告' }).click();
      return [shown(page, SCREENS.notices).getByRole('heading', { name: '通知公告信息列表' })];
    },
  },
  {
    name: 'notice list, its first notice opened',
    account: 'student1',
    showsServiceText: true,
    prepare: (page) => tab(page, '个人中心').click(),
    // The one case here that looks at the reply itself, because the further step of opening a
    // notice needs a notice in the list.
    async open(page, reply) {
      await shown(page, SCREENS.studentCentre).getByRole('button', { name: '通知公告' }).click();
      const screen = shown(page, SCREENS.notices);
      // Only a real reply has notices to open; the service HTML of its text goes into the pop-up.
      if (reply.hostile) {
        await screen.locator('.notice-list__item').first().click();
        // Waits for the pop-up, so the service text has been drawn before the case goes on to its
        // final locator.
        await expect(page.getByRole('dialog')).toBeVisible();
      }
      // Returned for each reply, whether or not a notice was opened: the list must stand behind
      // the pop-up as well as alone.
      return [screen.getByRole('heading', { name: '通知公告信息列表' })];
    },
  },
  {
    name: 'study progress',
    showsServiceText: true,
    account: 'student1',
    async open(page) {
      await shown(page, SCREENS.studentHome).getByRole('button', { name: '练习进度' }).click();
      return [shown(page, SCREENS.studyProgress).getByRole('heading', { name: '我的练习进度' })];
    },
  },
  {
    name: 'course works',
    showsServiceText: true,
    account: 'student1',
    // Loads the progress cards ahead of the step under test. Without the wait, open might look for
    // a card button that has not arrived yet.
    prepare: async (page) => {
      await shown(page, SCREENS.studentHome).getByRole('button', { name: '练习进度' }).click();
      await expect(shown(page, SCREENS.studyProgress).locator('.ice-card').first()).toBeVisible();
    },
    async open(page) {
      // Expects a single button in the first card; with more than one, Playwright's strict mode
      // would refuse the click.
      await shown(page, SCREENS.studyProgress).locator('.ice-card').first().getByRole('button').click();
      return [shown(page, SCREENS.courseWorks).getByRole('button', { name: '返回' })];
    },
  },
  {
    name: 'favourites',
    showsServiceText: true,
    account: 'student1',
    async open(page) {
      await shown(page, SCREENS.studentHome).getByRole('button', { name: '收藏夹' }).click();
      return [shown(page, SCREENS.favourites).getByRole('heading', { name: '收藏夹' })];
    },
  },
  {
    name: 'student class records',
    showsServiceText: true,
    account: 'student1',
    async open(page) {
      await tab(page, '销课记录').click();
      return [tabBar(page), shown(page, SCREENS.classRecords).getByText('剩余总软件时长')];
    },
  },
  {
    name: 'coach rating',
    showsServiceText: true,
    account: 'student1',
    // The rating is reached from a class record, so a record with a rating button has to be on
    // screen before open runs.
    prepare: async (page) => {
      await tab(page, '销课记录').click();
      await expect(shown(page, SCREENS.classRecords).getByRole('button', { name: '评价' }).first()).toBeVisible();
    },
    async open(page) {
      await shown(page, SCREENS.classRecords).getByRole('button', { name: '评价' }).first().click();
      // Asks for the submit button besides the heading, so a screen that draws its title and loses
      // its form does not pass.
      return [
        shown(page, SCREENS.coachRating).getByRole('heading', { name: '陪练评价' }),
        shown(page, SCREENS.coachRating).getByRole('button', { name: '提交评价' }),
      ];
    },
  },
  {
    name: 'ranking',
    showsServiceText: true,
    account: 'student1',
    async open(page) {
      await tab(page, '我的排名').click();
      return [tabBar(page), shown(page, SCREENS.ranking).getByText('我的Qilo效值')];
    },
  },
  {
    name: 'edition choice of a class continued',
    account: 'coach1',
    // Makes sure the class card is there before open clicks the button in it.
    prepare: (page) => expect(appointmentCard(page, classInProgress())).toBeVisible(),
    async open(page) {
      await continueClass(page);
      return [shown(page, ROUTES.classChoose).getByRole('heading', { name: '课程选择' })];
    },
  },
  {
    name: 'vocabulary menu of a class continued',
    account: 'coach1',
    // Goes one screen further than the case before, up to the edition choice, so that open covers
    // just the change to the menu.
    prepare: async (page) => {
      await continueClass(page);
      await expect(shown(page, ROUTES.classChoose)).toBeVisible();
    },
    async open(page) {
      await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
      // The heading and the "累计识句" caption are both required, so a menu with a title and nothing
      // below it does not pass.
      return [
        shown(page, ROUTES.menu).getByRole('heading', { name: '词汇版' }),
        shown(page, ROUTES.menu).getByText('累计识句'),
      ];
    },
  },
];

// Has to stay at the top level of the file, since Playwright collects its tests while the file
// loads.
testScreensAgainstBadReplies(CASES);
