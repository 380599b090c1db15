/*
 * Compares two readings of one sentence: a complete one uploaded directly during setup, and one
 * with words missing that the page records from the fake microphone. The setup fixes the review,
 * the sentence and the score of the complete reading, and the test requires the faulty one to come
 * out at least half a point lower, yet still be accepted and stored.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { userByMobile } from '../support/db';
import { E2E_DATA } from '../support/env';
import { demoAccount, logInDemo } from '../support/flows';
import { fakeMicrophoneLaunch, practiceItems, serviceToken, spokenWav, uploadAttempt } from '../support/pronunciation';
import { openSentencePractice, recordAndSend } from '../support/pronunciation-judgement';
import { todaysReview, type StudentReview } from '../support/review-db';
import { attemptsOf } from '../support/review-run-db';

// The fake microphone reads the sentence with two of its words left out.
const MICROPHONE = join(E2E_DATA, 'microphone', 'wrong-reading.wav');
test.use({ launchOptions: fakeMicrophoneLaunch(MICROPHONE) });

let review: StudentReview;
let sentence: string;
let resourceId: number;
let rightScore: number;

test.beforeAll(async () => {
  const student = userByMobile(demoAccount('student1').mobile)!;
  review = todaysReview(student.id, false);
  const token = await serviceToken('student1');
  const item = (await practiceItems(token, review.id))[0];
  sentence = item.examples;
  resourceId = item.resourceId;
  mkdirSync(join(E2E_DATA, 'microphone'), { recursive: true });
  const words = sentence.split(' ');
  // Picks the two longest words between the first and the last. In "We often visit the museum
  // gardens today" these are "gardens" and "museum", leaving "We often visit the today". The slice
  // makes a copy, so sorting does not disturb the order in words.
  const inner = words
    .slice(1, -1)
    .sort((a, b) => b.length - a.length)
    .slice(0, 2);
  // The filter compares by text, so a chosen word that occurs twice is dropped in both places.
  spokenWav(words.filter((word) => !inner.includes(word)).join(' '), 'microphone/wrong-reading');
  // The same sentence read right, sent as the device would: the score to beat.
  const right = await uploadAttempt(token, { reviewId: review.id, resourceId, type: 2 }, spokenWav(sentence));
  // This upload is over before the test counts the attempts, so it does not upset the count plus
  // one expected there.
  rightScore = right.total_score;
});

test('a reading with words left out scores clearly lower than the right one', async ({ page }) => {
  // With five words there are three inner ones to choose from, and at least three words are left
  // to read when the two chosen words each occur once.
  expect(sentence.split(' ').length, 'a sentence long enough to leave two words out').toBeGreaterThanOrEqual(5);
  await logInDemo(page, 'student1');
  await openSentencePractice(page, review, sentence);
  const before = attemptsOf(review.id).length;
  const reply = await recordAndSend(page);
  expect(reply.code, reply.msg).toBe(1);
  // The margin keeps a chance difference between two readings from passing: against 4.5, the
  // faulty one may reach 4.0 at most.
  expect(reply.data.total_score).toBeLessThanOrEqual(rightScore - 0.5);
  await expect(page.getByRole('img', { name: `${Math.round(reply.data.total_score)}星` })).toBeVisible();
  expect(attemptsOf(review.id)).toHaveLength(before + 1);
  await page.screenshot({ path: 'test-results/pronunciation-wrong-reading.png' });
});
