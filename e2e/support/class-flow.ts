import { expect, type Locator, type Page, type Response } from '@playwright/test';
import type { WordRow } from './db';
import { topScreen } from './flows';

export const ROUTES = {
  coachHome: 'pages/coach/index/index',
  classChoose: 'pages/coach/class-choose/class-choose',
  menu: 'pages/cihuiban/cihuiban',
  review: 'pages/cihuiban-fuxi/cihuiban-fuxi',
  selection: 'pages/cihuiban-start-study/cihuiban-start-study',
  retelling: 'pages/words-fushu/words-fushu',
  translation: 'pages/words-duiyi/words-duiyi',
  example: 'pages/cihuiban-liju/cihuiban-liju',
  check: 'pages/studied-check/studied-check',
  reviewTime: 'pages/choose-kangyiwang-time/choose-kangyiwang-time',
  autoFinish: 'pages/auto-finish/auto-finish',
} as const;

/** The screen on top: the one screen of this route that is shown (the same route may be lower in the stack too). */
export function shown(page: Page, route: string): Locator {
  return topScreen(page, route).filter({ visible: true });
}

/** The card of an appointment on the coach home. */
export function appointmentCard(page: Page, a: { study_date: string; study_time_start: string }): Locator {
  return shown(page, ROUTES.coachHome)
    .locator('.ice-card')
    .filter({ hasText: `${a.study_date} ${a.study_time_start}` });
}

/** What is spoken of a study text: the part before the first "[|]". */
export function spokenPart(text: string): string {
  const cut = text.indexOf('[|]');
  return cut < 0 ? text : text.slice(0, cut);
}

/** A form field of a request body. */
export function formField(body: string | null, name: string): string | null {
  return new URLSearchParams(body ?? '').get(name);
}

/** The API path of a request to the service, such as "index/auto_choose"; null for anything else. */
export function apiPath(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/') ? pathname.slice('/api/'.length) : null;
}

export function replyOf(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => apiPath(r.url()) === path && r.request().method() === 'POST');
}

/**
 * Taps something that speaks, and checks that the service answered the speech request of that text with
 * audio. Screens download their texts' speech when they open, so the request may have gone out before
 * the tap; then that one is checked.
 */
export async function expectSpoken(page: Page, text: string, tap: () => Promise<void>): Promise<void> {
  const isSpeechOf = (url: string) => apiPath(url) === 'index/fly_tts' && new URL(url).searchParams.get('txt') === text;
  const earlier = (await page.requests()).filter((r) => isSpeechOf(r.url())).at(-1);
  const answered = earlier
    ? earlier.response().then((r) => r ?? Promise.reject(new Error(`no reply to the speech of "${text}"`)))
    : page.waitForResponse((r) => isSpeechOf(r.url()));
  await tap();
  const response = await answered;
  expect(response.status(), `speech of "${text}"`).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^audio\//);
  // The page reads the audio as a blob, so the body is not kept for the test; its length is.
  expect(Number(response.headers()['content-length'])).toBeGreaterThan(1000);
}

/** The dialog of the app that shows this text. */
export function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** Ticks (or unticks) a candidate on the word selection and waits for the service to answer. */
export async function tick(page: Page, word: string): Promise<void> {
  const box = shown(page, ROUTES.selection).getByRole('checkbox', { name: word, exact: true });
  const before = await box.getAttribute('aria-checked');
  const answered = replyOf(page, 'index/choose_study_dc');
  await box.click();
  expect((await (await answered).json()).code).toBe(1);
  await expect(box).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
}

/** The candidates the word selection offers, in order. */
export async function candidateWords(page: Page): Promise<string[]> {
  const boxes = shown(page, ROUTES.selection).getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  const names: string[] = [];
  for (const box of await boxes.all()) names.push((await box.getAttribute('aria-label')) ?? '');
  return names;
}

export interface DrillOptions {
  /** Position of the item in the class's list. */
  index: number;
}

/** The word retelling screen of an item: the word and its sentence, both spoken on demand. */
export async function retellWord(page: Page, word: WordRow, { index }: DrillOptions): Promise<void> {
  const screen = shown(page, ROUTES.retelling);
  await expect(screen.getByText(word.word, { exact: true })).toBeVisible();
  await expect(screen.getByText('例句：')).toBeVisible();
  await expect(screen.getByRole('button', { name: '返回' })).toHaveCount(index > 0 ? 1 : 0);
  await expectSpoken(page, spokenPart(word.word), () => screen.getByText(word.word, { exact: true }).click());
  await expectSpoken(page, spokenPart(word.sentence), () => screen.getByText(word.sentence, { exact: true }).click());
  await screen.getByRole('button', { name: '纠音完毕 下一步→' }).click();
}

