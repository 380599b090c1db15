/*
 * Plays a full vocabulary class as the coach sees it and checks each stage against the database.
 * The booking made at the start supplies the ids for the later lookups, and the student's figures
 * are read before the login so the screens can be compared with them. A list of words grows as
 * items are drilled; its positions match the index in the address and it feeds the closing check.
 * The stages depend on each other: the review empties the due words, the ticks decide what is
 * drilled, and ending the class leads to the review times.
 */
import { expect, test } from '@playwright/test';
import { bookClassToday } from '../support/add-appointment';
import {
  appointment,
  appointmentsOf,
  classStudyRecords,
  classTicks,
  course,
  courseWord,
  learntWords,
  reviewsOf,
} from '../support/db';
import {
  appointmentCard,
  candidateWords,
  chooseReviewTime,
  dialogWith,
  drillItem,
  expectOnTop,
  matchMeaning,
  menuFigure,
  postStudyCheck,
  replyOf,
  retellSentence,
  retellWord,
  ROUTES,
  shown,
  tick,
} from '../support/class-flow';
import { demoAccount, logInDemo } from '../support/flows';

/**
 * One entry with two spellings joined by "[|]". It is selected on purpose so that the drill covers
 * an item whose stored form differs from what is spoken.
 */
const SPLIT_WORD = 'colour[|]color';

/**
 * setDate carries over month ends: the 30th of a 31-day month plus 2 becomes the 1st of the next.
 * The parts are read in local time, as toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, hence the 1 added.
 */
