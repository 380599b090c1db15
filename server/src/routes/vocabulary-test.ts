/*
 * Serves the vocabulary test over four POST routes: start a run, answer its words one at a time,
 * list runs and report on one. Handlers turn the text fields of the body into numbers and check
 * the role where it matters, then leave the run itself to the functions of vocabulary-runs.
 * Starting gives out a record_id, and each answer names its run by that id together with the
 * signed-in user. Refusals go back as fail envelopes rather than thrown errors.
 */
import {
  ReportBody,
  TestListBody,
  VocabChooseBody,
  VocabStartBody,
  ReportData,
  TestListData,
  VocabStartData,
  VocabChooseData,
} from '@qiloai/contract/vocabulary-test';
import { answerWord, readableRun, runsOf, startRun, summaryOf } from '../assessment/vocabulary-runs.js';
import { findUserById, isCoachOfStudent } from '../db/repositories/users.js';
import type { AppContext } from '../context.js';
import { ROLE_COACH, type User, type VocabStudyType } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { paged, pageOf } from '../http/paging.js';
import { absoluteUrl } from '../http/urls.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

const studyTypeOf = (text: string) => Number(text.trim()) as VocabStudyType;
/**
 * Missing or blank text gives null, so "no id" stays apart from a real number; plain Number('')
 * would turn it into 0.
 */
const idOf = (text: string | undefined) => (text && text.trim() !== '' ? Number(text.trim()) : null);

async function startTest(ctx: AppContext, me: User, body: VocabStartBody): Promise<Envelope<VocabStartData | null>> {
  const studyType = studyTypeOf(body.study_type);
  const student = idOf(body.user_id);
  let userId = me.id;
  // Study type 2 is for coaches only and ignores user_id: userId stays the coach's own id.
  if (studyType === 2) {
    if (me.role !== ROLE_COACH) return fail('仅限陪练使用');
  } else if (student !== null && student !== me.id) {
    // A coach tests the student of a class on the coach's own device.
    if (me.role !== ROLE_COACH || !(await isCoachOfStudent(ctx.db, me.id, student))) return fail('无权为该学员测试');
    // Reached only after the coach-of-student check; from here the tested user and the tester
    // differ.
    userId = student;
  }
  const run = await startRun(ctx.db, { userId, testerId: me.id, studyType }, nowSeconds());
  // No run is still a success: the client gets an empty list and record_id 0.
  return run ? ok(run) : ok({ list: [], record_id: 0 });
}

async function chooseAnswer(ctx: AppContext, me: User, body: VocabChooseBody): Promise<Envelope<number | null>> {
  const outcome = await answerWord(
    ctx.db,
    Number(body.record_id),
    me.id,
    Number(body.words_id),
    idOf(body.choose_id) ?? 0,
    nowSeconds(),
  );
  // A refusal is told by the presence of its key, which also narrows the type so that `correct`
  // can be read below.
  if ('refused' in outcome) return fail(outcome.refused);
  // A wrong answer is a success envelope too, with 0 as its data.
  return ok(outcome.correct ? 1 : 0, outcome.correct ? '回答正确' : '回答错误');
}

async function testList(ctx: AppContext, me: User, body: TestListBody): Promise<Envelope<TestListData>> {
  const page = pageOf(body.page);
  const { rows, total } = await runsOf(ctx.db, me.id, studyTypeOf(body.study_type), page.offset, page.perPage);
  return ok(paged(rows, total, page));
}

async function report(
  ctx: AppContext,
  me: User,
  body: ReportBody,
  absolute: (path: string) => string,
): Promise<Envelope<ReportData | null>> {
  const run = await readableRun(ctx.db, Number(body.id), me.id);
  // Summary and user are read only once the run has been found readable for this user.
  const summary = run ? await summaryOf(ctx.db, run.id) : null;
  // The person shown is the one tested, who need not be the one asking.
  const user = run ? await findUserById(ctx.db, run.user_id) : undefined;
  if (!run || !summary || !user) return fail('测试记录不存在');
  return ok({
    ...summary,
    date: summary.createtime,
    user: {
      avatar: user.avatar ? absolute(user.avatar) : '',
      username: user.username,
      gender: user.gender,
      birthday: user.birthday,
      service_name: user.service_name,
    },
  });
}

export const vocabularyTestRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/index/coachEnwordsStart',
      { schema: { body: VocabStartBody, response: replies(VocabStartData) } },
      (request) => startTest(ctx, signedIn(request), request.body),
    );
    api.post(
      '/index/coachChoose',
      { schema: { body: VocabChooseBody, response: replies(VocabChooseData) } },
      (request) => chooseAnswer(ctx, signedIn(request), request.body),
    );
    api.post('/index/getTestList', { schema: { body: TestListBody, response: replies(TestListData) } }, (request) =>
      testList(ctx, signedIn(request), request.body),
    );
    // The address builder is made per request, because absoluteUrl takes the request as well as
    // the configured public address.
    api.post('/index/reportIns', { schema: { body: ReportBody, response: replies(ReportData) } }, (request) =>
      report(ctx, signedIn(request), request.body, (path) => absoluteUrl(request, ctx.settings.publicUrl, path)),
    );
  },
};
