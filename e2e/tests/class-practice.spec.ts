/*
 * Drives a vocabulary practice run without a student and compares its service calls with those of
 * a class. A request listener collects the POST calls while the flow goes through the menu, the
 * empty review, the selection, two drilled words and the closing check. The collected list is
 * examined at the end, once the run is back on the coach home. Two constant lists say which calls
 * must carry the practice marker and which must not occur.
 */
import { expect, test, type Request } from '@playwright/test';
import { coursesOfType, courseWord, practiceStudyRecords, practiceTicks, userByMobile } from '../support/db';
import {
  apiPath,
  candidateWords,
  dialogWith,
  drillItem,
  expectOnTop,
  formField,
  menuFigure,
  postStudyCheck,
  ROUTES,
  shown,
  tick,
} from '../support/class-flow';
import { demoAccount, logInDemo } from '../support/flows';

interface ApiCall {
  path: string;
  body: string | null;
}

/** The calls that name the coach's own study instead of an appointment. */
const PRACTICE_CALLS = ['index/choose_study_dc', 'index/auto_choose', 'index/word_retelling', 'index/getMakeNum'];
/** Calls that belong to a class with a student only. */
const CLASS_ONLY_CALLS = [
  'index/nine_grid_review',
  'index/course_choose_study',
  'index/review_info',
  'index/putReview',
  'v2/index/end_course',
  'v2/index/setReview',
];

test("a practice run names the coach's own study in every call and ends without scheduling", async ({ page }) => {
  const coach = demoAccount('coach1');
  const coachId = userByMobile(coach.mobile)!.id;
  // Two different courses are needed: the first goes into the address, the second is picked on the
  // menu. A request carrying the second id then proves that the pick replaced the address.
  const [openedCourse, practiceCourse] = coursesOfType(1);
  expect(practiceCourse, 'the seed has two vocabulary courses').toBeTruthy();

  const calls: ApiCall[] = [];
  // Registered before the login so no call slips by. Requests without an API path, such as page
  // assets, and those that are not POST are left out.
  page.on('request', (request: Request) => {
    const path = apiPath(request.url());
    if (path && request.method() === 'POST') calls.push({ path, body: request.postData() });
  });

  await logInDemo(page, 'coach1');
  await expectOnTop(page, ROUTES.coachHome);
  // Empties the same array the listener writes to, so the calls of the login and the coach home
  // don't count in the checks on the practice run.
  calls.length = 0;

  // Reached by its address until the practice list links to it.
  const query = new URLSearchParams({ id: String(openedCourse.id), title: openedCourse.title, type: '1' });
  await page.goto(`./#/${ROUTES.menu}?${query}`);
  await expectOnTop(page, ROUTES.menu);
  const menu = shown(page, ROUTES.menu);

  // The course picker lists the vocabulary courses; the one picked is what the menu passes on.
  await menu.getByRole('button', { name: openedCourse.title }).click();
  const sheet = page.getByRole('dialog');
  // The exact match keeps a title that is part of a longer one from matching two buttons, which
  // Playwright would reject.
  for (const { title } of coursesOfType(1))
    await expect(sheet.getByRole('button', { name: title, exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: practiceCourse.title, exact: true }).click();
  await expect(menu.getByRole('button', { name: practiceCourse.title })).toBeVisible();
  for (const caption of ['今日识句', '今日待复习', '累计识句'] as const)
    await expect(menuFigure(page, caption)).toHaveText('0');

  // Without a student there is nothing to review; "提交" still confirms and returns.
  await menu.getByRole('button', { name: '开始复习' }).click();
  const review = shown(page, ROUTES.review);
  await expect(review.getByRole('status')).toHaveAttribute('data-status', 'nomore');
  await expect(review.getByRole('checkbox')).toHaveCount(0);
  await review.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  await expectOnTop(page, ROUTES.menu);

  await menu.getByRole('button', { name: '继续学习' }).click();
  await expectOnTop(page, ROUTES.selection);
  const [first, second] = await candidateWords(page);
  await tick(page, first);
  await tick(page, second);
  // Polled because the ticks reach the database through requests that may still be under way after
  // the taps. The order of ticking must be kept too.
  await expect.poll(() => practiceTicks(coachId)).toEqual([first, second]);
  await shown(page, ROUTES.selection).getByRole('button', { name: '开始复述' }).click();
  await expectOnTop(page, ROUTES.retelling);
  expect(page.url()).not.toContain('make_id');

  const words = [courseWord(practiceCourse.id, first), courseWord(practiceCourse.id, second)];
  await drillItem(page, words[0], { index: 0 });
  await drillItem(page, words[1], { index: 1 });
  // Declining leaves the example sentence screen on top, where "结束课程" is pressed next.
  await dialogWith(page, '所选内容已经复述完毕,是否继续学习').getByRole('button', { name: '取消' }).click();

  await shown(page, ROUTES.example).getByRole('button', { name: '结束课程' }).click();
  await page.getByRole('dialog', { name: '结束课程' }).getByRole('button', { name: '确定' }).click();
  await expectOnTop(page, ROUTES.check);
  const practised = practiceStudyRecords(coachId);
  // A practice record hangs on the coach: both words are marked as retold, while the appointment
  // and the student stay null.
  expect(practised.map((r) => [r.word, r.retold, r.make_id, r.student_id])).toEqual(
    words.map((w) => [w.word, true, null, null]),
  );
  // Both words were drilled to the end, so the list and the count agree at 2.
  await postStudyCheck(page, words, practised.length);

  // Home at once: no review time for a practice run.
  await expectOnTop(page, ROUTES.coachHome);

  const paths = calls.map((call) => call.path);
  // arrayContaining accepts further calls and ignores the order, so this proves presence; the loop
  // after it proves absence, path by path.
  expect(paths).toEqual(expect.arrayContaining(['index/getTypeCourse', 'index/coachStudyNew', ...PRACTICE_CALLS]));
  for (const path of CLASS_ONLY_CALLS) expect(paths, `${path} is not called`).not.toContain(path);
  for (const call of calls) {
    // Checked on all collected calls, whereas study_type is required just on those listed in
    // PRACTICE_CALLS.
    expect(formField(call.body, 'make_id'), `${call.path} names no appointment`).toBeNull();
    if (PRACTICE_CALLS.includes(call.path))
      expect(formField(call.body, 'study_type'), `${call.path} carries study_type`).toBe('2');
  }
  const count = calls.find((call) => call.path === 'index/getMakeNum');
  expect(formField(count!.body, 'type')).toBe('1');
  // The id must be that of the course picked on the menu, not the one the address named.
  const candidates = calls.find((call) => call.path === 'index/coachStudyNew');
  expect([formField(candidates!.body, 'id'), formField(candidates!.body, 'type')]).toEqual([
    String(practiceCourse.id),
    '1',
  ]);
  // One call per drilled word: two words, two calls, no repeats.
  expect(calls.filter((call) => call.path === 'index/word_retelling')).toHaveLength(2);
});
