import { expect, type Locator, type Page } from '@playwright/test';
import { readingTestCategories } from '../../server/src/db/seed/content/reading-tests';
import { openCentre } from './account-flows';
import { bookClassToday } from './add-appointment';
import { appointmentCard, candidateWords, dialogWith, expectOnTop, replyOf, ROUTES, shown, tick } from './class-flow';
import { changeDatabase } from './database';
import { appointmentsOf, course, userByMobile, type AppointmentRow } from './db';
import { demoAccount, logInDemo, topScreen } from './flows';
import { printKeyOf } from './print-keys';
import { passagesReadIn, READING } from './reading-flow';
import { todaysReview, type StudentReview } from './review-db';

// How a user reaches each screen from a fresh start, shared by the screen-wide tables (axe, panels in view).

export const SCREEN = {
  startTest: 'pages/start-test/start-test',
  wordsTest: 'pages/words-test/words-test',
  testRecords: 'pages/words-test-records/words-test-records',
  testReport: 'pages/test-report/test-report',
  readingTests: 'pages/yuedu-test/yuedu-test',
  readingTest: 'pages/yuedu-test-content/yuedu-test-content',
  readingScore: 'pages/ai-test/ai-test',
  coachRecords: 'pages/coach/xiaoke-records/xiaoke-records',
  evaluate: 'pages/coach/xiaoke-evaluate/xiaoke-evaluate',
  practice: 'pages/coach/practice/practice',
  materials: 'pages/coach/practice-info/practice-info',
  material: 'pages/coach/practice-info-detail/practice-info-detail',
  efficiency: 'pages/coach/my-nengxiao/my-nengxiao',
  library: 'pages/coach/my-cihuiku/my-cihuiku',
  rest: 'pages/coach/relaxtime-apply/relaxtime-apply',
  wordSheet: 'pages/coach/print/print',
  articleSheet: 'pages/coach/print-article/print-article',
  shop: 'pages/student/shop/shop',
  payment: 'student/payment/student-payment',
  receipt: 'student/payment/student-payment-result',
  takeOrder: 'student/payment/choose-oach',
  taken: 'student/payment/choose-oach-result',
} as const;

export const REVIEW = {
  list: 'pages/student/kangyiwang/kangyiwang',
  detail: 'pages/student/kangyiwang-detail/kangyiwang-detail',
  card: 'pages/student/kangyiwang-word/kangyiwang-word',
  wordTest: 'pages/student/kangyiwang-test/kangyiwang-test',
  readingTest: 'pages/student/kangyiwang-yuedu-test/kangyiwang-yuedu-test',
  practice: 'pages/student/kangyiwang-recorded/kangyiwang-recorded-detail',
  pronunciation: 'pages/student/kangyiwang-recorded/kangyiwang-recorded',
} as const;

// Seeded course orders: unpaid of student1, paid of student2, unpaid of student3.
export const ORDERS = { unpaid: 'QO20261201A7K3P9', paid: 'QO20261115M2X8R4', second: 'QO20261220C5T1W6' } as const;

/** A class of coach1 of its own, of the course type, begun, at the edition choice screen. */
async function beginClass(page: Page, type: 1 | 2): Promise<AppointmentRow> {
  const coach = demoAccount('coach1');
  const earlier = appointmentsOf(coach.mobile).find((a) => course(a.course_id).type === type);
  const booked = bookClassToday(earlier!);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, booked).getByRole('button', { name: '开始上课' }).click();
  await page.getByRole('dialog', { name: '开始上课' }).getByRole('button', { name: '确定' }).click();
  await expectOnTop(page, ROUTES.classChoose);
  return booked;
}

/** A vocabulary class of coach1 of its own, begun, at the vocabulary edition menu. */
export async function classMenu(page: Page): Promise<void> {
  await beginClass(page, 1);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '词汇版' }).click();
  await expectOnTop(page, ROUTES.menu);
}

/** The vocabulary class with one word ticked on the word selection, then `steps` drill screens further. */
export async function classDrill(page: Page, steps: number): Promise<void> {
  await classMenu(page);
  await shown(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).click();
  const [first] = await candidateWords(page);
  await tick(page, first);
  const buttons = ['开始复述', '纠音完毕 下一步→', '对意完毕 下一步→'];
  const screens = [ROUTES.selection, ROUTES.retelling, ROUTES.translation];
  for (let i = 0; i < steps; i++) await shown(page, screens[i]).getByRole('button', { name: buttons[i] }).click();
}

