/*
 * Describes the coach's screens as a table of cases and hands it to the shared resilience tests. A
 * case names the account, may have a preparation step, and has an opening step that returns the
 * locators expected to stand on the screen. Keeping the way to a screen in the preparation
 * separates it from the step that opens the screen under test. Screens reached from the personal
 * centre share one builder, since they differ just in menu entry, route and title.
 */
import { expect, type Page } from '@playwright/test';
import { shown } from '../support/class-flow';
import { testScreensAgainstBadReplies, type ScreenCase } from '../support/resilience';

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label });
/**
 * The heading is looked up inside the given route's screen, so an equal title on another page does
 * not count.
 */
const heading = (page: Page, route: string, name: string) => shown(page, route).getByRole('heading', { name });

const CENTRE = 'pages/coach/mine/mine';
const RECORDS = 'pages/coach/xiaoke-records/xiaoke-records';

/** A coach screen opened from the personal centre's menu. */
const fromCentre = (
  name: string,
  entry: string,
  route: string,
  title: string,
  showsServiceText = true,
): ScreenCase => ({
  name,
  account: 'coach1',
  showsServiceText,
  // The personal centre is reached in the preparation; opening then starts from its menu.
  prepare: (page) => tab(page, '个人中心').click(),
  async open(page) {
    // The entry text becomes an unanchored pattern, so a button whose name holds more than the
    // label still matches. Characters special to patterns would need escaping in new entries.
    await shown(page, CENTRE)
      .getByRole('button', { name: new RegExp(entry) })
      .click();
    return [heading(page, route, title)];
  },
});

const CASES: ScreenCase[] = [
  {
    name: 'class records',
    account: 'coach1',
    showsServiceText: true,
    async open(page) {
      await tab(page, '销课记录').click();
      return [
        tabBar(page),
        heading(page, RECORDS, '销课记录'),
        shown(page, RECORDS).getByRole('button', { name: '查询' }),
      ];
    },
  },
  {
    name: 'student evaluation',
    account: 'coach1',
    showsServiceText: true,
    // Waits for a record card, because the opening step clicks the first one's evaluation button
    // and so needs at least one record loaded.
    prepare: async (page) => {
      await tab(page, '销课记录').click();
      await expect(shown(page, RECORDS).locator('article.record-card').first()).toBeVisible();
    },
    async open(page) {
      await shown(page, RECORDS).locator('article.record-card').first().getByRole('button', { name: '评价' }).click();
      return [heading(page, 'pages/coach/xiaoke-evaluate/xiaoke-evaluate', '学员评价')];
    },
  },
  {
    name: 'students',
    account: 'coach1',
    showsServiceText: true,
    async open(page) {
      await tab(page, '学员信息').click();
      return [tabBar(page), heading(page, 'pages/coach/student-manage/student-manage', '学员管理')];
    },
  },
  fromCentre('efficiency', '我的能效', 'pages/coach/my-nengxiao/my-nengxiao', '教练基本情况评估'),
  fromCentre('vocabulary library', '我的词库', 'pages/coach/my-cihuiku/my-cihuiku', '我的词汇库'),
  fromCentre('rest applications', '休息时间申请', 'pages/coach/relaxtime-apply/relaxtime-apply', '我的休息时间申请'),
  fromCentre('practice list', '陪练员伴学练习', 'pages/coach/practice/practice', '练习'),
  {
    name: 'material detail',
    account: 'coach1',
    // Its only service text is rich text: sanitised, the hostile parts never show.
    prepare: (page) => shown(page, 'pages/coach/index/index').getByRole('button', { name: '资料' }).click(),
    async open(page) {
      await shown(page, 'pages/coach/practice-info/practice-info').getByRole('button', { name: '新手教程' }).click();
      // Takes the first match, since the title may stand in more than one heading of this screen
      // and a plain locator would then be ambiguous.
      return [heading(page, 'pages/coach/practice-info-detail/practice-info-detail', '新手教程').first()];
    },
  },
];

testScreensAgainstBadReplies(CASES);
