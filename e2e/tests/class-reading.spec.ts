/*
 * Exercises the reading edition in four flows: a full class, the whole-passage sound, a class cut
 * off by the clock and a practice run. The two class flows share a helper that books and begins a
 * class and returns the end time, and another that returns the ids of the offered passages. Those
 * ids steer the rest: each is looked up as a passage, taken through study, translation and
 * retelling, and compared with what was recorded. Waits for replies are set up before the tap that
 * causes them, and the class flows finish by checking the database rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookClassToday } from '../support/add-appointment';
import { appointment, appointmentsOf, course, reviewsOf, userByMobile, type AppointmentRow } from '../support/db';
import {
  apiPath,
  appointmentCard,
  chooseReviewTime,
  dialogWith,
  expectOnTop,
  expectSpoken,
  formField,
  replyOf,
  ROUTES,
  shown,
} from '../support/class-flow';
import { demoAccount, logInDemo, topScreen } from '../support/flows';
import {
  countPassageDownloads,
  matchPassage,
  nextPassage,
  passage,
  passagesReadIn,
  practisedPassages,
  READING,
  readByStudent,
  retellPassage,
  studyPassage,
} from '../support/reading-flow';

/** A reading class of today of the coach, booked for the flow, begun on the coach home up to the reading menu. */
async function beginReadingClass(
  page: Page,
  coachKey: 'coach1' | 'coach2' = 'coach1',
): Promise<{ booked: AppointmentRow; endTime: number }> {
  // The chosen account must already have an appointment with a course of type 2, since the new
  // booking is modelled on it. The course, and with it the library title checked later, is
  // therefore the earlier one's.
  const coach = demoAccount(coachKey);
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 2);
  expect(earlier, 'the coach has reading classes').toBeTruthy();
  const booked = bookClassToday(earlier!);
  await logInDemo(page, coachKey);
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  // The reply is caught from before the confirmation because it carries end_time, which the clock
  // flow needs to know how far to jump.
  const begun = replyOf(page, 'index/begin_course');
  await dialogWith(page, '即将开始上课，请确认').getByRole('button', { name: '确定' }).click();
  const endTime = (await (await begun).json()).data.end_time as number;
  await expectOnTop(page, ROUTES.classChoose);
  // For a reading course the vocabulary tile must not open anything: the choice screen is still on
  // top, and the reading tile then leads to the menu.
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await expectOnTop(page, ROUTES.classChoose);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '阅读版' }).click();
  await expectOnTop(page, READING.menu);
  return { booked, endTime };
}

/** "开始学习" on the menu: the passages of the first page, in order. */
async function startStudy(page: Page): Promise<number[]> {
  const offered = replyOf(page, 'index/course_choose_study');
  await shown(page, READING.menu).getByRole('button', { name: '开始学习' }).click();
  // The reply nests twice: the outer data is the page object, the inner one its list of passages.
  // The order is kept, as the flows step through the passages by position.
  const reply = (await (await offered).json()) as { data: { data: { id: number }[] } };
  return reply.data.data.map((p) => p.id);
}