/** The word translation screen: the chunks with their glosses, the whole sentence spoken. */
export async function matchMeaning(page: Page, word: WordRow): Promise<void> {
  const screen = shown(page, ROUTES.translation);
  const chunks = screen.getByRole('listitem');
  await expect(chunks).toHaveText([...word.chunks.map((chunk, i) => `${chunk}${word.glosses[i] ?? ''}`), '']);
  await expectSpoken(page, spokenPart(word.chunks.join('')), () =>
    screen.getByRole('button', { name: '播放' }).click(),
  );
  await screen.getByRole('button', { name: '对意完毕 下一步→' }).click();
}

/** The example sentence screen up to "复述完毕 下一步→": translation, the sentence toggled on and off. */
export async function retellSentence(page: Page, word: WordRow): Promise<void> {
  const screen = shown(page, ROUTES.example);
  await expect(screen.getByText(word.translation, { exact: true })).toBeVisible();
  await expect(screen.getByText(word.sentence, { exact: true })).toBeHidden();
  await screen.getByRole('button', { name: '显示例句' }).click();
  await expect(screen.getByText(word.sentence, { exact: true })).toBeVisible();
  await expectSpoken(page, spokenPart(word.sentence), () => screen.getByText(word.sentence, { exact: true }).click());
  await screen.getByRole('button', { name: '隐藏例句' }).click();
  await expect(screen.getByText(word.sentence, { exact: true })).toBeHidden();
  await expect(screen.getByRole('button', { name: '显示例句' })).toBeVisible();

  const recorded = replyOf(page, 'index/word_retelling');
  await screen.getByRole('button', { name: '复述完毕 下一步→' }).click();
  expect((await (await recorded).json()).code).toBe(1);
}

/** All three drills of an item, ending with the item recorded as retold. */
export async function drillItem(page: Page, word: WordRow, options: DrillOptions): Promise<void> {
  await retellWord(page, word, options);
  await matchMeaning(page, word);
  await retellSentence(page, word);
}

/** The post-study check: one row per item, the English behind "译", then the day's count. */
export async function postStudyCheck(page: Page, words: WordRow[], count: number): Promise<void> {
  const screen = shown(page, ROUTES.check);
  await expect(screen.getByRole('heading', { level: 1, name: '学后检测' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '返回' })).toHaveCount(0);
  const toggles = screen.getByRole('checkbox', { name: '译' });
  await expect(toggles).toHaveCount(words.length);
  for (const [i, word] of words.entries()) {
    await expect(screen.getByText(`${i + 1}.`, { exact: true })).toBeVisible();
    await expect(screen.getByText(word.word, { exact: true })).toBeVisible();
    await expect(screen.getByText(word.translation, { exact: true })).toBeVisible();
  }
  if (words.length > 0) {
    await expect(screen.getByText(words[0].sentence, { exact: true })).toBeHidden();
    await toggles.first().click();
    await expect(toggles.first()).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByText(words[0].sentence, { exact: true })).toBeVisible();
  }

  const counted = replyOf(page, 'index/getMakeNum');
  await screen.getByRole('button', { name: '请先截图后提交' }).click();
  expect((await (await counted).json()).data.sum).toBe(count);
  const panel = page.getByRole('dialog', { name: '今日识句' });
  await expect(panel).toContainText(`今日识句${count}个太棒了！`);
  await panel.getByRole('button', { name: '确定' }).click();
}

/** The review time screen: 48 half hours, a choice, the service told, and the way home. */
export async function chooseReviewTime(page: Page, time: string): Promise<void> {
  const screen = shown(page, ROUTES.reviewTime);
  await expect(screen.getByRole('heading', { name: '选择抗遗忘时间' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '返回' })).toHaveCount(0);
  const times = screen.getByRole('radio');
  await expect(times).toHaveCount(48);
  await expect(times.first()).toHaveText('0:00');
  await expect(times.last()).toHaveText('23:30');

  await screen.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请选择时间')).toBeVisible();

  const choice = screen.getByRole('radio', { name: time, exact: true });
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  const scheduled = page.waitForRequest((r) => apiPath(r.url()) === 'v2/index/setReview');
  await screen.getByRole('button', { name: '确认提交' }).click();
  expect(formField((await scheduled).postData(), 'time')).toBe(time);
  const done = page.getByRole('dialog', { name: '抗遗忘时间已记录' });
  await expect(done).toContainText('抗遗忘时间已记录！请准时参加！');
  await done.getByRole('button', { name: '确定' }).click();
}

/** The address hash mirrors the screen on top of the page stack. */
export async function expectOnTop(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[/-]/g, '\\$&')}(\\?|$)`));
  await expect(shown(page, route)).toBeVisible();
}

/** A figure of the vocabulary edition menu's statistics bar. */
export function menuFigure(page: Page, caption: '今日识句' | '今日待复习' | '累计识句'): Locator {
  return shown(page, ROUTES.menu).getByRole('listitem').filter({ hasText: caption }).locator('strong');
}
