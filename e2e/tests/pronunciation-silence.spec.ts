/*
 * Feeds a silent file to the fake microphone and checks that the service refuses the recording,
 * that the page shows the reason and that no attempt is stored. The setup chooses today's review
 * and its first example sentence and writes the silence; the test then opens that sentence and
 * sends the recording.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { userByMobile } from '../support/db';
import { E2E_DATA } from '../support/env';
import { demoAccount, logInDemo } from '../support/flows';
import { fakeMicrophoneLaunch, practiceItems, serviceToken } from '../support/pronunciation';
import { openSentencePractice, recordAndSend, silentWav } from '../support/pronunciation-judgement';
import { todaysReview, type StudentReview } from '../support/review-db';
import { attemptsOf } from '../support/review-run-db';

// The fake microphone hears nothing.
const MICROPHONE = join(E2E_DATA, 'microphone', 'silence.wav');
test.use({ launchOptions: fakeMicrophoneLaunch(MICROPHONE) });

let review: StudentReview;
let sentence: string;

test.beforeAll(async () => {
  const student = userByMobile(demoAccount('student1').mobile)!;
  review = todaysReview(student.id, false);
  sentence = (await practiceItems(await serviceToken('student1'), review.id))[0].examples;
  mkdirSync(join(E2E_DATA, 'microphone'), { recursive: true });
  // Written in beforeAll, ahead of the test body that records from it.
  silentWav(MICROPHONE, 6);
});

test('a silent recording is refused with its reason and nothing is stored', async ({ page }) => {
  await logInDemo(page, 'student1');
  await openSentencePractice(page, review, sentence);
  const before = attemptsOf(review.id).length;
  const reply = await recordAndSend(page);
  // The refusal comes as code 0 in the reply body, and the page must show the same message word
  // for word.
  expect(reply).toMatchObject({ code: 0, msg: '未检测到朗读声音，请重新录音' });
  await expect(page.getByText('未检测到朗读声音，请重新录音')).toBeVisible();
  await expect(page.getByText('正在努力测评中...')).toBeHidden();
  await page.screenshot({ path: 'test-results/pronunciation-silence.png' });
  // The count is compared after the reply and the notice, when a stored attempt would already
  // show.
  expect(attemptsOf(review.id)).toHaveLength(before);
});
