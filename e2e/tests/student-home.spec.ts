/*
 * Checks the student home and, for long service names, the personal centre as well. The first test
 * walks through the home's texts, notice, print link and class hint; the second holds back one
 * response to compare the layout before and after it. The last writes names straight into the
 * database, reloads and measures the text in the browser with linesOf. It uses a newly registered
 * student, so the name changes do not touch the demo accounts of the other tests.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openCentre, registerFresh } from '../support/account-flows';
import { changeDatabase } from '../support/database';
import { logInDemo, topScreen } from '../support/flows';

const HOME = 'pages/student/index/index';
const CENTRE = 'pages/student/mine/mine';

test('a student sees the home filled from the service and copies a print link', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const student = await logInDemo(page, 'student1');

  await expect(page.getByText(student.username).first()).toBeVisible();
  await expect(page.getByText('我的学习记录')).toBeVisible();
  await expect(page.getByText('30分钟软件时长使用次数')).toBeVisible();
  await expect(page.getByText('我的课程信息')).toBeVisible();
  for (const label of ['未开始', '进行中', '已结束']) await expect(page.getByText(label).first()).toBeVisible();

  // The newest notice opens in its pop-up; its hostile markup never runs.
  const alerts: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs itself, so each one has to
  // be dismissed here or the page would hang. The messages are kept and must still be an empty
  // list after the notice and print steps.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.locator('.notice-bar, [data-testid="notice-bar"]').first().click();
  // The notice's own close control (its backdrop is named "关闭" too, and closes it as well).
  const noticeClose = page.getByRole('dialog').getByRole('button', { name: '关闭' });
  await expect(noticeClose).toBeVisible();
  await noticeClose.click();

  await page.getByRole('button', { name: '打印' }).first().click();
  await expect(page.getByText('打印链接')).toBeVisible();
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(
    /\/h5\/#\/pages\/coach\/print(-article)?\/print(-article)?\?id=\d+&title=.+&key=[\w-]{22}&isPrint=1$/,
  );
  expect(alerts).toEqual([]);

  // A tap on the play picture of a class that has not started explains itself.
  await page.getByRole('button', { name: '课程未开始' }).first().click();
  await expect(page.getByText('该课程还未开始')).toBeVisible();
});

test('the learning record card keeps its height while its figures arrive', async ({ page }) => {
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolve function when the route
  // is set up. The empty function before it satisfies the type checker.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the login, because the home asks for the figures as soon as it loads.
  await page.route('**/api/index/getStudyStatistics', async (route) => {
    await held;
    await route.continue();
  });
  await logInDemo(page, 'student1');
  const card = page.locator('section.ice-card').filter({ hasText: '我的学习记录' });
  await expect(card).toBeVisible();
  const figure = card.getByText('累计次数', { exact: true }).locator('xpath=following-sibling::dd[1]');
  // Confirms that the figure is still missing when the first height is taken.
  await expect(figure).toHaveText('');
  const before = await card.boundingBox();
  release();
  await expect(figure).toHaveText(/\d/);
  const after = await card.boundingBox();
  // Without this check, two missing boxes would compare as equal in the next line, undefined
  // against undefined.
  expect(after?.height).toBeGreaterThan(0);
  expect(after?.height).toBe(before?.height);
});

/** How many lines the text box shows, and whether some of its text is cut off. */
async function linesOf(text: Locator): Promise<{ lines: number; cut: boolean }> {
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    // The text's line boxes, laid out whether shown or clipped by the box.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    // A line counts as shown if it starts more than 1 px above the bottom of the box. With the
    // bottom at 140 and lines starting at 100, 120 and 140, two are shown out of three, so the
    // text is cut. The width check covers text that runs out sideways.
    const shown = [...tops].filter((top) => top < box.bottom - 1);
    return { lines: shown.length, cut: shown.length < tops.size || el.scrollWidth > el.clientWidth + 1 };
  });
}

test('a long service name takes a second line on the home and the personal centre before it is cut', async ({
  page,
}) => {
  const student = await registerFresh(page, 1);
  // Changes the stored name behind the app's back, so the page shows it only after the reload
  // below.
  const setServiceName = (name: string) =>
    changeDatabase((db) => db.prepare('update users set service_name = ? where mobile = ?').run(name, student.mobile));
  const places = [
    ['home', () => topScreen(page, HOME).locator('.home-header__subline')],
    ['centre', () => topScreen(page, CENTRE).locator('.student-mine__service')],
  ] as const;

  // Two lines' worth at 375 px is shown whole; a longer one is cut after its second line.
  for (const [name, shownWhole] of [
    ['青岛市市南区香港中路英语学习服务中心', true],
    ['青岛市市南区香港中路英语学习服务中心第二分部（东海西路校区）周末晚间一对一陪练班', false],
  ] as const) {
    setServiceName(name);
    await page.reload();
    await expect(topScreen(page, HOME)).toBeVisible();
    // The home is measured first, as openCentre leaves it. The reload at the start of the next
    // round is expected to end on the home again.
    for (const [where, text] of places) {
      if (where === 'centre') await openCentre(page, 1);
      await expect(text()).toHaveText(name);
      // Both names must fill exactly two lines; they differ in whether anything is left over.
      expect(await linesOf(text()), `${where}: ${name}`).toEqual({ lines: 2, cut: !shownWhole });
      await expect(text()).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `test-results/service-name-${where}-${shownWhole ? 'whole' : 'cut'}.png` });
    }
  }
});
