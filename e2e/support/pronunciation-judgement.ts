/*
 * Drives the pronunciation practice of a review and supplies a silent recording for it.
 * openSentencePractice must run first, since recordAndSend looks for its button on the practice
 * screen that the former leaves on top. silentWav works apart from the page and only writes a
 * file.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { replyOf, shown } from './class-flow';
import { topScreen } from './flows';
import type { StudentReview } from './review-db';

export const PRACTICE = 'pages/student/kangyiwang-recorded/kangyiwang-recorded-detail';

/**
 * Round 2, three days after class, reads "<course> · 第2次复习（课后第3天）".
 */
const titleOf = (r: StudentReview) => `${r.course_title} · 第${r.round}次复习（课后第${r.days_after}天）`;

/** Opens the first example sentence of the review's pronunciation practice. */
export async function openSentencePractice(page: Page, review: StudentReview, sentence: string): Promise<void> {
  await page.getByRole('button', { name: '抗遗忘' }).click();
  // The review date narrows the cards, then the title picks the round within the card.
  await topScreen(page, 'pages/student/kangyiwang/kangyiwang')
    .locator('.ice-card')
    .filter({ hasText: review.review_date })
    .getByRole('button', { name: new RegExp(titleOf(review)) })
    .click();
  await shown(page, 'pages/student/kangyiwang-detail/kangyiwang-detail')
    .getByRole('button', { name: '发音练习' })
    .click();
  const list = shown(page, 'pages/student/kangyiwang-recorded/kangyiwang-recorded');
  await list.getByRole('tab', { name: '例句' }).click();
  await list.locator('.recorded-list__row').first().click();
  await expect(shown(page, PRACTICE).getByText(sentence, { exact: true })).toBeVisible();
}

/** Records about three seconds from the fake microphone and sends them; answers the service's reply. */
export async function recordAndSend(page: Page): Promise<{ code: number; msg: string; data: { total_score: number } }> {
  await shown(page, PRACTICE).getByRole('button', { name: '录音', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '录音' });
  // Waiting for the panel's counter ensures enough sound was recorded; the longer timeout leaves
  // room for those seconds to pass.
  await expect(panel).toContainText('已用时长: 4s', { timeout: 8000 });
  await panel.getByRole('button', { name: '结束录音' }).click();
  const question = page.getByRole('dialog').filter({ hasText: '是否确认结束录音？' });
  // Listening starts before the confirming tap, so a quick reply cannot be missed.
  const scored = replyOf(page, 'v2/reviewTest/doReadTest');
  await question.getByRole('button', { name: '确定' }).click();
  return (await scored).json();
}

/** A WAV of digital silence: a microphone in a silent room, or one that is muted. */
export function silentWav(file: string, seconds: number): void {
  // One second takes 32,000 bytes: 16,000 mono samples of 2 bytes. Buffer.alloc fills with zeros,
  // which is silence in signed 16-bit PCM.
  const samples = Buffer.alloc(seconds * 32_000);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus the samples. Two seconds
  // give 64,036 here and a file of 64,044 bytes.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  writeFileSync(file, Buffer.concat([header, samples]));
}
