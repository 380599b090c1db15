/*
 * Calls the endpoints of the running app and validates the replies against the schemas of the
 * contract package, so a renamed, missing or retyped field fails here. A table handles the calls
 * that need nothing but a role. The longer test walks one class through its steps, where ids taken
 * from one reply feed the next request, so its order can't be changed freely.
 */
import { AgreementData } from '@qiloai/contract/agreement';
import { AppointmentListData, BeginClassData, EndClassData } from '@qiloai/contract/appointments';
import { AreaListData } from '@qiloai/contract/areas';
import { NineGridData, PutReviewData, ReviewInfoData, SetReviewData } from '@qiloai/contract/class-reviews';
import { AppConfigData } from '@qiloai/contract/config';
import { EnvelopeOf } from '@qiloai/contract/envelope';
import { NoticeListData } from '@qiloai/contract/notices';
import { StudyStatisticsData } from '@qiloai/contract/study';
import { SignInData, UserRecordData } from '@qiloai/contract/user';
import {
  AutoChooseData,
  CandidatesData,
  ChooseResourceData,
  MakeNumData,
  TypeCourseData,
} from '@qiloai/contract/word-study';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courseId, newClass } from './class-fixtures.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
let student: string;
let coach: string;

beforeAll(async () => {
  t = await makeTestApp();
  student = await t.login('student1');
  coach = await t.login('coach1');
});
afterAll(() => t.close());

/** Fails with the first mismatch between a success reply and the declared `data`. */
function expectReply(reply: unknown, data: TSchema): void {
  // Checked first so that a refused request fails with its own code and message instead of a list
  // of schema mismatches.
  expect(reply).toMatchObject({ code: 1 });
  // Schemas describe only the `data` part, so they are wrapped in the common envelope before the
  // whole reply is validated.
  const schema = EnvelopeOf(data);
  // Three errors and 300 characters of the reply are enough to find the cause; a long list with
  // one wrong field would otherwise repeat the same error for each row.
  const errors = Value.Errors(schema, reply).slice(0, 3);
  expect(errors, JSON.stringify(reply).slice(0, 300)).toEqual([]);
}

describe('replies match the shapes the client is compiled against', () => {
  // Roles are given as words because the table is built before `beforeAll` has signed anyone in.
  // Some paths appear for both roles, since student and coach replies have to fit the same schema.
  it.each<[string, Record<string, unknown>, 'student' | 'coach' | 'none', TSchema]>([
    ['user/getUserInfo', {}, 'student', UserRecordData],
    ['user/getUserInfo', {}, 'coach', UserRecordData],
    ['index/index', {}, 'none', AppConfigData],
    ['index/xieyi', {}, 'none', AgreementData],
    ['index/getAreas', {}, 'none', AreaListData],
    ['index/getStudyStatistics', {}, 'student', StudyStatisticsData],
    ['index/make_course', {}, 'student', AppointmentListData],
    ['index/make_course', {}, 'coach', AppointmentListData],
    ['index/notice_list', { page: 1 }, 'student', NoticeListData],
    ['index/getTypeCourse', { type: 1 }, 'coach', TypeCourseData],
  ])('%s (%s) as %s', async (path, fields, who, data) => {
    // 'none' becomes an undefined token, which sends the request without a sign-in.
    const token = who === 'none' ? undefined : who === 'student' ? student : coach;
    expectReply(await t.post(path, fields, token), data);
  });

  it('user/login', async () => {
    expectReply(await t.post('user/login', { account: '13800000001', password: 'qilo2026c', type: 1 }), SignInData);
  });

  it('the replies of a class, from the word choice to the review time', async () => {
    const course = await courseId(t, '小学核心词汇');
    const make_id = await newClass(t, 'coach1', 'student1', course);
    const user_id = await userIdOf(t.db, 'student1');

    const candidates = await t.post<{ data: { id: number }[] }>(
      'index/course_choose_study',
      { make_id, course_id: course },
      coach,
    );
    expectReply(candidates, CandidatesData);
    // The outer `data` belongs to the envelope and the inner one to the paged list. The seeded
    // course must offer at least one word, or this line throws.
    const resource = candidates.data.data[0].id;
    const chosen = await t.post<number>('index/choose_study_dc', { make_id, course_id: course, resource }, coach);
    expectReply(chosen, ChooseResourceData);
    // `chosen.data` is a bare number, not an object, and is passed on as `record_id`.
    const items = await t.post<{ records_id: number; examples_id: number }[]>(
      'index/auto_choose',
      { record_id: chosen.data },
      coach,
    );
    expectReply(items, AutoChooseData);
    const [item] = items.data;
    // Success here carries no content, so the null is compared directly instead of through a
    // schema.
    expect(
      await t.post('index/word_retelling', { records_id: item.records_id, examples_id: item.examples_id }, coach),
    ).toMatchObject({ code: 1, data: null });
    expectReply(await t.post('index/getMakeNum', { make_id }, coach), MakeNumData);
    expectReply(await t.post('index/nine_grid_review', { user_id, id: course }, coach), NineGridData);
    expectReply(await t.post('index/review_info', { user_id, id: course }, coach), ReviewInfoData);
    expectReply(await t.post('index/putReview', { user_id, id: course }, coach), PutReviewData);
    expectReply(await t.post('v2/index/end_course', { make_id }, coach), EndClassData);
    // Comes after `end_course`, as the review time is set for a finished class. The hour is sent
    // without a leading zero.
    expectReply(await t.post('v2/index/setReview', { make_id, time: '9:30' }, coach), SetReviewData);

    // The first class has ended by now, so beginning one needs a second class, created in state 1.
    const later = await newClass(t, 'coach1', 'student1', course, 1);
    expectReply(await t.post('index/begin_course', { make_id: later }, coach), BeginClassData);
  });
});