test('a coach runs a whole reading class, from the begin icon to the coach home', async ({ page }) => {
  const { booked } = await beginReadingClass(page);
  const library = course(booked.course_id);
  const coachId = userByMobile(demoAccount('coach1').mobile)!.id;
  const menu = shown(page, READING.menu);

  // The class's library is chosen on arrival; without a library neither button goes on.
  await expect(menu.getByRole('heading', { name: '请选择所学的阅读库' })).toBeVisible();
  // The locator finds just the buttons that are pressed, and comparing with a one-element list
  // demands exactly one of them, bearing the title of the class's library.
  const buttons = menu.getByRole('button', { pressed: true });
  await expect(buttons).toHaveText([library.title]);
  await expect(menu.getByRole('button', { name: '开始学习' })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('reading-menu.png'), animations: 'disabled' });

  // The review: what the student read before, with its source and speech.
  await menu.getByRole('button', { name: '开始复习' }).click();
  await expectOnTop(page, READING.review);
  const review = shown(page, READING.review);
  const readBefore = readByStudent(booked.student_id, booked.course_id);
  // The review needs earlier readings to show a card at all, so this stops the flow with a clear
  // message when the student has none.
  expect(readBefore, 'the student has read passages before').toBeGreaterThan(0);
  await expect(review.getByText('文章1：')).toBeVisible();
  const firstCard = review.locator('.ice-card').first();
  await expect(firstCard.getByText(`(本文选自${library.title})`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reading-review.png'), animations: 'disabled' });
  // Pieces that can be tapped carry the button role; the class name sets them apart from the
  // card's other buttons, such as the one hiding the English.
  const firstPiece = firstCard.locator('[role="button"].sentence-pieces__piece').first();
  const pieceText = (await firstPiece.textContent()) ?? '';
  // The tap is passed as a function, so the helper decides when it happens and can watch for the
  // speech from before it.
  await expectSpoken(page, pieceText, () => firstPiece.click());
  await firstCard.getByRole('button', { name: '隐藏英文' }).click();
  // Hiding the English takes away the piece's button itself, so the count drops to 0 instead of
  // the button being merely covered.
  await expect(firstCard.getByRole('button', { name: pieceText, exact: true })).toHaveCount(0);
  await firstCard.getByRole('button', { name: '显示英文' }).click();
  await review.getByRole('button', { name: '返回' }).click();
  await expectOnTop(page, READING.menu);

  const ids = await startStudy(page);
  expect(ids.length).toBeGreaterThan(1);
  for (const [index, id] of ids.entries()) {
    const p = passage(id);
    // From the second passage on, the study screen may have opened, and asked for its sound,
    // before this counter starts. That is why 0 downloads is accepted below as well as 1.
    const downloads = countPassageDownloads(page, p.data);
    if (index === 0) await expectOnTop(page, READING.study);
    if (index === 0)
      await page.screenshot({ path: test.info().outputPath('reading-study.png'), animations: 'disabled' });
    await studyPassage(page, p);
    expect(downloads(), 'one download of the whole passage').toBeLessThanOrEqual(1);
    if (index < 2) await expectOnTop(page, READING.translation);
    if (index < 2)
      await page.screenshot({
        path: test.info().outputPath(`reading-translation-${index}.png`),
        animations: 'disabled',
      });
    await matchPassage(page, p);
    await retellPassage(page, p, library.title);
    if (index === 0) {
      await shown(page, READING.retelling).getByRole('button', { name: '显示英文' }).click();
      await page.screenshot({ path: test.info().outputPath('reading-retelling.png'), animations: 'disabled' });
      await shown(page, READING.retelling).getByRole('button', { name: '隐藏英文' }).click();
    }
    // Asked on the second passage, in the middle of the run: after "取消" the same retelling screen
    // must still be able to go on to the next passage.
    if (index === 1) {
      // "结束课程" asks first; "取消" keeps the class going.
      await shown(page, READING.retelling).getByRole('button', { name: '结束课程' }).click();
      const confirm = page.getByRole('dialog', { name: '结束课程' });
      await expect(confirm.getByText('确定要结束课程吗？')).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath('reading-end-confirm.png'), animations: 'disabled' });
      await confirm.getByRole('button', { name: '取消' }).click();
      await expect(confirm).toBeHidden();
    }
    // The last passage has no successor and is finished after the loop. With three passages,
    // indexes 0 and 1 go on from here and index 2 does not.
    if (index < ids.length - 1) {
      const record = await nextPassage(page);
      // The record names the signed-in coach as user_id; the service takes the student from the class.
      expect(record).toEqual({
        course_id: String(booked.course_id),
        resource: String(id),
        choose: '3',
        make_id: String(booked.id),
        user_id: String(coachId),
        study_type: null,
      });
    }
  }

  // The last passage: the record is sent, then the finish sends it again, ends the class and counts.
  const sent: string[] = [];
  // Attached after the loop, so the list holds just the calls set off by finishing the last
  // passage.
  page.on('request', (r) => {
    const path = apiPath(r.url());
    if (path) sent.push(path);
  });
  await shown(page, READING.retelling).getByRole('button', { name: '复述完毕 下一篇→' }).click();
  const panel = page.getByRole('dialog', { name: '今日阅读' });
  await expect(panel).toBeInViewport();
  await expect(panel).toContainText(`今日阅读${ids.length}篇太棒了！`);
  // The speech requests are filtered out as they are no part of the finishing sequence. The
  // remaining four must match exactly, in this order: the class is ended after both records and
  // before the count.
  expect(sent.filter((path) => path !== 'index/fly_tts')).toEqual([
    'index/choose_study_dc',
    'index/choose_study_dc',
    'v2/index/end_course',
    'index/getMakeNum',
  ]);
  // The last passage was sent twice yet appears once, so the repeated record doesn't inflate what
  // the class has read.
  expect(passagesReadIn(booked.id)).toEqual(ids);
  expect(appointment(booked.id).state).toBe(3);
  await page.screenshot({ path: test.info().outputPath('reading-count.png'), animations: 'disabled' });
  await panel.getByRole('button', { name: '确定' }).click();

  await expectOnTop(page, ROUTES.reviewTime);
  await chooseReviewTime(page, '19:00');
  await expectOnTop(page, ROUTES.coachHome);
  await expect(appointmentCard(page, booked).getByText('已结束')).toBeVisible();
  expect(reviewsOf(booked.id).map((r) => r.review_time)).toEqual(['19:00', '19:00', '19:00', '19:00', '19:00']);
});

