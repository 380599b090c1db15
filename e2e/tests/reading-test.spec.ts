/*
 * Takes a student from the personal centre through a spoken reading test in Chromium, then checks
 * the score, the ranking and the layout of a ranking row. FIRST, the first passage of the seed
 * content, ties the run together: its words are turned into the microphone's sound file, and its
 * title and text are what the screens must show. The sound file is made before the test runs,
 * because the recording step depends on it. The steps then build on each other, since the ranking
 * of one entry comes from the recording just scored.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { readingTestCategories } from '../../server/src/db/seed/content/reading-tests';
import { openCentre } from '../support/account-flows';
import { E2E_DATA } from '../support/env';
import { logInDemo, topScreen } from '../support/flows';
import { fakeMicrophoneLaunch, spokenWav } from '../support/pronunciation';

const LIST = 'pages/yuedu-test/yuedu-test';
const TEST = 'pages/yuedu-test-content/yuedu-test-content';
const RESULT = 'pages/ai-test/ai-test';
const FIRST = readingTestCategories[0].passages[0];

// Chromium's fake microphone plays this file: the first passage read aloud.
const MICROPHONE = join(E2E_DATA, 'microphone', 'reading-test.wav');
test.use({ launchOptions: fakeMicrophoneLaunch(MICROPHONE) });

test.beforeAll(() => {
  mkdirSync(join(E2E_DATA, 'microphone'), { recursive: true });
  // Given without a folder root or extension, this name has to lead to the same file as
  // MICROPHONE; change the two together.
  spokenWav(FIRST.words, 'microphone/reading-test');
});

test('a student reads a passage aloud; it is scored, ranked and shown word by word with the history', async ({
  page,
}) => {
  await logInDemo(page, 'student2');
  const centre = await openCentre(page, 1);
  // The wait is set up before the click, since a request sent straight after the click could
  // otherwise be missed.
  const listed = page.waitForRequest((r) => r.url().includes('index/readTestList'));
  await centre.getByText('阅读能力测试', { exact: true }).click();
  const body = new URLSearchParams((await listed).postData() ?? '');
  expect(body.get('record')).toBe('2');
  expect(body.get('sort')).toBe('desc');
  const list = topScreen(page, LIST);
  await expect(list.getByRole('button', { name: `1.${FIRST.title}` })).toBeVisible();
  await page.screenshot({ path: 'test-results/reading-test-list.png' });

  // "重置" asks for every practice state, high to low.
  await list.getByRole('button', { name: '筛选' }).click();
  const reset = page.waitForRequest((r) => r.url().includes('index/readTestList'));
  await list.getByRole('button', { name: '重置' }).click();
  expect(new URLSearchParams((await reset).postData() ?? '').get('record')).toBe('0');
  await list.getByRole('button', { name: `1.${FIRST.title}` }).click();

  const screen = topScreen(page, TEST);
  await expect(screen.getByText(FIRST.words)).toBeVisible();
  await expect(screen.getByRole('button', { name: '上一个' })).toBeDisabled();
  await screen.getByRole('button', { name: '我' }).click();
  await expect(page.getByText('未参加测试')).toBeVisible();
  await expect(screen.getByRole('button', { name: '录音' })).toBeInViewport();

  await screen.getByRole('button', { name: '录音' }).click();
  await expect(page.getByText('点击波纹结束录音')).toBeInViewport();
  await page.screenshot({ path: 'test-results/reading-test-recording.png' });
  // Keeps recording until the counter reads 12 to 19 seconds, so that much of the passage is
  // spoken before the stop. The 20 second timeout leaves room for the counter to get there.
  await expect(page.getByText(/已用时长: 1[2-9]s/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '结束录音' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否确认结束录音？' })
    .getByRole('button', { name: '确定' })
    .click();

  const result = topScreen(page, RESULT);
  await expect(result.getByRole('heading', { name: '本次口语评分' })).toBeVisible({ timeout: 30_000 });
  await expect(result.getByText('rained', { exact: false }).first()).toBeVisible();
  for (const caption of ['总体得分', '流畅度', '发音标准程度']) {
    await expect(result.getByRole('progressbar', { name: caption })).toBeVisible();
  }
  // A missing attribute gives null, which Number turns into 0, so the check against 50 below fails
  // instead of passing unnoticed.
  const overall = Number(await result.getByRole('progressbar', { name: '总体得分' }).getAttribute('aria-valuenow'));
  expect(overall).toBeGreaterThan(50);
  await expect(result.getByText('历史评测录音')).toBeVisible();
  await page.screenshot({ path: 'test-results/ai-test.png', fullPage: true });

  await result.getByRole('button', { name: '返回' }).click();
  await expect(screen.getByRole('heading', { name: '排名 (1)' })).toBeVisible();

  // A ranking row reads avatar, name, the playback pill with its track, then the points.
  const row = screen.locator('.reading-test__rank-row').first();
  await row.scrollIntoViewIfNeeded();
  // The order of this array is the expected order from left to right, and the loop below compares
  // neighbours by index. Index 3 is the track, whose width is checked separately.
  const boxes = await Promise.all(
    [
      row.locator('.recording-player__avatar'),
      row.locator('.reading-test__name'),
      row.getByRole('button', { name: '播放' }),
      row.locator('.recording-player__track'),
      row.locator('.reading-test__points'),
    ].map(async (part) => (await part.boundingBox())!),
  );
  // Each part must start after the end of the one before, with less than 1 px of overlap allowed
  // for rounding. A part at x 100 that is 40 wide needs the next one to start beyond 139.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].x).toBeGreaterThan(boxes[i - 1].x + boxes[i - 1].width - 1);
  expect(boxes[3].width, 'the track is a bar, not a dot').toBeGreaterThan(40);
  await expect(row.locator('.reading-test__name')).not.toBeEmpty();
  await row.screenshot({ path: 'test-results/reading-rank-row.png' });
});