/** A reading class of coach1 of its own, begun, at the reading edition menu with its library chosen. */
export async function readingMenu(page: Page): Promise<void> {
  keepAPassageUnread();
  await beginClass(page, 2);
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '阅读版' }).click();
  await expectOnTop(page, READING.menu);
  await expect(shown(page, READING.menu).getByRole('button', { pressed: true })).toHaveCount(1);
}

/**
 * A worker's database serves many reading classes of the same students, and a class offers only the passages its
 * student has not read yet: where one has read a whole library, its latest passage is forgotten again.
 */
function keepAPassageUnread(): void {
  changeDatabase((db) =>
    db
      .prepare(
        `delete from study_records where (course_id, student_id, resource_id) in (
           select s.course_id, s.student_id, s.resource_id from study_records s
           join courses c on c.id = s.course_id
           where c.type = 2 and s.student_id is not null
             and s.id = (select max(l.id) from study_records l
                         where l.course_id = s.course_id and l.student_id = s.student_id)
             and (select count(distinct r.resource_id) from study_records r
                  where r.course_id = s.course_id and r.student_id = s.student_id)
                 >= (select count(*) from course_resources p where p.course_id = s.course_id))`,
      )
      .run(),
  );
}

/** The reading class `steps` passage screens into its first passage (0: the study screen). */
export async function readingDrill(page: Page, steps: number): Promise<void> {
  await readingMenu(page);
  await shown(page, READING.menu).getByRole('button', { name: '开始学习' }).click();
  const buttons = ['纠音完毕 下一步→', '对意完毕 下一步→'];
  const screens = [READING.study, READING.translation];
  for (let i = 0; i < steps; i++) {
    await expectOnTop(page, screens[i]);
    await shown(page, screens[i]).getByRole('button', { name: buttons[i] }).click();
  }
  await expectOnTop(page, [READING.study, READING.translation, READING.retelling][steps]);
}

/** A reading class whose clock runs out on a passage screen: the course ending screen with its count panel. */
export async function classOverrun(page: Page): Promise<Locator> {
  await page.clock.install();
  const begun = replyOf(page, 'index/begin_course');
  const booked = beginClass(page, 2);
  const endTime = (await (await begun).json()).data.end_time as number;
  await booked;
  await shown(page, ROUTES.classChoose).getByRole('button', { name: '阅读版' }).click();
  await expectOnTop(page, READING.menu);
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward((endTime + 3600) * 1000 - now + 1_000);
  await dialogWith(page, '课程已结束!').getByRole('button', { name: '确定' }).click();
  await expectOnTop(page, ROUTES.autoFinish);
  return page.getByRole('dialog', { name: '今日阅读' });
}

/** The tab of the role's personal centre, then the entry of the centre named `entry`. */
export async function fromCentre(page: Page, key: 'student2' | 'coach1', entry: string | RegExp): Promise<void> {
  await logInDemo(page, key);
  const centre = await openCentre(page, key === 'coach1' ? 2 : 1);
  await centre
    .getByText(entry, { exact: typeof entry === 'string' })
    .first()
    .click();
}

/** The coach's latest ended class of a course of the type, with studied items. */
export function endedClass(coachKey: 'coach1' | 'coach2', type: 1 | 2): AppointmentRow {
  const found = appointmentsOf(demoAccount(coachKey).mobile)
    .filter((a) => a.state === 3 && course(a.course_id).type === type && passagesReadIn(a.id).length > 0)
    .sort((a, b) => b.study_date.localeCompare(a.study_date))[0];
  expect(found, 'an ended class with studied items').toBeTruthy();
  return found;
}

/** The worksheet of coach1's latest ended class of the type, opened from its print icon on the coach home. */
export async function worksheet(page: Page, type: 1 | 2): Promise<void> {
  const held = endedClass('coach1', type);
  await logInDemo(page, 'coach1');
  await appointmentCard(page, held).getByRole('button', { name: '打印' }).click();
}

/** The print link of that worksheet opened in a browser that never signed in. */
export async function printedWorksheet(page: Page, type: 1 | 2): Promise<void> {
  const held = endedClass('coach1', type);
  const route = type === 1 ? SCREEN.wordSheet : SCREEN.articleSheet;
  const title = encodeURIComponent(course(held.course_id).title);
  const key = await printKeyOf(page.request, held.id, 'coach1');
  await page.goto(`./#/${route}?id=${held.id}&title=${title}&selectTabIndex=0&key=${key}&isPrint=1`);
  await expect(topScreen(page, route).getByRole('listitem').first()).toBeVisible();
}

