/*
 * Runs a class against Playwright's controllable clock to test the ten-minute warning and the
 * automatic end. Both tests book a class for today, begin it from the coach's home and take its
 * end from the service, in seconds, while the page clock counts milliseconds. The first follows
 * the class through its closing screens to the planned reviews; the second shows that a late begin
 * does not move the end.
 */
import { expect, test } from '@playwright/test';
import { bookClassToday } from '../support/add-appointment';
import { appointment, appointmentsOf, course, courseWord, reviewsOf } from '../support/db';
import {
  apiPath,
  appointmentCard,
  candidateWords,
  chooseReviewTime,
  dialogWith,
  expectOnTop,
  formField,
  postStudyCheck,
  replyOf,
  ROUTES,
  shown,
  tick,
} from '../support/class-flow';
import { demoAccount, logInDemo, topScreen } from '../support/flows';

const WARNING = '距离语言训练结束还剩十分钟!';

test('the class clock warns ten minutes before the end and ends an overrunning class from a drill screen', async ({
  page,
}) => {
  const coach = demoAccount('coach1');
  // A class of its own: the seed's running classes stay as other flows expect them.
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1);
  expect(earlier, 'the coach has vocabulary classes').toBeTruthy();
  const booked = bookClassToday(earlier!);

  // Installed before the app loads, so that its timers are created on the controlled clock. Time
  // runs on normally until the clock is paused.
  await page.clock.install();
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  // The wait is set up before the confirming click; the reply could otherwise arrive unobserved.
  const begun = replyOf(page, 'index/begin_course');
  await page
    .getByRole('dialog')
    .filter({ hasText: '即将开始上课，请确认' })
    .getByRole('button', { name: '确定' })
    .click();
  const endTime = (await (await begun).json()).data.end_time as number;
  await expectOnTop(page, ROUTES.classChoose);
  expect(page.url()).toContain(`time=${endTime}`);
  const loadedAt = await page.evaluate(() => Date.now());
  // The clock can only be moved forward, and it is paused at 605 seconds before the end. The steps
  // up to there need some time in hand, or that moment would already have passed.
  expect(endTime * 1000 - loadedAt, 'the class has more than ten minutes to go').toBeGreaterThan(610_000);

  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();
  const [word] = await candidateWords(page);
  await tick(page, word);
  await shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }).click();
  await expectOnTop(page, ROUTES.retelling);

  // The warning comes when 600 seconds are left, not a second earlier.
  await page.clock.pauseAt(endTime * 1000 - 605_000);
  // From 605 seconds left, four seconds lead to 601 and no warning; the two after that lead to
  // 599, past the mark of 600.
  await page.clock.runFor(4_000);
  await expect(page.getByText(WARNING)).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByText(WARNING)).toHaveCount(1);
  // Time has to flow again for the dialog and the following screens to behave as usual.
  await page.clock.resume();
  const warning = dialogWith(page, WARNING);
  await expect(warning).toBeVisible();
  await expect(warning.getByRole('button', { name: '取消' })).toHaveCount(0);
  await warning.getByRole('button', { name: '确定' }).click();
  await expect(warning).toBeHidden();

  // Moves on to another drill screen, so the end meets a different screen than the warning did.
  await shown(page, ROUTES.retelling).getByRole('button', { name: '纠音完毕 下一步→' }).click();
  await expectOnTop(page, ROUTES.translation);

  // An hour past the scheduled end the class is over, whichever class screen is on top.
  const now = await page.evaluate(() => Date.now());
  // The jump is the distance from the page's present time to one second past the limit: with 590
  // seconds left it is 590 + 3600 + 1 = 4191 seconds.
  await page.clock.fastForward((endTime + 3600) * 1000 - now + 1_000);
  const over = dialogWith(page, '课程已结束!');
  await expect(over).toBeVisible();
  await expect(over.getByRole('button', { name: '取消' })).toHaveCount(0);
  // The notice alone does not end the class. State 2 lasts until the coach confirms and the
  // request goes out; then it becomes 3.
  expect(appointment(booked.id).state).toBe(2);
  const ending = page.waitForRequest((r) => apiPath(r.url()) === 'v2/index/end_course');
  await over.getByRole('button', { name: '确定' }).click();
  expect(formField((await ending).postData(), 'make_id')).toBe(String(booked.id));
  await expect.poll(() => appointment(booked.id).state).toBe(3);

  // The course ending screen took the drill screen's place and handed over to the post-study check.
  await expectOnTop(page, ROUTES.check);
  expect(page.url()).toContain(`make_id=${booked.id}`);
  await expect(topScreen(page, ROUTES.translation)).toHaveCount(0);
  await expect(topScreen(page, ROUTES.autoFinish)).toHaveCount(0);
  // The choice screen stays beneath the check for now and is gone once the coach is back home.
  await expect(topScreen(page, ROUTES.classChoose)).toHaveCount(1);
  await postStudyCheck(page, [courseWord(booked.course_id, word)], 0);

  await expectOnTop(page, ROUTES.reviewTime);
  await chooseReviewTime(page, '20:00');
  await expectOnTop(page, ROUTES.coachHome);
  await expect(topScreen(page, ROUTES.classChoose)).toHaveCount(0);
  await expect(appointmentCard(page, booked).getByText('已结束')).toBeVisible();
  const reviews = reviewsOf(booked.id);
  // Five reviews in this order, all at the hour chosen once above.
  expect(reviews.map((r) => [r.days_after, r.review_time])).toEqual([1, 2, 4, 7, 15].map((days) => [days, '20:00']));
});

test('a class begun late keeps its booked end: the warning and the automatic end come by the booking', async ({
  page,
}) => {
  const coach = demoAccount('coach1');
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 1 && a.type === 2);
  expect(earlier, 'the coach has 60-minute vocabulary classes').toBeTruthy();
  // Begun 45 minutes into its hour: a quarter of an hour is left of the booking.
  const booked = bookClassToday(earlier!, 15 * 60);

  await page.clock.install();
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  const begun = replyOf(page, 'index/begin_course');
  await page
    .getByRole('dialog')
    .filter({ hasText: '即将开始上课，请确认' })
    .getByRole('button', { name: '确定' })
    .click();
  // An hour counted from the late begin would end 45 minutes after this booked time.
  expect((await (await begun).json()).data.end_time).toBe(booked.study_time_end_time);
  await expectOnTop(page, ROUTES.classChoose);
  expect(page.url()).toContain(`time=${booked.study_time_end_time}`);
  await expect.poll(() => appointment(booked.id).state).toBe(2);
  expect(appointment(booked.id).study_time_end_time).toBe(booked.study_time_end_time);

  // Ten minutes before the booked end, not ten minutes before an hour from the begin.
  await page.clock.pauseAt(booked.study_time_end_time * 1000 - 602_000);
  await expect(page.getByText(WARNING)).toHaveCount(0);
  // From 602 seconds left, three seconds lead to 599. Counted from the begin, about 3300 seconds
  // would remain here and no warning would come.
  await page.clock.runFor(3_000);
  await expect(page.getByText(WARNING)).toHaveCount(1);
  await page.clock.resume();
  await dialogWith(page, WARNING).getByRole('button', { name: '确定' }).click();

  const now = await page.evaluate(() => Date.now());
  // One second past the booked end plus an hour. An end counted from the begin would bring the
  // notice 45 minutes later, so seeing it now shows that the booking decides.
  await page.clock.fastForward((booked.study_time_end_time + 3600) * 1000 - now + 1_000);
  await expect(dialogWith(page, '课程已结束!')).toBeVisible();
});