// Holds back the long speech request at the network layer, so the time before the sound arrives
// lasts as long as the test needs. Taps are made during the hold and after the release, while one
// counter follows the requests and a patched play method notes the sources that were started.
test('the whole-passage sound says "下载中,请稍后" until it has arrived, and downloads once', async ({ page }) => {
  // Which sources the app's player starts.
  await page.addInitScript(() => {
    const played: string[] = [];
    // The array hangs on the window so that page.evaluate can read it later; the patched method
    // below keeps adding to the same one.
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    // The source is noted first and the original method then called on the same element, so
    // playback and its promise behave as before.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
  // A practice run of coach2: no class needed to reach the study screen.
  const coach = demoAccount('coach2');
  await logInDemo(page, 'coach2');
  await expectOnTop(page, ROUTES.coachHome);
  const library = course(appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 2)!.course_id);
  await page.goto(`./#/${READING.menu}?id=${library.id}&title=${encodeURIComponent(library.title)}&type=2`);
  await expectOnTop(page, READING.menu);
  // A promise's executor runs at once, so release already holds the real resolver after the next
  // line; the empty function merely gives the variable a value to begin with.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/index/fly_tts?*', async (route) => {
    // Length tells the two kinds of speech apart: a text over 200 characters counts as the whole
    // passage and waits, a shorter one goes straight on. Once released, the promise stays
    // resolved, so later long requests would not be held.
    if ((new URL(route.request().url()).searchParams.get('txt') ?? '').length > 200) await held;
    await route.continue();
  });
  // Counted from before the study screen opens: it asks for the sound as soon as it is ready.
  let downloads = 0;
  page.on('request', (r) => {
    if (apiPath(r.url()) === 'index/fly_tts' && (new URL(r.url()).searchParams.get('txt') ?? '').length > 200)
      downloads += 1;
  });
  await shown(page, READING.menu).getByRole('button', { name: '开始学习' }).click();
  await expectOnTop(page, READING.study);
  const speaker = shown(page, READING.study).getByRole('button', { name: '播放' });
  await speaker.click();
  await expect(page.getByText('下载中,请稍后')).toBeVisible();
  // A second tap while the sound is still on its way must not start another download, so the count
  // has to be 1 after two taps.
  await speaker.click();
  await expect.poll(() => downloads).toBe(1);
  // Set up before release, as the response can follow at once and would otherwise be missed.
  const arrived = page.waitForResponse(
    (r) => apiPath(r.url()) === 'index/fly_tts' && (new URL(r.url()).searchParams.get('txt') ?? '').length > 200,
  );
  release();
  // The response resolves when its headers are in; finished waits for the whole body.
  await (await arrived).finished();
  // Once arrived, a tap plays the downloaded file: no new request, no notice.
  await expect(page.getByText('下载中,请稍后')).toHaveCount(0);
  // The two early taps are not saved up: nothing was played while the sound was missing, nor by
  // itself on its arrival.
  expect(await page.evaluate(() => (window as unknown as { played: string[] }).played)).toEqual([]);
  await speaker.click();
  // Exactly one start, from a blob address, shows that the tap used the file held in the page and
  // not the service's address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
    .toEqual([expect.stringMatching(/^blob:/)]);
  await expect(page.getByText('下载中,请稍后')).toHaveCount(0);
  expect(downloads).toBe(1);
});

// Jumps the clock while the first passage is on its translation screen, so the class is closed
// with no passage retold. It must still pass through the count panel and the choice of a review
// time.
test('the class clock ends an overrunning reading class on a passage screen through the reading count', async ({
  page,
}) => {
  // Must come before the helper opens the app, whose class timers have to run on this clock for
  // the jump to reach them.
  await page.clock.install();
  const { booked, endTime } = await beginReadingClass(page);
  const ids = await startStudy(page);
  await studyPassage(page, passage(ids[0]));
  await expectOnTop(page, READING.translation);

  const now = await page.evaluate(() => Date.now());
  // The end time is in seconds, the page's time in milliseconds. One second beyond the hour makes
  // sure the limit is crossed.
  await page.clock.fastForward((endTime + 3600) * 1000 - now + 1_000);
  const over = dialogWith(page, '课程已结束!');
  await expect(over).toBeVisible();
  const ending = page.waitForRequest((r) => apiPath(r.url()) === 'v2/index/end_course');
  await over.getByRole('button', { name: '确定' }).click();
  expect(formField((await ending).postData(), 'make_id')).toBe(String(booked.id));

  // Here the ending screen stays on top and carries the count panel, and the passage screen it
  // replaced is gone from the stack.
  await expectOnTop(page, ROUTES.autoFinish);
  await expect(topScreen(page, READING.translation)).toHaveCount(0);
  const panel = page.getByRole('dialog', { name: '今日阅读' });
  await expect(panel).toBeInViewport();
  // Nothing was retold yet: the count is the class's, 0.
  await expect(panel).toContainText('今日阅读0篇');
  await panel.getByRole('button', { name: '确定' }).click();
  await expectOnTop(page, ROUTES.reviewTime);
  await chooseReviewTime(page, '21:30');
  await expectOnTop(page, ROUTES.coachHome);
  expect(appointment(booked.id).state).toBe(3);
  expect(reviewsOf(booked.id).every((r) => r.review_time === '21:30')).toBe(true);
});

