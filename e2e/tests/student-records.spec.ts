/*
 * Covers the student's own records: practice progress and course works, favourites, class records
 * with their rating, and the ranking. Expected values are mostly read from the screen or from a
 * reply first and compared later, so the tests lean on few fixed seed values. Where timing or
 * failure matters, a route handler holds or drops a request until the notice or the list has been
 * checked. The rating test changes stored data: it uses up one unrated class of its student.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { apiPath, expectSpoken } from '../support/class-flow';
import { logInDemo, topScreen } from '../support/flows';
import { scrollUntilSeen } from '../support/scroll';

const PROGRESS = 'pages/student/practice-progress/practice-progress';
const WORKS = 'pages/student/practice/practice';
const FAVOURITES = 'pages/student/collection/collection';
const RECORDS = 'pages/student/xiaoke-records/xiaoke-records';
const RATING = 'pages/student/tech-evaluate/tech-evaluate';
const RANK = 'pages/student/my-rank/my-rank';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/student-records-${name}.png` });

/**
 * Returns the array at once and keeps filling it as matching requests go out, so call it before
 * the action to be counted. A request without a body is recorded as an empty string, which keeps
 * the length equal to the number of requests.
 */
function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (apiPath(r.url()) === path) seen.push(r.postData() ?? '');
  });
  return seen;
}

test('a student goes through the progress to the course works of a word and a reading course, with speech', async ({
  page,
}) => {
  await logInDemo(page, 'student1');
  await page.getByRole('button', { name: '练习进度' }).click();
  const progress = topScreen(page, PROGRESS);
  await expect(progress.getByRole('heading', { name: '我的练习进度' })).toBeVisible();
  const cards = progress.locator('.ice-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText('完成度')).toBeVisible();
  await expect(cards.first().getByText('开始复习')).toBeVisible();
  await shot(page, 'progress');
  await expectAccessible(page, PROGRESS);

  // A word course: the word, "英式中文：", the meaning and the example, each spoken on tap.
  const wordCourse = cards.filter({ hasText: '词汇' }).first();
  // The course name is read from the card before it is opened and then serves as the expected
  // heading of the works screen.
  const title = (await wordCourse.locator('.ice-card__title').innerText()).trim();
  await wordCourse.getByRole('button').click();
  const works = topScreen(page, WORKS);
  await expect(works.getByRole('heading', { name: title })).toBeVisible();
  await expect(works.getByText('英式中文：')).toBeVisible();
  const word = (await works.locator('.practice__headword .practice__text-button').innerText()).trim();
  expect(word).not.toBe('');
  // The tap is handed over as a function, so that the helper decides when it happens.
  await expectSpoken(page, word, () => works.getByRole('button', { name: '播放' }).first().click());
  // The first word has no way back; the button appears once the second word is shown.
  await expect(works.getByRole('button', { name: '上一个' })).toHaveCount(0);
  await shot(page, 'works-word');
  await expectAccessible(page, WORKS);
  await works.getByRole('button', { name: '下一个' }).click();
  await expect(works.locator('.practice__headword .practice__text-button')).not.toHaveText(word);
  await expect(works.getByRole('button', { name: '上一个' })).toBeInViewport();
  await works.getByRole('button', { name: '上一个' }).click();
  await expect(works.locator('.practice__headword .practice__text-button')).toHaveText(word);
  await works.getByRole('button', { name: '返回' }).click();

  // A reading course: the passage plays its prepared speech, and says so while that is still downloading.
  let release: () => void = () => {};
  // A gate for the speech request: the handler below waits on this promise, and calling release
  // lets the request go on. This keeps the download notice on screen for as long as the check
  // needs.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => apiPath(url.toString()) === 'index/fly_tts',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await progress.locator('.ice-card').filter({ hasText: '阅读' }).first().getByRole('button').click();
  await expect(works.getByText('英式中文：')).toBeVisible();
  await works.getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('下载中,请稍后')).toBeVisible();
  // Waits from before the release, since the response could arrive right after it.
  const prepared = page.waitForResponse((r) => apiPath(r.url()) === 'index/fly_tts');
  release();
  expect((await prepared).status()).toBe(200);
  await page.unroute((url) => apiPath(url.toString()) === 'index/fly_tts');
  await expect(page.getByText('下载中,请稍后')).toBeHidden();
  // With the speech already fetched, another tap should not bring the download notice back.
  await works.getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('下载中,请稍后')).toBeHidden();
  await shot(page, 'works-reading');
});

