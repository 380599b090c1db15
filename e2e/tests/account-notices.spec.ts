/*
 * Reads the notice list to its end by scrolling and compares it with the titles in the database. A
 * request listener records the page numbers asked for, and that record is compared after the last
 * page, after the detail panel, and after the list is opened again. In between, a notice with
 * pasted markup is opened to see that its text is rendered and its scripts are not.
 */
import { expect, test } from '@playwright/test';
import { noticeTitles } from '../support/account-db';
import { openCentre } from '../support/account-flows';
import { addPastedNotice, fillNoticesTo, PASTED_NOTICE_TITLE } from '../support/add-notices';
import { logInDemo, topScreen } from '../support/flows';
import { scrollUntilSeen } from '../support/scroll';

const NOTICES = 'pages/notice-list/notice-list';
// Two full pages and a short third one.
const NOTICE_COUNT = 23;

test.beforeAll(() => {
  // Goes in before the fill so that the total, this notice included, comes to the 23 the test
  // expects.
  addPastedNotice();
  fillNoticesTo(NOTICE_COUNT);
});

for (const { key, role } of [
  { key: 'student1', role: 1 },
  { key: 'coach1', role: 2 },
] as const) {
  test(`${key} reads the notices page by page to the end and opens one in full`, async ({ page }) => {
    await logInDemo(page, key);
    const centre = await openCentre(page, role);
    // Counted from here on: the homes ask for the newest notice themselves.
    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/index/notice_list'))
        pagesAsked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
    });

    // Set up before the click and awaited after it; a response that arrived in between would
    // otherwise be missed.
    const firstPage = page.waitForResponse((response) => response.url().endsWith('/index/notice_list'));
    await centre.getByRole('button', { name: '通知公告' }).click();
    const perPage = Number(((await (await firstPage).json()) as { data: { per_page: number } }).data.per_page);
    // A missing per_page would become NaN and fails here, before it reaches the loop and the
    // division below.
    expect(perPage, 'the filled list spans more than two pages').toBeGreaterThan(0);
    expect(NOTICE_COUNT).toBeGreaterThan(2 * perPage);
    const list = topScreen(page, NOTICES);
    await expect(list.getByRole('heading', { name: '通知公告信息列表' })).toBeVisible();
    const items = list.getByRole('main').getByRole('button');
    const status = list.getByRole('status');

    await expect(items).toHaveCount(perPage);
    await expect(status).toHaveText('上拉加载更多');
    // Each time the indicator comes into view the next page is appended.
    for (let shown = perPage; shown < NOTICE_COUNT; shown = await items.count()) {
      await scrollUntilSeen(page, list, status);
      // Waiting for growth keeps the loop from scrolling again before the page has arrived. With
      // 10 per page the count goes 10, 20, 23 and the loop ends.
      await expect.poll(() => items.count()).toBeGreaterThan(shown);
    }
    await expect(status).toHaveText('没有更多了');
    const titles = noticeTitles();
    expect(titles).toHaveLength(NOTICE_COUNT);
    // Each title is escaped and anchored at the start only, because the row goes on with a preview
    // after it.
    await expect(items).toHaveText(
      titles.map((title) => new RegExp(`^\\s*${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
    );
    // With 10 per page, 23 / 10 rounds up to 3, giving '1', '2', '3'; a page asked for twice or
    // out of order fails.
    const everyPage = Array.from({ length: Math.ceil(NOTICE_COUNT / perPage) }, (_, i) => String(i + 1));
    expect(pagesAsked).toEqual(everyPage);

    // At the end, scrolling up and down to the bottom again asks for nothing (checked after the detail panel).
    await page.mouse.wheel(0, -1500);
    await expect(status).not.toBeInViewport();
    await scrollUntilSeen(page, list, status);
    await expect(items).toHaveCount(NOTICE_COUNT);

    // Markup never shows in a preview; the detail panel renders it, without the scripts.
    const upgrade = items.filter({ hasText: PASTED_NOTICE_TITLE });
    await expect(upgrade).toContainText('本周六 23:00—24:00 排课系统维护');
    await expect(upgrade).not.toContainText('<');
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // Once there is a listener it must answer the dialog, or the page would stay blocked.
      void dialog.dismiss();
    });
    await upgrade.click();
    const detail = page.getByRole('dialog', { name: PASTED_NOTICE_TITLE });
    await expect(detail.getByText('给您带来的不便，敬请谅解。')).toBeVisible();
    await expect(detail.getByText('查看详情')).toBeVisible();
    await expect(detail.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail).toBeHidden();
    expect(alerts).toEqual([]);
    expect(pagesAsked).toEqual(everyPage);

    // Shown again, the list starts over at page 1.
    await list.getByRole('button', { name: '返回' }).click();
    await centre.getByRole('button', { name: '通知公告' }).click();
    await expect(topScreen(page, NOTICES).getByRole('main').getByRole('button')).toHaveCount(perPage);
    expect(pagesAsked).toEqual([...everyPage, '1']);
  });
}
