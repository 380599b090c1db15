/*
 * Covers the reviews that follow a class: the lists for students and coaches, the states a review
 * passes through, its material, its word and reading tests, and the mastery counts built from the
 * answers. One seeded app and a faked date serve the whole file. classWith creates an ended class
 * with studied resources and schedules its reviews, and most tests start from the ids it returns.
 * Rows stay in the shared database between tests, so counts are compared with a value read
 * beforehand or limited to one class.
 */
import { COACH_REVIEW_PAGE_SIZE } from '@qiloai/contract/review-list';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReviewDay, ReviewItem } from '@qiloai/contract/reviews';
import type { Envelope } from '../src/http/envelope.js';
import { localDateTimeSeconds, nowSeconds } from '../src/time.js';
import { courseId, strangerCoach } from './class-fixtures.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

/**
 * Noon on 10 March 2026 in local time, as months count from 0. The fixed dates in the tests are
 * chosen around this day.
 */
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);

let t: TestApp;
let student1: string;
let student2: string;
let coach1: string;
let coach2: string;
let stranger: string;

beforeAll(async () => {
  // Only Date is faked. Real timers keep running, so requests and database calls that wait on them
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
  [student1, student2, coach1, coach2] = await Promise.all([
    t.login('student1'),
    t.login('student2'),
    t.login('coach1'),
    t.login('coach2'),
  ]);
  stranger = await strangerCoach(t);
});
beforeEach(() => {
  // Tests move the clock forward, so each one starts again from the seed moment.
  vi.setSystemTime(SEED_MOMENT);
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * Returns the envelope without looking at the HTTP status; refusals are recognised by code 0.
 */
async function get<T>(path: string, token: string): Promise<Envelope<T>> {
  const reply = await t.app.inject({ method: 'GET', url: `/api/${path}`, headers: { token } });
  return reply.json<Envelope<T>>();
}

const reviewsOf = async (token: string) => (await get<ReviewDay[]>('v2/index/user_review', token)).data;
const flat = (days: ReviewDay[]) => days.flatMap((day) => day.list);
/**
 * Gives undefined when the review is not in the list, so an expected state also proves that the
 * review is listed.
 */
const stateOf = async (id: number, token = student1) => flat(await reviewsOf(token)).find((r) => r.id === id)?.state;

/** An ended class of the student with the given resources studied, and its reviews at `time`. */
async function classWith(
  student: 'student1' | 'student2',
  course: string,
  studyDate: string,
  count: number,
  time = '19:30',
): Promise<{ makeId: number; reviewIds: number[]; resourceIds: number[] }> {
  const coach = await userIdOf(t.db, 'coach1');
  const studentId = await userIdOf(t.db, student);
  const course_id = await courseId(t, course);
  // The class runs from 10:00 to 11:00 local time on its study date; the later moments are offsets
  // in seconds from this start.
  const begun = localDateTimeSeconds(studyDate, '10:00');
  const { id: makeId } = await t.db
    .insertInto('appointments')
    .values({
      coach_id: coach,
      student_id: studentId,
      course_id,
      state: 3,
      type: 2,
      study_date: studyDate,
      study_time_start: '10:00',
      study_time_end_time: begun + 3600,
      begun_at: begun,
      ended_at: begun + 3600,
      created_at: begun,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: selection } = await t.db
    .insertInto('study_selections')
    .values({ coach_id: coach, make_id: makeId, study_type: 1, study_day: studyDate, created_at: begun })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Takes the resources from the highest position down. Their order is returned as resourceIds,
  // and tests compare it with the order of the material and of the questions. A course with fewer
  // than count resources gives fewer.
  const resources = await t.db
    .selectFrom('course_resources')
    .select('id')
    .where('course_id', '=', course_id)
    .orderBy('position', 'desc')
    .limit(count)
    .execute();
  // One record per resource, marked as retold a minute after the start. Inserting them one by one
  // keeps their ids in the same order as resourceIds.
  for (const resource of resources)
    await t.db
      .insertInto('study_records')
      .values({
        selection_id: selection,
        make_id: makeId,
        coach_id: coach,
        student_id: studentId,
        course_id,
        resource_id: resource.id,
        study_type: 1,
        created_at: begun,
        retold_at: begun + 60,
      })
      .execute();
  // Moves the clock to the end of the class, where the coach schedules the reviews, then back to
  // the seed moment. A class on 9 March is scheduled at 11:00 that day.
  vi.setSystemTime(new Date(begun * 1000 + 3600_000));
  const reply = await t.post('v2/index/setReview', { make_id: makeId, time }, coach1);
  expect(reply.code).toBe(1);
  vi.setSystemTime(SEED_MOMENT);
  // Sorted by round, so reviewIds[0] is the first review. For a class on 9 March that is the one
  // on 10 March, followed by 11 March.
  const reviews = await t.db
    .selectFrom('reviews')
    .select('id')
    .where('make_id', '=', makeId)
    .orderBy('round')
    .execute();
  return { makeId, reviewIds: reviews.map((r) => r.id), resourceIds: resources.map((r) => r.id) };
}

describe('v2/index/user_review', () => {
  it("lists the signed-in student's reviews by day, newest day first, in all four states", async () => {
    const days = await reviewsOf(student1);
    const dates = days.map((day) => day.date);
    // Dates written year first sort as text in calendar order, so a plain sort is enough.
    expect(dates).toEqual([...dates].sort().reverse());
    // A date must not head two groups.
    expect(new Set(dates).size).toBe(dates.length);
    const me = await userIdOf(t.db, 'student1');
    expect(flat(days).every((review) => review.user_id === me)).toBe(true);
    // Relies on the seed data to hold reviews of student1 in each of the four states.
    expect(new Set(flat(days).map((review) => review.state))).toEqual(new Set([1, 2, 3, 4]));
    const today = days.find((day) => day.date === '2026-03-10');
    expect(today?.list.some((review) => review.state === 2)).toBe(true);
    for (const day of days)
      for (const review of day.list) {
        expect(review.start_time).toMatch(/^\d{2}:\d{2}$/);
        expect(review.end_time).toBe('23:59');
        // The date without its year, so "2026-03-10" gives "03-10".
        expect(review.date_time).toBe(day.date.slice(5));
      }
  });

  it.each(['coach1', 'coach2'] as const)(
    "gives %s the due reviews of the coach's own classes, today's and overdue ones, a page at a time",
    async (coach) => {
      const token = coach === 'coach1' ? coach1 : coach2;
      const coachId = await userIdOf(t.db, coach);
      const today = '2026-03-10';
      const pages: ReviewDay[][] = [];
      // Stops at the first page that is not full. The limit of 50 ends the loop even if the server
      // kept sending full pages.
      for (let page = 1; page < 50; page++) {
        const reply = await get<ReviewDay[]>(`v2/index/user_review?page=${page}`, token);
        expect(reply.code).toBe(1);
        pages.push(reply.data);
        if (flat(reply.data).length < COACH_REVIEW_PAGE_SIZE) break;
      }
      const listed = pages.flatMap(flat);
      const stored = await t.db.selectFrom('reviews').selectAll().where('coach_id', '=', coachId).execute();
      // Today's reviews count whatever their state, earlier ones only while unfinished. The state
      // column is not the state in replies: 1 in the column marks a finished review, whereas 1 in
      // a reply means not started and 3 means done.
      const due = stored.filter((r) => r.review_date === today || (r.review_date < today && r.state !== 1));
      // Together with the next check this shows that the rule selects some reviews and leaves
      // others out; otherwise the comparison would prove little.
      expect(due.length).toBeGreaterThan(0);
      expect(due.length).toBeLessThan(stored.length);
      // Sorted by id to compare content regardless of order. A review listed on two pages would
      // fail here as well.
      expect(listed.map((r) => r.id).sort((x, y) => x - y)).toEqual(due.map((r) => r.id).sort((x, y) => x - y));
      // Every page but the last is full; no later day; newest day first across the pages.
      for (const page of pages.slice(0, -1)) expect(flat(page)).toHaveLength(COACH_REVIEW_PAGE_SIZE);
      const dates = pages.flatMap((page) => page.map((day) => day.date));
      expect(dates.every((date) => date <= today)).toBe(true);
      expect(dates).toEqual([...dates].sort().reverse());
      // Leaving out the page number gives the first page.
      expect(flat(await reviewsOf(token)).map((r) => r.id)).toEqual(flat(pages[0]).map((r) => r.id));
    },
  );
});

describe('the coach review lists, paged', () => {
  it('page a long due list by row, a day cut by the edge continuing on the next page, merged lists by record', async () => {
    const coachId = await userIdOf(t.db, 'coach2');
    // An existing row supplies class, student and course ids that belong together for the rows
    // added below.
    const like = await t.db.selectFrom('reviews').selectAll().where('coach_id', '=', coachId).executeTakeFirstOrThrow();
    // 26 overdue reviews over 13 earlier days, two a day, and one in the future that is not due.
    const added: number[] = [];
    for (let i = 0; i < 27; i++) {
      // Two rows share a day: i = 0 and 1 give 1 February, i = 24 and 25 give 13 February. The
      // last, i = 26, falls on 20 March, ten days after the faked today.
      const day = i === 26 ? '2026-03-20' : `2026-02-${String(1 + Math.floor(i / 2)).padStart(2, '0')}`;
      const { id } = await t.db
        .insertInto('reviews')
        .values({
          make_id: like.make_id,
          student_id: like.student_id,
          coach_id: coachId,
          course_id: like.course_id,
          round: 100 + i,
          days_after: 1,
          review_date: day,
          review_time: i % 2 ? '19:30' : '9:30',
          created_at: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      added.push(id);
    }
    // The added rows are removed even when a check fails, so that they do not reach later tests
    // that share the database.
    try {
      const one = await get<ReviewDay[]>('v2/index/user_review?page=1', coach2);
      const two = await get<ReviewDay[]>('v2/index/user_review?page=2', coach2);
      expect(flat(one.data)).toHaveLength(COACH_REVIEW_PAGE_SIZE);
      const all = [...flat(one.data), ...flat(two.data)];
      // Nothing may appear on both pages.
      expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
      expect(all.map((r) => r.id)).toEqual(expect.arrayContaining(added.slice(0, 26)));
      expect(all.map((r) => r.id)).not.toContain(added[26]);
      // Within a day by time of day: "9:30" before "19:30".
      const feb = [...one.data, ...two.data].filter((day) => day.date.startsWith('2026-02'));
      // The time is stored as "9:30" and returned as "09:30". Sorted as plain text, "9:30" would
      // come after "19:30", so this order shows that the hours are compared as times.
      for (const day of feb)
        expect(day.list.map((r) => r.start_time)).toEqual(['09:30', '19:30'].slice(0, day.list.length));
      // The merged list: one record per student, day and kind, so 13 February records on top of today's.
      const merged1 = await get<ReviewDay[]>('index/reviewList?page=1', coach2);
      const merged2 = await get<ReviewDay[]>('index/reviewList?page=2', coach2);
      const mergedFeb = [...merged1.data, ...merged2.data].filter((day) => day.date.startsWith('2026-02'));
      expect(mergedFeb.map((day) => day.list.length)).toEqual(Array(13).fill(1));
      // The page size limits the merged records, not the reviews that were merged into them.
      expect(flat(merged1.data).length).toBeLessThanOrEqual(COACH_REVIEW_PAGE_SIZE);
    } finally {
      await t.db.deleteFrom('reviews').where('id', 'in', added).execute();
    }
  });
});

describe('review state by time and by the calls', () => {
  it('is not started until its start time or reviewStart, in progress, then expired after its day', async () => {
    const { reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-09', 3, '19:30');
    const [first, second] = reviewIds; // 2026-03-10 and 2026-03-11 at 19:30

    // It is noon and the review starts at 19:30, so it is still waiting.
    expect(await stateOf(first)).toBe(1);
    // Tomorrow's review cannot be started today.
    const early = await t.post<unknown>('v2/index/reviewStart', { id: second }, student1);
    expect(early.code).toBe(0);
    expect(await stateOf(second)).toBe(1);

    // Starting by hand puts the review in progress seven and a half hours before its set time.
    const started = await t.post<{ state: number }>('v2/index/reviewStart', { id: first }, student1);
    expect(started).toMatchObject({ code: 1, data: { state: 2 } });
    expect(await stateOf(first)).toBe(2);
    // A second start keeps the first moment.
    const startedAt = (await t.db.selectFrom('reviews').select('started_at').where('id', '=', first).executeTakeFirst())
      ?.started_at;
    // An hour later, so a second start that overwrote started_at would show up as a different
    // value.
    vi.setSystemTime(new Date(2026, 2, 10, 13, 0));
    expect((await t.post('v2/index/reviewStart', { id: first }, student1)).code).toBe(1);
    expect(
      (await t.db.selectFrom('reviews').select('started_at').where('id', '=', first).executeTakeFirst())?.started_at,
    ).toBe(startedAt);

    // One minute before the start it is still waiting; at 19:30 exactly it is in progress, so the
    // start time itself is included.
    vi.setSystemTime(new Date(2026, 2, 11, 19, 29));
    expect(await stateOf(second)).toBe(1);
    vi.setSystemTime(new Date(2026, 2, 11, 19, 30));
    expect(await stateOf(second)).toBe(2);
    // Having been started does not save the first review from expiring once its day is over.
    expect(await stateOf(first)).toBe(4);
    // Midnight is the edge: a review of 11 March is in progress until the day ends and expired at
    // 00:00 on the 12th.
    vi.setSystemTime(new Date(2026, 2, 12, 0, 0));
    expect(await stateOf(second)).toBe(4);

    // Ended by the coach's run: ended for good.
    await t.db.updateTable('reviews').set({ state: 1, done_at: nowSeconds() }).where('id', '=', second).execute();
    // Finished wins over expired, although the day of this review is already past.
    expect(await stateOf(second)).toBe(3);
    // Starting a finished review is not an error; the reply simply repeats state 3.
    expect((await t.post<{ state: number }>('v2/index/reviewStart', { id: second }, student1)).data).toEqual({
      state: 3,
    });
  });

  it("refuses to start another student's review", async () => {
    // At 8:00 the review has already begun by the faked noon, so the refusal is about whose review
    // it is and not about the time.
    const { reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-09', 2, '8:00');
    const reply = await t.post('v2/index/reviewStart', { id: reviewIds[0] }, student2);
    expect(reply).toEqual({ code: 0, msg: '无权查看该复习', data: null });
    const missing = await t.post('v2/index/reviewStart', { id: 999999 }, student1);
    expect(missing.code).toBe(0);
  });
});

/** Every item of the review material, page after page. */
async function allItems(fields: Record<string, unknown>, token: string): Promise<number[]> {
  // Adds up pages until one is shorter than the per_page the server reports. An empty first page
  // gives an empty list.
  const ids: number[] = [];
  for (let page = 1; page < 50; page++) {
    const reply = await t.post<{ data: ReviewItem[]; per_page: number }>(
      'index/getReviewResource',
      { page, ...fields },
      token,
    );
    ids.push(...reply.data.data.map((item) => item.id));
    if (reply.data.data.length < reply.data.per_page) break;
  }
  return ids;
}

describe('index/getReviewResource', () => {
  it('pages the items studied in the class, with their favourite marks', async () => {
    // Twelve items at ten a page make pages of 10 and 2, so the order is also checked across the
    // page edge.
    const { makeId, resourceIds } = await classWith('student1', '小学核心词汇', '2026-03-08', 12);
    const page1 = await t.post<{ data: ReviewItem[]; per_page: number }>(
      'index/getReviewResource',
      { page: 1, make_id: makeId, is_merge: 0 },
      student1,
    );
    expect(page1.code).toBe(1);
    expect(page1.data.per_page).toBe(10);
    const page2 = await t.post<{ data: ReviewItem[] }>(
      'index/getReviewResource',
      { page: 2, make_id: makeId, is_merge: 0 },
      student1,
    );
    const items = [...page1.data.data, ...page2.data.data];
    expect(items.map((item) => item.id)).toEqual(resourceIds);
    const word = await t.db
      .selectFrom('course_resources')
      .selectAll()
      .where('id', '=', resourceIds[0])
      .executeTakeFirstOrThrow();
    // An exact match, so an added field would fail. The names shift on the way out: meaning
    // becomes translation, sentence becomes examples_origin, and the row's translation becomes
    // examples_translation.
    expect(items[0]).toEqual({
      id: word.id,
      data: word.data,
      translation: word.meaning,
      examples_origin: word.sentence,
      examples_translation: word.translation,
      is_collect: 0,
    });

    await t.db
      .insertInto('favourites')
      .values({
        student_id: await userIdOf(t.db, 'student1'),
        resource_id: resourceIds[1],
        course_id: word.course_id,
        type: 1,
        created_at: nowSeconds(),
      })
      .execute();
    // is_merge is left out here and the reply still covers the single class.
    const marked = await t.post<{ data: ReviewItem[] }>(
      'index/getReviewResource',
      { page: 1, make_id: makeId },
      student1,
    );
    // The second item alone was made a favourite, so a mark on the wrong row would show.
    expect(marked.data.data.map((item) => item.is_collect).slice(0, 3)).toEqual([0, 1, 0]);
  });

  it('merges the classes of the same kind reviewed on the day when asked', async () => {
    // Both classes are on 5 March, so their first reviews both fall on 6 March, the date asked for
    // below.
    const a = await classWith('student1', '小学核心词汇', '2026-03-05', 2);
    const b = await classWith('student1', '初中高频词汇', '2026-03-05', 3);
    const date = '2026-03-06';
    const merged = await allItems({ make_id: a.makeId, is_merge: 1, date }, coach1);
    // Merging may bring in more classes reviewed that day, so the two are checked as contained,
    // not as the complete list. The next check makes sure that no resource comes twice.
    expect(merged).toEqual(expect.arrayContaining([...a.resourceIds, ...b.resourceIds]));
    expect(new Set(merged).size).toBe(merged.length);
    const single = await allItems({ make_id: a.makeId, is_merge: 0, date }, coach1);
    expect(single).toEqual(a.resourceIds);
    // Merging needs the date; without it the request is refused.
    expect((await t.post('index/getReviewResource', { page: 1, make_id: a.makeId, is_merge: 1 }, coach1)).code).toBe(0);
  });

  it("gives a passage's Chinese text as its translation", async () => {
    const { makeId } = await classWith('student1', '初中英语阅读·基础', '2026-03-08', 1);
    const reply = await t.post<{ data: ReviewItem[] }>(
      'index/getReviewResource',
      { page: 1, make_id: makeId },
      student1,
    );
    const item = reply.data.data[0];
    const passage = await t.db
      .selectFrom('course_resources')
      .selectAll()
      .where('id', '=', item.id)
      .executeTakeFirstOrThrow();
    // For words the translation comes from the meaning column, for a passage from the translation
    // column, and the example stays empty.
    expect(item).toMatchObject({ data: passage.data, translation: passage.translation, examples_origin: '' });
  });

  it('answers only the class of the student and its coach', async () => {
    const { makeId } = await classWith('student1', '小学核心词汇', '2026-03-08', 1);
    expect((await t.post('index/getReviewResource', { page: 1, make_id: makeId }, student2)).code).toBe(0);
    expect((await t.post('index/getReviewResource', { page: 1, make_id: makeId }, coach2)).code).toBe(0);
    expect((await t.post('index/getReviewResource', { page: 1, make_id: makeId }, stranger)).code).toBe(0);
    // The same request succeeds for the coach of the class, so the refusals above depend on who
    // asks.
    expect((await t.post('index/getReviewResource', { page: 1, make_id: makeId }, coach1)).code).toBe(1);
    // An id that is no number is stopped with an HTTP error status, unlike the refusals above, but
    // still in the usual envelope.
    const invalid = await t.app.inject({
      method: 'POST',
      url: '/api/index/getReviewResource',
      headers: { token: student1, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=1&make_id=abc',
    });
    expect(invalid.statusCode).toBeGreaterThanOrEqual(400);
    expect(invalid.json()).toEqual({ code: 0, msg: '请选择课程', data: null });
  });
});

/**
 * rightAnswer is a letter, not a text: "B" stands for answer[1]. Questions of one test share a
 * recordId, which has to be sent back with each answer.
 */
interface WordQuestion {
  id: number;
  recordId: number;
  word: string;
  answer: string[];
  rightAnswer: string;
  examples: string;
}
interface Result {
  recordId: number;
  score: number;
  userName: string;
  courseName: string;
  /**
   * questionIndex counts from 1. choose is 1 for a right answer, 2 for a wrong one and 0 for a
   * question left unanswered, whose answer is then empty.
   */
  details: { questionIndex: number; answer: string; rightAnswer: string; choose: number }[];
}
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
/**
 * Picks an option that exists in every question with at least two: B when A is right, otherwise A.
 */
const wrongLetter = (q: { rightAnswer: string }) => (q.rightAnswer === 'A' ? 'B' : 'A');
/**
 * Sends a letter for one question, as student1 unless another token is given. The reply code tells
 * a recorded answer (1) from a repeated one (10001) and a refused one (0).
 */
const answer = (q: { id: number; recordId: number }, letter: string, token = student1) =>
  t.post('v2/reviewTest/doReviewTest', { id: q.id, recordId: q.recordId, answer: letter }, token);

describe('word test', () => {
  it("asks each of the review's words with its meaning among other words of the course", async () => {
    const { reviewIds, resourceIds } = await classWith('student1', '小学核心词汇', '2026-03-08', 9);
    const reply = await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1);
    expect(reply.code).toBe(1);
    const words = await t.db.selectFrom('course_resources').selectAll().where('id', 'in', resourceIds).execute();
    const course = await t.db
      .selectFrom('course_resources')
      .select('meaning')
      .where('course_id', '=', words[0].course_id)
      .execute();
    // Every option offered must come from the meanings of the same course.
    const meanings = new Set(course.map((r) => r.meaning));
    // The questions follow the order of study. The data column packs several parts with "[|]"
    // between them, and the first part is the word itself.
    expect(reply.data.map((q) => q.word)).toEqual(
      resourceIds.map((id) => words.find((w) => w.id === id)?.data.split('[|]')[0]),
    );
    for (const question of reply.data) {
      const word = words.find((w) => w.data.split('[|]')[0] === question.word)!;
      expect(question.answer.length).toBeGreaterThanOrEqual(4);
      expect(question.answer.length).toBeLessThanOrEqual(5);
      // Turns the letter into a position, so "C" has to point to the word's own meaning at index
      // 2.
      expect(question.answer[LETTERS.indexOf(question.rightAnswer)]).toBe(word.meaning);
      expect(question.answer.every((option) => meanings.has(option))).toBe(true);
      // Two equal options would leave the question with two right answers or a wasted choice.
      expect(new Set(question.answer).size).toBe(question.answer.length);
      expect(question.examples).toBe(word.sentence);
      expect(question.recordId).toBe(reply.data[0].recordId);
    }
    // Opened again before it is over: the same test.
    const again = await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1);
    // Full equality also covers the order of the options and the record id, so reopening neither
    // reshuffles nor starts over.
    expect(again.data).toEqual(reply.data);
  });

  it('records an answer once, builds the result from the recorded answers and counts the test', async () => {
    const { reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-07', 9);
    // Earlier tests and the seed have left results for student1, so the counts are compared with
    // this reading and not with fixed numbers.
    const statsBefore = (await get<Record<string, number>>('v2/reviewTest/showTestResultStatistics', student1)).data;
    const questions = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1)).data;
    expect(questions).toHaveLength(9);

    // 7 right, 1 wrong, 1 skipped.
    for (const question of questions.slice(0, 7)) expect((await answer(question, question.rightAnswer)).code).toBe(1);
    expect(await answer(questions[7], wrongLetter(questions[7]))).toMatchObject({ code: 1 });
    // A second answer is accepted as 10001 and the first stays.
    const second = await answer(questions[0], wrongLetter(questions[0]));
    expect(second.code).toBe(10001);
    const unfinished = (await get<Record<string, number>>('v2/reviewTest/showTestResultStatistics', student1)).data;
    // One question is still open at this point, so the test counts as unfinished.
    expect(unfinished.unFinishCount).toBe(statsBefore.unFinishCount + 1);

    const result = await get<Result>(`v2/reviewTest/testResult/${questions[0].recordId}`, student1);
    expect(result.code).toBe(1);
    // 7 of 9 is 77.8 percent, which rounds to 78. The skipped question counts against the score
    // just like the wrong one.
    expect(result.data.score).toBe(78);
    expect(result.data.userName).toBe('张子涵');
    expect(result.data.courseName).toBe('小学核心词汇');
    expect(result.data.details.map((d) => d.choose)).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 0]);
    expect(result.data.details[0]).toMatchObject({ questionIndex: 1, answer: questions[0].rightAnswer });
    expect(result.data.details[8]).toMatchObject({ questionIndex: 9, answer: '' });

    // Asking for the result ends the test: it counts as passed, and the next opening is a new test.
    const stats = (await get<Record<string, number>>('v2/reviewTest/showTestResultStatistics', student1)).data;
    // The unfinished count is back at its old value and the passed count is one higher: the test
    // moved from one to the other.
    expect(stats).toEqual({ ...statsBefore, passCount: statsBefore.passCount + 1 });
    // The skipped question can no longer be answered once the test has ended.
    expect((await answer(questions[8], questions[8].rightAnswer)).code).toBe(0);
    const retake = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1)).data;
    expect(retake[0].recordId).not.toBe(questions[0].recordId);

    const rows = (
      await t.post<{ recordId: number; score: number; questionCount: number; date: string }[]>(
        'v2/reviewTest/showTestResultList',
        {},
        student1,
      )
    ).data;
    expect(rows.find((row) => row.recordId === questions[0].recordId)).toEqual({
      date: '2026-03-10',
      courseName: '小学核心词汇',
      questionCount: 9,
      score: 78,
      recordId: questions[0].recordId,
    });
    const latest = await get<Result>(`v2/reviewTest/showTestResult/${reviewIds[0]}`, student1);
    // The review's result is that of its newest test, here the retake, even though nothing in it
    // has been answered yet.
    expect(latest.data.recordId).toBe(retake[0].recordId);
  });

  // One right of three is 33 percent, below the 60. The result is never requested here, so the
  // change in the count shows that the last answer alone ends a test.
  it('counts a test failed below 60 and finished once every question is answered', async () => {
    const { reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-06', 3);
    const before = (await get<Record<string, number>>('v2/reviewTest/showTestResultStatistics', student1)).data;
    const questions = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1)).data;
    await answer(questions[0], questions[0].rightAnswer);
    for (const question of questions.slice(1)) await answer(question, wrongLetter(question));
    const after = (await get<Record<string, number>>('v2/reviewTest/showTestResultStatistics', student1)).data;
    expect(after).toEqual({ ...before, notPassCount: before.notPassCount + 1 });
  });

  it.each([
    ['a letter past the options', 'E'],
    ['no letter', ' '],
    ['two letters', 'AB'],
  ])('refuses %s', async (_case, letter) => {
    const { reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-06', 1);
    // Uses the second review, dated 7 March, whose day is already past; its test can still be
    // opened.
    const [question] = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[1]}`, student1)).data;
    // Word questions may have five options. This check makes sure there are four here, so that E
    // really lies past the end.
    expect(question.answer).toHaveLength(4);
    expect((await answer(question, letter)).code).toBe(0);
    // Code 1 and not 10001 shows that the refused letter was not recorded as the first answer.
    expect((await answer(question, question.rightAnswer)).code).toBe(1);
  });

  it('keeps other people out of the test and lets the coach of the class read its result', async () => {
    const { reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-06', 2);
    const refused = (reply: Envelope<unknown>) => expect(reply.code).toBe(0);
    refused(await get(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student2));
    // Even the coach of the class cannot open the test, though the same coach may read its result
    // further down.
    refused(await get(`v2/reviewTest/enwordTest/${reviewIds[0]}`, coach1));
    const questions = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1)).data;
    refused(await answer(questions[0], questions[0].rightAnswer, student2));
    // A real question id with a record id it does not belong to; the two have to match.
    refused(await answer({ id: questions[0].id, recordId: questions[0].recordId + 1000 }, 'A'));
    // The owner's first answer is accepted, so the refused attempt by student2 has not used it up.
    expect((await answer(questions[0], questions[0].rightAnswer)).code).toBe(1);

    refused(await get(`v2/reviewTest/testResult/${questions[0].recordId}`, student2));
    refused(await get(`v2/reviewTest/testResult/${questions[0].recordId}`, coach2));
    refused(await get(`v2/reviewTest/showTestResult/${reviewIds[0]}`, student2));
    refused(await get(`v2/reviewTest/showTestResult/${reviewIds[0]}`, stranger));
    const byCoach = await get<Result>(`v2/reviewTest/showTestResult/${reviewIds[0]}`, coach1);
    // The second question is still open and reads as 0, so the coach also sees results of a test
    // in progress.
    expect(byCoach.data.details.map((d) => d.choose)).toEqual([1, 0]);
    expect((await get<Result>(`v2/reviewTest/testResult/${questions[0].recordId}`, coach1)).code).toBe(1);
    // The coach reading it does not end the student's test.
    expect((await answer(questions[1], questions[1].rightAnswer)).code).toBe(1);

    const others = (await t.post<{ recordId: number }[]>('v2/reviewTest/showTestResultList', {}, student2)).data;
    expect(others.some((row) => row.recordId === questions[0].recordId)).toBe(false);
  });

  it('answers a review without a test with an empty result, and a reading review only with the reading test', async () => {
    const { reviewIds } = await classWith('student1', '初中英语阅读·基础', '2026-03-06', 2);
    // No test has been opened for this third review, and the reply is an empty success instead of
    // an error.
    const empty = await get<Result>(`v2/reviewTest/showTestResult/${reviewIds[2]}`, student1);
    expect(empty).toMatchObject({ code: 1, data: { score: 0, details: [] } });
    expect((await get(`v2/reviewTest/enwordTest/${reviewIds[2]}`, student1)).code).toBe(0);
    const invalid = await t.app.inject({
      method: 'GET',
      url: '/api/v2/reviewTest/testResult/x1',
      headers: { token: student1 },
    });
    expect(invalid.statusCode).toBeGreaterThanOrEqual(400);
    expect(invalid.json().code).toBe(0);
  });
});

/**
 * One text with its own questions. The record id sits on the question, as in the word test, so the
 * same answer call serves both kinds.
 */
interface Passage {
  originContext: string;
  questions: {
    id: number;
    recordId: number;
    question: string;
    answers: string[];
    rightAnswer: string;
    answerAnalysis: string;
  }[];
}

describe('reading test', () => {
  it("asks the comprehension questions of the review's passages, passage after passage", async () => {
    const { reviewIds, resourceIds } = await classWith('student2', '初中英语阅读·基础', '2026-03-08', 3);
    const reply = await get<Passage[]>(`v2/reviewTest/readlibTest/${reviewIds[0]}`, student2);
    expect(reply.code).toBe(1);
    expect(reply.data).toHaveLength(3);
    const passages = await t.db.selectFrom('course_resources').selectAll().where('id', 'in', resourceIds).execute();
    for (const [i, passage] of reply.data.entries()) {
      // Passages come back in the order they were studied, so the position alone finds the source
      // row.
      const source = passages.find((p) => p.id === resourceIds[i])!;
      // Just the part of the data before the first "[|]" is shown as the text.
      expect(source.data.startsWith(passage.originContext)).toBe(true);
      expect(passage.originContext).not.toContain('[|]');
      expect(passage.questions.length).toBeGreaterThanOrEqual(3);
      for (const question of passage.questions) {
        expect(question.answers).toHaveLength(4);
        expect(['A', 'B', 'C', 'D']).toContain(question.rightAnswer);
        // The explanation must contain at least one Chinese character.
        expect(question.answerAnalysis).toMatch(/[\u4e00-\u9fff]/);
      }
    }
    // Joins the questions of the three passages into one list, in which the first three are
    // answered correctly and the rest wrongly.
    const all = reply.data.flatMap((p) => p.questions);
    for (const [i, question] of all.entries())
      await t.post(
        'v2/reviewTest/doReviewTest',
        {
          id: question.id,
          recordId: question.recordId,
          questionIndex: 0,
          answer: i < 3 ? question.rightAnswer : wrongLetter(question),
        },
        student2,
      );
    const result = await get<Result>(`v2/reviewTest/testResult/${all[0].recordId}`, student2);
    // Rounds 300 / n to the nearest whole number in one integer step. With 9 questions, (600 + 9)
    // / 18 is 33.8, which floors to 33. The formula takes n from the reply because passages may
    // differ in their number of questions.
    expect(result.data.score).toBe(Math.floor((200 * 3 + all.length) / (2 * all.length)));
    expect(result.data.details).toHaveLength(all.length);
    // The right kind of test for this review, but the wrong student.
    expect((await get(`v2/reviewTest/readlibTest/${reviewIds[0]}`, student1)).code).toBe(0);
  });
});

describe('seeded tests', () => {
  it('give every demo student a taken test with a result', async () => {
    for (const key of ['student1', 'student2', 'student3'] as const) {
      const token = await t.login(key);
      const rows = (
        await t.post<{ recordId: number; questionCount: number }[]>('v2/reviewTest/showTestResultList', {}, token)
      ).data;
      expect(rows.length).toBeGreaterThan(0);
      const result = await get<Result>(`v2/reviewTest/testResult/${rows.at(-1)!.recordId}`, token);
      // The details must list as many questions as the result list announces, unanswered ones
      // included.
      expect(result.data.details).toHaveLength(rows.at(-1)!.questionCount);
    }
  });
});

/**
 * sum is the number of items retold in the class, dui those last judged right and cuo those last
 * judged wrong. Items not yet tested are in neither, so dui and cuo can add up to less than sum.
 */
interface Mastery {
  sum: number;
  dui: number;
  cuo: number;
}
/**
 * Asked as coach1 even for classes of student2, because classWith makes coach1 the coach of each
 * class.
 */
const masteryOf = async (makeId: number) =>
  (await t.post<Mastery>('index/getMakeNum', { make_id: makeId }, coach1)).data;

describe('mastery of a class', () => {
  it('counts words right and wrong as the latest review test judged them', async () => {
    const { makeId, reviewIds } = await classWith('student1', '小学核心词汇', '2026-03-07', 5);
    // Retold in the class, not tested yet: mastered, neither right nor wrong.
    expect(await masteryOf(makeId)).toEqual({ sum: 5, dui: 0, cuo: 0 });
    const first = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[0]}`, student1)).data;
    await answer(first[0], first[0].rightAnswer);
    await answer(first[1], first[1].rightAnswer);
    await answer(first[2], wrongLetter(first[2]));
    // Three of five words are answered: two right and one wrong. The other two still count in sum
    // alone.
    expect(await masteryOf(makeId)).toEqual({ sum: 5, dui: 2, cuo: 1 });
    // A later test decides anew for the words it answers.
    await get(`v2/reviewTest/testResult/${first[0].recordId}`, student1);
    const second = (await get<WordQuestion[]>(`v2/reviewTest/enwordTest/${reviewIds[1]}`, student1)).data;
    // Finds a question by its word, since ids and positions in the second test need not match
    // those in the first.
    const byWord = (word: string) => second.find((q) => q.word === word)!;
    await answer(byWord(first[2].word), byWord(first[2].word).rightAnswer);
    await answer(byWord(first[0].word), wrongLetter(byWord(first[0].word)));
    // The totals are as before but the words behind them changed: the third moved from wrong to
    // right and the first from right to wrong, while the second keeps its judgement from the first
    // test.
    expect(await masteryOf(makeId)).toEqual({ sum: 5, dui: 2, cuo: 1 });
    await answer(byWord(first[3].word), wrongLetter(byWord(first[3].word)));
    // The fourth word is judged for the first time, so cuo grows and dui stays.
    expect(await masteryOf(makeId)).toEqual({ sum: 5, dui: 2, cuo: 2 });
  });

  it('counts a passage right only when every answered question on it was right', async () => {
    const { makeId, reviewIds } = await classWith('student2', '初中英语阅读·基础', '2026-03-07', 3);
    const passages = (await get<Passage[]>(`v2/reviewTest/readlibTest/${reviewIds[0]}`, student2)).data;
    const [a, b] = passages;
    // Every question of the first passage is answered correctly, so it counts as right.
    for (const q of a.questions) await answer({ id: q.id, recordId: q.recordId }, q.rightAnswer, student2);
    await answer(b.questions[0], b.questions[0].rightAnswer, student2);
    await answer(b.questions[1], wrongLetter(b.questions[1]), student2);
    // One wrong answer outweighs the right one on the second passage, which counts once as wrong.
    // The third passage was not answered and appears in sum alone.
    expect(await masteryOf(makeId)).toEqual({ sum: 3, dui: 1, cuo: 1 });
  });
});