test('a student lists the favourites page by page, words and passages, hears one, and a dropped page is asked again', async ({
  page,
}) => {
  await logInDemo(page, 'student1');
  // The reply to the first page is caught for its page size and total, so the wait must exist
  // before the favourites are opened.
  const firstPage = page.waitForResponse((r) => apiPath(r.url()) === 'index/getCollectList');
  await page.getByRole('button', { name: '收藏夹' }).click();
  const reply = (await (await firstPage).json()) as { data: { per_page: number; total: number } };
  const { per_page: perPage, total } = reply.data;
  // If everything fitted on one page, the part about page 2 below would have nothing to load.
  expect(total, 'the seeded favourites span more than one page').toBeGreaterThan(perPage);
  const favourites = topScreen(page, FAVOURITES);
  await expect(favourites.getByRole('heading', { name: '收藏夹' })).toBeVisible();
  const rows = favourites.locator('.collection__row');
  await expect(rows).toHaveCount(perPage);
  const word = favourites.locator('.collection__word').first();
  const english = (await word.locator('.collection__english').innerText()).trim();
  await expectSpoken(page, english, () => word.click());
  await shot(page, 'favourites');
  await expectAccessible(page, FAVOURITES);

  // Page 2 without a connection: the list stays, and the next time the bottom is reached it is asked again.
  const isPage2 = (url: URL) => apiPath(url.toString()) === 'index/getCollectList';
  let dropped = 0;
  await page.route(isPage2, async (route) => {
    // The address is the same for each page, so the page number has to be read from the form body.
    // The counter makes sure that one request for page 2 fails and the repeated one goes through.
    if (new URLSearchParams(route.request().postData() ?? '').get('page') === '2' && dropped === 0) {
      dropped++;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  const status = favourites.getByRole('status');
  await scrollUntilSeen(page, favourites, status);
  // The abort happens in the route handler, apart from the scrolling, so the counter is polled.
  await expect.poll(() => dropped).toBe(1);
  // The status line returns to its invitation to load more, and the row count stays at one page:
  // the failure neither ends the list nor empties it.
  await expect(status).toHaveText('上拉加载更多');
  await expect(rows).toHaveCount(perPage);
  // Moves away from the bottom first, so that the next scroll reaches it anew and triggers the
  // second request.
  await page.mouse.wheel(0, -2000);
  await scrollUntilSeen(page, favourites, status);
  // Rows are added after the reply, and count() does not wait by itself, hence the poll.
  await expect.poll(() => rows.count()).toBeGreaterThan(perPage);
  // The passage may lie outside the visible part of the list, so being in the document is enough.
  await expect(favourites.locator('.collection__passage').first()).toBeAttached();
});

test('a student rates a class once, sees the form read only and the rate picture gone, and copies a print link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInDemo(page, 'student3');
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '销课记录' }).click();
  const records = topScreen(page, RECORDS);
  await expect(records.getByRole('heading', { name: '我的销课记录' })).toBeVisible();
  for (const label of ['剩余总软件时长', '累计识句', '累计阅读', '累计学时'])
    await expect(records.getByText(label)).toBeVisible();
  await expect(records.getByText('小时')).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeInViewport();
  const rateButtons = records.getByRole('button', { name: '评价' });
  await expect(rateButtons.first()).toBeVisible();
  // Taken after the first button is visible, because count() reports the state of the moment and
  // could give 0 on a loading list. The number is compared again after the rating.
  const unrated = await rateButtons.count();
  await shot(page, 'records');
  await expectAccessible(page, RECORDS);

  // The print link of a record goes to its worksheet in print mode.
  const card = records.locator('.ice-card').first();
  const recordTitle = (await card.locator('.xiaoke-records__name').innerText()).trim();
  await card.getByRole('button', { name: '打印' }).click();
  const panel = page.getByRole('dialog', { name: '打印链接' });
  await expect(panel).toBeInViewport();
  await panel.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The title part excludes "&", so it cannot swallow the parameters that follow it.
  expect(copied).toMatch(
    /\/h5\/#\/pages\/coach\/print(-article)?\/print(-article)?\?id=\d+&title=[^&]+&key=[\w-]{22}&isPrint=1$/,
  );
  // The route and its query sit behind "#", where URL does not parse parameters. Removing "#/"
  // turns "/h5/#/pages/a?title=T" into "/h5/pages/a?title=T", which makes title readable.
  // searchParams decodes the value once and decodeURIComponent a second time. A missing title
  // becomes an empty string.
  expect(decodeURIComponent(new URL(copied.replace('#/', '')).searchParams.get('title') ?? '')).toBe(recordTitle);

  const ratedCard = records
    .locator('.ice-card')
    .filter({ has: page.getByRole('button', { name: '评价' }) })
    .first();
  // Read before the card is left: the date identifies the class on the rating form and again in
  // the list at the end.
  const ratedDate = (await ratedCard.locator('.ice-card__title').innerText()).trim();
  await ratedCard.getByRole('button', { name: '评价' }).click();
  const rating = topScreen(page, RATING);
  await expect(rating.getByRole('heading', { name: '陪练评价' })).toBeVisible();
  await expect(rating.getByText('助教：')).toBeVisible();
  await expect(rating.getByText(ratedDate)).toBeVisible();

  const submit = rating.getByRole('button', { name: '提交评价' });
  // Submitting too early is part of the check: the form names one missing answer at a time, first
  // a star row, then the outfit, then the text.
  await submit.click();
  await expect(page.getByText('请选择助教是否准时')).toBeVisible();
  const row = (label: string) => rating.getByRole('radiogroup', { name: label });
  // The outfit row, 助教着装, is not in this table, so the next submit has to stop at it. The
  // differing star counts make the rows distinguishable.
  for (const [label, stars] of [
    ['助教是否准时', 5],
    ['行为是否得体', 4],
    ['反馈是否及时', 4],
    ['抗遗忘是否准时', 3],
    ['发音是否标准', 5],
    ['有无带动性和感染力', 4],
    ['助教耐心程度', 5],
  ] as const)
    await row(label)
      .getByRole('radio', { name: `${stars}星` })
      .click();
  await expect(row('助教是否准时').getByRole('radio', { name: '5星' })).toHaveAttribute('aria-checked', 'true');
  await submit.click();
  await expect(page.getByText('请选择助教着装')).toBeVisible();
  await row('助教着装').getByRole('radio', { name: '4星' }).click();
  await submit.click();
  await expect(page.getByText('请输入评价内容')).toBeVisible();
  await rating.getByPlaceholder('留下您的宝贵意见...').fill('讲解很耐心，复述时会提醒发音。');
  await shot(page, 'rating-filled');
  await expectAccessible(page, RATING);

  // Starts after the incomplete submits, so it covers just the final one.
  const sent = requestsTo(page, 'index/userpjcoach');
  // Two quick taps must lead to one stored rating; the length of the list is checked once the form
  // is read only, when both taps are over.
  await submit.dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(submit).toHaveCount(0);
  await expect(rating.getByPlaceholder('留下您的宝贵意见...')).toBeDisabled();
  await expect(row('助教着装').getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'rating-read-only');
  expect(sent).toHaveLength(1);
  expect(sent[0]).not.toContain('glhs');

  // Back on the records after the notice: that class offers no rate picture any more.
  await expect(records).toBeVisible();
  // Exactly one button fewer than before, which would also reveal a rating that closed other
  // classes.
  await expect(records.getByRole('button', { name: '评价' })).toHaveCount(unrated - 1);
  await expect(
    records.locator('.ice-card').filter({ hasText: ratedDate }).getByRole('button', { name: '评价' }),
  ).toHaveCount(0);
});