function localDate(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('a coach runs a whole vocabulary class, from begin to the coach home', async ({ page }) => {
  const coach = demoAccount('coach1');
  // The seed has no vocabulary class of today left to begin: this flow books one like the coach's others.
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  expect(earlier, 'the coach has vocabulary classes').toBeTruthy();
  const booked = bookClassToday(earlier!);
  const { title } = course(booked.course_id);
  // Read before the class begins, as the figures the menu and the review list must show; the
  // review later brings due down to 0.
  const learnt = learntWords(booked.student_id, booked.course_id);
  expect(learnt.due, 'the student has words to review').toBeGreaterThan(0);

  await logInDemo(page, 'coach1');
  const card = appointmentCard(page, booked);
  await expect(card.getByText('未开始')).toBeVisible();
  await card.getByRole('button', { name: '开始上课' }).click();
  await expect(page.getByText('即将开始上课，请确认')).toBeVisible();
  const begun = replyOf(page, 'index/begin_course');
  await page.getByRole('button', { name: '确定' }).click();
  const endTime = (await (await begun).json()).data.end_time as number;
  await expect.poll(() => appointment(booked.id).state).toBe(2);

  // The edition choice: only the tile of the course's edition opens it.
  await expectOnTop(page, ROUTES.classChoose);
  expect(page.url()).toContain(`makeId=${booked.id}`);
  expect(page.url()).toContain(`time=${endTime}`);
  const choose = shown(page, ROUTES.classChoose);
  // Neither reading tile may leave the choice screen for a vocabulary course, so both are tried
  // before the one that fits.
  await choose.getByRole('button', { name: '阅读版' }).click();
  await choose.getByRole('button', { name: '阅读能力测试' }).click();
  await expect(page.getByRole('status').filter({ hasText: '该功能正在开发中' })).toBeVisible();
  await expectOnTop(page, ROUTES.classChoose);
  await choose.getByRole('button', { name: '词汇版' }).click();

  // The vocabulary edition menu shows the student's figures for the course.
  await expectOnTop(page, ROUTES.menu);
  const menu = shown(page, ROUTES.menu);
  await expect(menu.getByRole('button', { name: title })).toBeVisible();
  await expect(menuFigure(page, '累计识句')).toHaveText(String(learnt.total));
  await expect(menuFigure(page, '今日待复习')).toHaveText(String(learnt.due));

  // The review of earlier words: ticks, "全选" both ways, "提交", and back on the menu.
  await menu.getByRole('button', { name: '开始复习' }).click();
  const review = shown(page, ROUTES.review);
  const rows = review.getByRole('checkbox', { name: '例', exact: true });
  await expect(rows).toHaveCount(learnt.due);
  // Each row has two checkboxes. The one named "例" is counted as the row; leaving out those with
  // that text yields the ticks themselves.
  const ticks = review.getByRole('checkbox').filter({ hasNot: page.getByText('例', { exact: true }) });
  // This count also makes the loops below reliable: all() takes the boxes present at that moment
  // and doesn't wait for more.
  await expect(ticks).toHaveCount(learnt.due);
  await ticks.first().click();
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true');
  // One box is already ticked here, so the result shows that "全选" fills up a partial selection and
  // doesn't flip each box.
  await review.getByRole('button', { name: '全选' }).click();
  for (const box of await ticks.all()) await expect(box).toHaveAttribute('aria-checked', 'true');
  await review.getByRole('button', { name: '全选' }).click();
  for (const box of await ticks.all()) await expect(box).toHaveAttribute('aria-checked', 'false');
  // The second press cleared everything, so a third is needed for all due words to be ticked when
  // they are submitted.
  await review.getByRole('button', { name: '全选' }).click();
  const submitted = replyOf(page, 'index/putReview');
  await review.getByRole('button', { name: '提交' }).click();
  expect((await (await submitted).json()).code).toBe(1);
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  await expectOnTop(page, ROUTES.menu);
  await expect(menuFigure(page, '今日待复习')).toHaveText('0');
  expect(learntWords(booked.student_id, booked.course_id).due).toBe(0);

  // The word selection: each tick is recorded by the service at once.
  await menu.getByRole('button', { name: '继续学习' }).click();
  await expectOnTop(page, ROUTES.selection);
  const offered = await candidateWords(page);
  expect(offered).toContain(SPLIT_WORD);
  // The split word is kept out of these two, so the three names are distinct and the order of
  // ticking is known.
  const [firstWord, changedMind] = offered.filter((w) => w !== SPLIT_WORD);
  await tick(page, firstWord);
  await tick(page, SPLIT_WORD);
  await tick(page, changedMind);
  // Tapping the same word again takes it back: three words were tapped, two remain, in the order
  // they were ticked.
  await tick(page, changedMind);
  await expect.poll(() => classTicks(booked.id)).toEqual([firstWord, SPLIT_WORD]);

  const handedOut = replyOf(page, 'index/auto_choose');
  await shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }).click();
  // The service hands out the ticked words in that same order, which fixes the index of each one
  // in the drill.
  expect(((await (await handedOut).json()).data as { word: string }[]).map((item) => item.word)).toEqual([
    firstWord,
    SPLIT_WORD,
  ]);
  // The records exist from the moment the words are handed out, with retold still false; drilling
  // an item turns it to true.
  expect(classStudyRecords(booked.id).map((r) => [r.word, r.retold])).toEqual([
    [firstWord, false],
    [SPLIT_WORD, false],
  ]);

  // First item: the system back is refused on its retelling and example sentence screens.
  const words = [courseWord(booked.course_id, firstWord), courseWord(booked.course_id, SPLIT_WORD)];
  await expectOnTop(page, ROUTES.retelling);
  await page.goBack();
  await expectOnTop(page, ROUTES.retelling);
  await retellWord(page, words[0], { index: 0 });
  await expectOnTop(page, ROUTES.translation);
  await page.goBack();
  await expectOnTop(page, ROUTES.retelling);
  // From the translation screen the system back did work and returned to the retelling, so this
  // step has to be passed a second time.
  await shown(page, ROUTES.retelling).getByRole('button', { name: '纠音完毕 下一步→' }).click();
  await matchMeaning(page, words[0]);
  await expectOnTop(page, ROUTES.example);
  await page.goBack();
  await expectOnTop(page, ROUTES.example);
  // The screen's own "返回" leads to the translation although the system back was just refused, so
  // the step forward is repeated before the sentence is retold.
  await shown(page, ROUTES.example).getByRole('button', { name: '返回' }).click();
  await expectOnTop(page, ROUTES.translation);
  await shown(page, ROUTES.translation).getByRole('button', { name: '对意完毕 下一步→' }).click();
  await retellSentence(page, words[0]);

  // The second, last item ("[|]" cut from what is spoken), then the offer to select more.
  await expectOnTop(page, ROUTES.retelling);
  expect(page.url()).toContain('index=1');
  await drillItem(page, words[1], { index: 1 });
  const more = dialogWith(page, '所选内容已经复述完毕,是否继续学习');
  await expect(more).toContainText('提示');
  await more.getByRole('button', { name: '确定' }).click();

  // A new selection, appended after the drilled items.
  await expectOnTop(page, ROUTES.selection);
  const offeredAgain = await candidateWords(page);
  expect(offeredAgain).not.toContain(firstWord);
  expect(offeredAgain).not.toContain(SPLIT_WORD);
  const thirdWord = offeredAgain[0];
  await tick(page, thirdWord);
  // The ticks of the first round are gone once their words were handed out, so the list holds the
  // new word alone.
  await expect.poll(() => classTicks(booked.id)).toEqual([thirdWord]);
  await shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }).click();
  await expectOnTop(page, ROUTES.retelling);
  expect(page.url()).toContain('index=2');
  // Appended, not put in a new list: the third word is item 2 in the address as well as in words,
  // and the closing check needs all three.
  words.push(courseWord(booked.course_id, thirdWord));
  await drillItem(page, words[2], { index: 2 });
  // Declining to go on keeps the coach on the example sentence screen.
  await dialogWith(page, '所选内容已经复述完毕,是否继续学习').getByRole('button', { name: '取消' }).click();
  await expectOnTop(page, ROUTES.example);
  expect(classStudyRecords(booked.id).map((r) => [r.word, r.retold])).toEqual(words.map((w) => [w.word, true]));

  // "结束课程" ends the class on the service, then the post-study check and the review time.
  await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
  const confirmEnd = page.getByRole('dialog', { name: '结束课程' });
  await expect(confirmEnd).toContainText('确定要结束课程吗？');
  const ended = replyOf(page, 'v2/index/end_course');
  await confirmEnd.getByRole('button', { name: '确定' }).click();
  expect((await (await ended).json()).code).toBe(1);
  // No polling needed: the reply of the ending call has already been awaited, so the state is read
  // straight away.
  expect(appointment(booked.id).state).toBe(3);

  await expectOnTop(page, ROUTES.check);
  // All three words were retold, so the list has three entries and the count is 3.
  await postStudyCheck(page, words, 3);
  await expectOnTop(page, ROUTES.reviewTime);
  await chooseReviewTime(page, '9:30');

  await expectOnTop(page, ROUTES.coachHome);
  await expect(appointmentCard(page, booked).getByText('已结束')).toBeVisible();
  await expect(appointmentCard(page, booked).getByRole('button', { name: '课程已结束' })).toBeVisible();
  // Five rounds at growing distances, all at the chosen time. Index 2, for instance, gives round
  // 3, four days from today.
  expect(reviewsOf(booked.id)).toEqual(
    [1, 2, 4, 7, 15].map((days, i) => ({
      round: i + 1,
      days_after: days,
      review_date: localDate(days),
      review_time: '9:30',
      state: 0,
      student_id: booked.student_id,
    })),
  );
});