/** The vocabulary test of coach1 begun, with five unanswered words judged wrong: the report-ready panel. */
export async function vocabularyTestOver(page: Page): Promise<Locator> {
  await fromCentre(page, 'coach1', '词汇量测试(陪练专用)');
  await page.clock.install();
  await topScreen(page, SCREEN.startTest).getByRole('button', { name: '开始测试' }).click();
  const screen = topScreen(page, SCREEN.wordsTest);
  for (let i = 1; i <= 5; i += 1) {
    const judged = replyOf(page, 'index/coachChoose');
    await page.clock.runFor(10_000);
    await judged;
    await expect(screen.getByRole('group', { name: '错误' })).toHaveText(String(i));
  }
  return page.getByRole('dialog', { name: '词汇量报告已生成' });
}

/** The report of the test just ended, through the panel's "确定". */
export async function vocabularyReport(page: Page): Promise<void> {
  const ready = await vocabularyTestOver(page);
  await ready.getByRole('button', { name: '确定' }).click();
  await expect(topScreen(page, SCREEN.testReport).getByText('语言水平测试报告')).toBeVisible();
}

const READING_PASSAGE = readingTestCategories[0].passages[1];

/** A scored reading of the passage by student2, as the service stores one; answers its id. */
function scoredReading(): number | bigint {
  const userId = userByMobile(demoAccount('student2').mobile)!.id;
  return changeDatabase((db) => {
    const passage = db.prepare('select id from reading_test_passages where title = ?').get(READING_PASSAGE.title) as {
      id: number;
    };
    const words = READING_PASSAGE.words
      .split(/\s+/)
      .slice(0, 12)
      .map((content, i) => ({ content, dp_message: i === 3 ? 16 : 0, total_score: 60 + ((i * 7) % 40) }));
    const now = Math.floor(Date.now() / 1000);
    return db
      .prepare(
        `insert into reading_test_attempts (passage_id, user_id, created_at, url_time, total_score, fluency_score, accuracy_score, words, scored_at)
       values (?, ?, ?, 14, 82, 76, 88, ?, ?)`,
      )
      .run(passage.id, userId, now - 60, JSON.stringify(words), now).lastInsertRowid;
  });
}

/** The reading and speaking test of the passage, from student2's centre (`all`: practised ones listed too). */
export async function readingTest(page: Page, all = false): Promise<Locator> {
  await fromCentre(page, 'student2', '阅读能力测试');
  const list = topScreen(page, SCREEN.readingTests);
  if (all) {
    await list.getByRole('button', { name: '筛选' }).click();
    await list.getByRole('button', { name: '重置' }).click();
  }
  await list.getByRole('button', { name: new RegExp(`^\\d+\\.${READING_PASSAGE.title}$`) }).click();
  const screen = topScreen(page, SCREEN.readingTest);
  await expect(screen.getByText(READING_PASSAGE.words)).toBeVisible();
  return screen;
}

/**
 * The score of student2's reading of the passage, opened by "我" on the test. The reading is taken away
 * once shown: the reading test's own flow expects the lists and rankings as seeded.
 */
export async function readingScore(page: Page): Promise<void> {
  const id = scoredReading();
  const screen = await readingTest(page, true);
  await expect(screen.getByRole('heading', { name: /^排名 \(\d+\)$/ })).toBeVisible();
  await screen.getByRole('button', { name: '我' }).click();
  await expect(topScreen(page, SCREEN.readingScore).getByRole('heading', { name: '本次口语评分' })).toBeVisible();
  changeDatabase((db) => db.prepare('delete from reading_test_attempts where id = ?').run(id));
}

/** The class records of coach1 from the coach home, with their first card shown. */
export async function coachRecords(page: Page): Promise<Locator> {
  await logInDemo(page, 'coach1');
  await topScreen(page, ROUTES.coachHome).getByRole('button', { name: '销课记录' }).click();
  const screen = topScreen(page, SCREEN.coachRecords);
  await expect(screen.locator('article.record-card').first()).toBeVisible();
  return screen;
}

/** The evaluation of the first class on coach1's records. */
export async function evaluation(page: Page): Promise<Locator> {
  const records = await coachRecords(page);
  await records.locator('article.record-card').first().getByRole('button', { name: '评价' }).click();
  const screen = topScreen(page, SCREEN.evaluate);
  await expect(screen.getByText('陪练：')).toBeVisible();
  return screen;
}