test('a student sees the own rank and the ranking', async ({ page }) => {
  await logInDemo(page, 'student1');
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的排名' }).click();
  const rank = topScreen(page, RANK);
  await expect(rank.getByRole('heading', { name: '我的排名' })).toBeVisible();
  // The ranking is reached from the bottom navigation, so it offers no back button.
  await expect(rank.getByRole('button', { name: '返回' })).toHaveCount(0);
  const own = rank.getByRole('region', { name: '我的排名' });
  await expect(own.getByText('我的Qilo效值')).toBeVisible();
  await expect(own.locator('.my-rank__rank')).toHaveText(/^\d+$/);
  const rows = rank.getByRole('list', { name: '排名' }).getByRole('listitem');
  expect(await rows.count()).toBeGreaterThanOrEqual(15);
  await expect(rows.first().locator('.my-rank__position')).toHaveText('1');
  // nth counts from 0, so index 14 is the fifteenth row.
  await expect(rows.nth(14).locator('.my-rank__position')).toHaveText('15');
  // Strips everything but digits before the conversion, so "1,234分" becomes 1234.
  const scores = (await rank.locator('.my-rank__row-score').allInnerTexts()).map((t) => Number(t.replace(/\D/g, '')));
  // Sorts a copy, because sort changes the array in place and would make the comparison pass for
  // any order. Equal scores next to each other are fine.
  expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeInViewport();
  await shot(page, 'rank');
  await expectAccessible(page, RANK);
});