// Goes through the complete first page of passages in practice mode and one passage of the second.
// The last passage of the page is where the next page has to be fetched, and the running index
// must carry on across the boundary.
test('a reading practice run opened by its address fetches the next page and ends on the welcome screen', async ({
  page,
}) => {
  const coach = demoAccount('coach2');
  const coachId = userByMobile(coach.mobile)!.id;
  await logInDemo(page, 'coach2');
  await expectOnTop(page, ROUTES.coachHome);
  const library = course(appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === 2)!.course_id);
  // A practice of a course type other than reading: the prefetch is due on the last loaded passage.
  await page.goto(`./#/${READING.menu}?id=${library.id}&title=${encodeURIComponent(library.title)}&type=1`);
  await expectOnTop(page, READING.menu);
  await expect(shown(page, READING.menu).getByRole('button', { pressed: true })).toHaveText([library.title]);

  const offered = replyOf(page, 'index/coachStudyNew');
  await shown(page, READING.menu).getByRole('button', { name: '开始学习' }).click();
  const first = await offered;
  // The type sent is 3 although the address said 1, so the screen doesn't simply pass on the type
  // it was opened with.
  expect(formField(first.request().postData(), 'type')).toBe('3');
  const ids = ((await first.json()) as { data: { data: { id: number }[] } }).data.data.map((p) => p.id);
  expect(ids.length).toBeGreaterThan(1);

  for (const [index, id] of ids.entries()) {
    const p = passage(id);
    await studyPassage(page, p);
    // The wait exists for the last passage alone and is set up before the matching, because the
    // fetch may go out at any moment from there to the end of the retelling.
    const prefetched = index === ids.length - 1 ? replyOf(page, 'index/coachStudyNew') : null;
    await matchPassage(page, p);
    await retellPassage(page, p, library.title);
    if (prefetched) {
      const next = await prefetched;
      expect(formField(next.request().postData(), 'page')).toBe('2');
      expect(formField(next.request().postData(), 'type')).toBe('3');
      // The second page must hold something, as the flow continues with its first passage.
      expect(((await next.json()) as { data: { data: unknown[] } }).data.data.length).toBeGreaterThan(0);
    }
    const record = await nextPassage(page);
    // Unlike the record of a class, no appointment and no user is named here; study_type 2 marks
    // the practice instead.
    expect(record).toEqual({
      course_id: String(library.id),
      resource: String(id),
      choose: '3',
      make_id: null,
      user_id: null,
      study_type: '2',
    });
  }

  // The next page's first passage follows the last of the first page.
  await expectOnTop(page, READING.study);
  // The index keeps counting over the page boundary: with ten passages on the first page, numbered
  // 0 to 9, the next one opens as index 10 while page turns to 2.
  expect(page.url()).toContain(`index=${ids.length}`);
  expect(page.url()).toContain('page=2');
  // One passage of the second page is walked through without matching, up to the retelling screen.
  // Ending there still records it, which makes the totals below one more than the first page.
  await shown(page, READING.study).getByRole('button', { name: '纠音完毕 下一步→' }).click();
  await shown(page, READING.translation).getByRole('button', { name: '对意完毕 下一步→' }).click();
  await shown(page, READING.retelling).getByRole('button', { name: '结束课程' }).click();
  const counted = replyOf(page, 'index/getMakeNum');
  await page.getByRole('dialog', { name: '结束课程' }).getByRole('button', { name: '确定' }).click();
  const count = await counted;
  expect(formField(count.request().postData(), 'study_type')).toBe('2');
  // The count is asked for with type 2, again independent of the 1 in the address.
  expect(formField(count.request().postData(), 'type')).toBe('2');
  const panel = page.getByRole('dialog', { name: '今日阅读' });
  await expect(panel).toContainText(`今日阅读${ids.length + 1}篇`);
  // The stored passages are compared as well, so the number on the panel is backed by rows and not
  // just by the screen.
  expect(practisedPassages(coachId, library.id)).toHaveLength(ids.length + 1);
  await panel.getByRole('button', { name: '确定' }).click();
  await expectOnTop(page, ROUTES.coachHome);
});