/** The training list of practice runs, from the coach centre. */
export const practiceList = (page: Page) => fromCentre(page, 'coach1', /陪练员伴学练习/);

/** The practice materials from the coach home. */
export async function materials(page: Page): Promise<void> {
  await logInDemo(page, 'coach1');
  await topScreen(page, ROUTES.coachHome).getByRole('button', { name: '资料' }).click();
}

/** The shop: typed into the address bar of the running app, as no control leads to it. */
export async function shop(page: Page): Promise<Locator> {
  await logInDemo(page, 'student1');
  await expect(page.getByText('抗遗忘').first()).toBeVisible();
  await page.evaluate((route) => (window.location.hash = `#/${route}`), SCREEN.shop);
  const screen = topScreen(page, SCREEN.shop);
  await expect(screen.getByRole('heading', { name: '网上商城' })).toBeVisible();
  return screen;
}

/** A course order's payment link, opened as the parent who got it opens it. */
export async function orderLink(page: Page, orderNo: string): Promise<Locator> {
  await page.goto(`./#/${SCREEN.payment}?orderNo=${orderNo}&openid=oSomePayer`);
  return topScreen(page, orderNo === ORDERS.paid ? SCREEN.receipt : SCREEN.payment);
}

/** The coach's link to take a course order, with its verification card open. */
export async function takeOrderCard(page: Page): Promise<Locator> {
  await page.goto(`./#/${SCREEN.takeOrder}?orderNo=${ORDERS.second}`);
  const screen = topScreen(page, SCREEN.takeOrder);
  await expect(screen.getByRole('heading', { name: '高中词汇冲刺' })).toBeVisible();
  await screen.getByRole('button', { name: '立即确认' }).click();
  return page.getByRole('dialog', { name: '教练验证' });
}

/**
 * A course order of its own for student3, unassigned, and coach2 taking it through the verification card.
 * Its own order, so that the seeded one stays for the payment flows.
 */
export async function orderTaken(page: Page): Promise<void> {
  const orderNo = `QO${Date.now()}A11Y`;
  changeDatabase((db) =>
    db
      .prepare(
        `insert into course_orders (order_no, student_id, coach_id, course_name, course_desc, store_title, course_type, start_date, end_date, schedule, amount_fen, discount_fen, status, updated_at)
         select ?, student_id, null, course_name, course_desc, store_title, course_type, start_date, end_date, schedule, amount_fen, discount_fen, 0, updated_at
         from course_orders where order_no = ?`,
      )
      .run(orderNo, ORDERS.second),
  );
  await page.goto(`./#/${SCREEN.takeOrder}?orderNo=${orderNo}`);
  await topScreen(page, SCREEN.takeOrder).getByRole('button', { name: '立即确认' }).click();
  const card = page.getByRole('dialog', { name: '教练验证' });
  const coach = demoAccount('coach2');
  await card.getByPlaceholder('请输入教练账号').fill(coach.mobile);
  await card.getByPlaceholder('请输入登录密码').fill(coach.password);
  await card.getByRole('button', { name: '提交验证' }).click();
}

/** Forgets coach1's evaluation of the latest held class, so that its evaluation can be sent again. */
export function evaluationOpenAgain(): void {
  const coachId = userByMobile(demoAccount('coach1').mobile)!.id;
  changeDatabase((db) =>
    db
      .prepare(
        `delete from coach_evaluations where make_id = (select id from appointments where coach_id = ? and state = 3
           order by study_date desc, study_time_start desc, id desc limit 1)`,
      )
      .run(coachId),
  );
}

const reviewTitle = (review: StudentReview) =>
  `${review.course_title} · 第${review.round}次复习（课后第${review.days_after}天）`;

/** Today's review of words (student1) or of reading (student2), opened from the review list: its item list. */
export async function reviewDetail(page: Page, reading: boolean): Promise<Locator> {
  const account = await logInDemo(page, reading ? 'student2' : 'student1');
  const review = todaysReview(userByMobile(account.mobile)!.id, reading);
  await page.getByRole('button', { name: '抗遗忘' }).first().click();
  await topScreen(page, REVIEW.list)
    .locator('.ice-card')
    .filter({ hasText: review.review_date })
    .getByRole('button')
    .filter({ hasText: reviewTitle(review) })
    .click();
  const detail = topScreen(page, REVIEW.detail);
  await expect(detail.getByRole('heading', { name: '抗遗忘复述' })).toBeVisible();
  return detail;
}
