/*
 * Serves a coach's tools: the list of students, the assessment, a personal word list and rest
 * entries, plus two practice endpoints for any member. The coach handlers take one path: read the
 * user, return the refusal of `coachOnly` if there is one, check the input, then call the
 * repository with the coach's own id. Lists load their rows and their total side by side and join
 * them with `paged`. The practice handlers make no role check.
 */
import {
  CoachRestDelBody,
  CoachRestNewBody,
  CoachRestUpdBody,
  CoachWordNewBody,
  CoachWordsDelBody,
  PageBody,
  UserListBody,
  CoachAssessData,
  CoachRestListData,
  CoachWordsData,
  CreatedData,
  DeletedData,
  MainStudyData,
  PracticeMaterialData,
  UserListData,
} from '@qiloai/contract/coach-tools';
import { Type, type TSchema } from 'typebox';
import { NoFields } from '@qiloai/contract/envelope';
import type { FastifyRequest } from 'fastify';
import { dayText } from '../coach-records/day-text.js';
import { tariffOf } from '../coach-records/tariff.js';
import { coachAssessment } from '../coach-records/assessment.js';
import { readIdList } from '../coach-tools/id-list.js';
import { checkRest } from '../coach-tools/rest-rules.js';
import { groupPracticeCourses } from '../coach-tools/practice-groups.js';
import type { AppContext } from '../context.js';
import { heldClassesForAssessment, ratingsOfCoach } from '../db/repositories/coach-records.js';
import {
  addCoachWord,
  addRest,
  countCoachWords,
  countRests,
  countStudentsOfCoach,
  deleteCoachWords,
  deleteRest,
  findRest,
  guidanceTexts,
  heldTypesWithCoach,
  listCoachWords,
  listPracticeCourses,
  listRests,
  listStudentsOfCoach,
  updateRestTimes,
} from '../db/repositories/coach-tools.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, replies, type Envelope } from '../http/envelope.js';
import { paged, pageOf } from '../http/paging.js';
import { absoluteUrl, absolutizeSiteAddresses, publicBase } from '../http/urls.js';
import { formatDateTime, nowSeconds } from '../time.js';
import { coachOnly } from '../appointments/access.js';
import type { RouteModule } from './route-module.js';

export const MSG_WORDS_EMPTY = '请输入英语词汇';
export const MSG_TRANSLATE_EMPTY = '请输入汉语翻译';
export const MSG_WORDS_TOO_LONG = '词汇或翻译过长';
export const MSG_CHOOSE_TO_DELETE = '请选择要删除的内容';
export const MSG_NO_REST = '休息申请不存在';

export const WORDS_MAX_LENGTH = 100;
export const TRANSLATE_MAX_LENGTH = 200;

/**
 * Counts code points, not UTF-16 units, so rare characters beyond the basic plane count once
 * against the limits above.
 */
const length = (text: string) => [...text].length;

async function students(
  ctx: AppContext,
  request: FastifyRequest,
  body: UserListBody,
): Promise<Envelope<UserListData | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const page = pageOf(body.page);
  const name = (body.username ?? '').trim();
  // The same name goes to both queries; otherwise the total would not match the filtered rows. A
  // name left out is passed as an empty text.
  const [rows, total] = await Promise.all([
    listStudentsOfCoach(ctx.db, user.id, name, page.offset, page.perPage),
    countStudentsOfCoach(ctx.db, user.id, name),
  ]);
  // Has to wait for the rows, because it asks only about the students on this page, in one call
  // instead of one per student.
  const held = await heldTypesWithCoach(
    ctx.db,
    user.id,
    rows.map((row) => row.id),
  );
  const absolute = (address: string) => absoluteUrl(request, ctx.settings.publicUrl, address);
  // `consume_num` adds up the tariff hours of the classes held with this coach: classes worth 1
  // and 2 hours give 3. A student without an entry in `held` gets 0.
  const list = rows.map((row) => ({
    id: row.id,
    user: { id: row.id, avatar: row.avatar ? absolute(row.avatar) : '', username: row.username, score: row.score },
    service_jg: row.service_name,
    consume_num: (held.get(row.id) ?? []).reduce((hours, type) => hours + tariffOf(type).hours, 0),
  }));
  return ok(paged(list, total, page));
}

async function assess(ctx: AppContext, request: FastifyRequest): Promise<Envelope<CoachAssessData | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const [held, ratings] = await Promise.all([
    heldClassesForAssessment(ctx.db, user.id),
    ratingsOfCoach(ctx.db, user.id),
  ]);
  // The handler only collects the held classes and the ratings; the figures themselves are worked
  // out in `coachAssessment`.
  return ok(coachAssessment(held, ratings));
}

async function words(
  ctx: AppContext,
  request: FastifyRequest,
  body: PageBody,
): Promise<Envelope<CoachWordsData | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const page = pageOf(body.page);
  const [rows, total] = await Promise.all([
    listCoachWords(ctx.db, user.id, page.offset, page.perPage),
    countCoachWords(ctx.db, user.id),
  ]);
  return ok(paged(rows, total, page));
}

async function addWord(
  ctx: AppContext,
  request: FastifyRequest,
  body: CoachWordNewBody,
): Promise<Envelope<{ id: number } | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  // Trimmed before the checks, so an entry of blanks counts as empty and the stored text has no
  // blanks around it.
  const english = (body.words ?? '').trim();
  const translate = (body.translate ?? '').trim();
  if (!english) return fail(MSG_WORDS_EMPTY);
  if (!translate) return fail(MSG_TRANSLATE_EMPTY);
  // Each text has its own limit, 100 and 200, but they share one message, which does not tell
  // which of them was too long.
  if (length(english) > WORDS_MAX_LENGTH || length(translate) > TRANSLATE_MAX_LENGTH) return fail(MSG_WORDS_TOO_LONG);
  const id = await addCoachWord(ctx.db, user.id, english, translate, nowSeconds());
  return ok({ id }, '添加成功');
}

async function deleteWords(
  ctx: AppContext,
  request: FastifyRequest,
  body: CoachWordsDelBody,
): Promise<Envelope<{ deleted: number } | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const ids = readIdList(body.ids ?? '');
  if (ids === null) return fail(MSG_CHOOSE_TO_DELETE);
  // Ids of another coach's entries are passed over: only the coach's own go.
  const deleted = await deleteCoachWords(ctx.db, user.id, ids);
  // Ids that match nothing of the coach's get the same message as an empty choice. If one of three
  // posted ids is the coach's own, the call succeeds with `deleted` 1.
  if (deleted === 0) return fail(MSG_CHOOSE_TO_DELETE);
  return ok({ deleted }, '删除成功');
}

/**
 * The parameter type is taken from the rows of `listRests`, so a column renamed there fails to
 * compile here. Day and timestamps are formatted for display, while the start and end times go out
 * as stored.
 */
function presentRest(rest: Awaited<ReturnType<typeof listRests>>[number]) {
  return {
    id: rest.id,
    rest_date: dayText(rest.rest_date),
    rest_time_start: rest.rest_time_start,
    rest_time_end: rest.rest_time_end,
    state: rest.state,
    createtime: formatDateTime(rest.created_at),
    updatetime: formatDateTime(rest.updated_at),
  };
}

async function rests(
  ctx: AppContext,
  request: FastifyRequest,
  body: PageBody,
): Promise<Envelope<CoachRestListData | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const page = pageOf(body.page);
  // Both queries are limited to the signed-in coach, so the total counts the same entries that the
  // pages walk through.
  const [rows, total] = await Promise.all([
    listRests(ctx.db, user.id, page.offset, page.perPage),
    countRests(ctx.db, user.id),
  ]);
  return ok(paged(rows.map(presentRest), total, page));
}

/**
 * Shared by creating and editing, so both follow the rules of `checkRest`. A field left out goes
 * in as empty text and is judged there rather than here.
 */
function readRest(body: CoachRestNewBody) {
  return checkRest({
    date: body.rest_date ?? '',
    start: body.rest_time_start ?? '',
    end: body.rest_time_end ?? '',
  });
}

async function newRest(
  ctx: AppContext,
  request: FastifyRequest,
  body: CoachRestNewBody,
): Promise<Envelope<{ id: number } | null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const check = readRest(body);
  // This refusal is a bare message and still needs `fail`, unlike the one from `coachOnly`, which
  // is already an envelope.
  if ('refusal' in check) return fail(check.refusal);
  // Read once, so a new entry starts with equal creation and update times.
  const now = nowSeconds();
  const id = await addRest(ctx.db, { coach_id: user.id, ...check.ok, created_at: now, updated_at: now });
  return ok({ id }, '申请成功');
}

/** An edit posts the whole entry back: only its day and times are taken, every other field is ignored. */
async function updateRest(ctx: AppContext, request: FastifyRequest, body: CoachRestUpdBody): Promise<Envelope<null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  // The result is held back until the entry has been found: a missing entry is reported before a
  // bad day or time.
  const check = readRest(body);
  const rest = await findRest(ctx.db, Number(body.id));
  // An entry of another coach is answered exactly like one that does not exist.
  if (!rest || rest.coach_id !== user.id) return fail(MSG_NO_REST);
  if ('refusal' in check) return fail(check.refusal);
  // The coach's id is passed again beside the entry's id, although ownership was checked just
  // above.
  await updateRestTimes(ctx.db, user.id, rest.id, check.ok, nowSeconds());
  return ok(null, '修改成功');
}

async function removeRest(ctx: AppContext, request: FastifyRequest, body: CoachRestDelBody): Promise<Envelope<null>> {
  const user = signedIn(request);
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  // No lookup comes first, unlike in `updateRest`: the delete takes the coach's id itself, and a
  // false result means there was no such entry for this coach.
  if (!(await deleteRest(ctx.db, user.id, Number(body.id)))) return fail(MSG_NO_REST);
  return ok(null, '删除成功');
}

async function practiceGroups(ctx: AppContext): Promise<Envelope<MainStudyData>> {
  // Takes no user at all, so the groups do not depend on who asks.
  return ok(groupPracticeCourses(await listPracticeCourses(ctx.db)));
}

async function practiceMaterial(ctx: AppContext, request: FastifyRequest): Promise<Envelope<PracticeMaterialData>> {
  const texts = await guidanceTexts(ctx.db, ['tutorial', 'course_mode']);
  // Worked out once and used for both texts, so their site addresses get the same base. A text
  // missing from the map becomes an empty string.
  const base = publicBase(request, ctx.settings.publicUrl);
  return ok({
    tutorial: absolutizeSiteAddresses(texts.get('tutorial') ?? '', base),
    course_mode: absolutizeSiteAddresses(texts.get('course_mode') ?? '', base),
  });
}

export const coachToolRoutes: RouteModule = {
  members(api, ctx) {
    // The type parameters carry the exact body and data schemas through to `api.post`, which keeps
    // `request.body` typed in each handler. Widening them to `TSchema` would lose that.
    const schema = <B extends TSchema, D extends TSchema>(body: B, data: D) => ({
      schema: { body, response: replies(data) },
    });
    api.post('/user/userList', schema(UserListBody, UserListData), (request) => students(ctx, request, request.body));
    api.post('/user/coachAssess', schema(NoFields, CoachAssessData), (request) => assess(ctx, request));
    api.post('/index/coachEnwordsList', schema(PageBody, CoachWordsData), (request) =>
      words(ctx, request, request.body),
    );
    api.post('/index/coachEnwordsNew', schema(CoachWordNewBody, CreatedData), (request) =>
      addWord(ctx, request, request.body),
    );
    api.post('/index/coachEnwordsDel', schema(CoachWordsDelBody, DeletedData), (request) =>
      deleteWords(ctx, request, request.body),
    );
    api.post('/index/coachRestList', schema(PageBody, CoachRestListData), (request) =>
      rests(ctx, request, request.body),
    );
    api.post('/index/coachRestNew', schema(CoachRestNewBody, CreatedData), (request) =>
      newRest(ctx, request, request.body),
    );
    // An edit and a deletion answer with no data, hence the null schema where the others name a
    // data type.
    api.post('/index/coachRestUpd', schema(CoachRestUpdBody, Type.Null()), (request) =>
      updateRest(ctx, request, request.body),
    );
    api.post('/index/coachRestDel', schema(CoachRestDelBody, Type.Null()), (request) =>
      removeRest(ctx, request, request.body),
    );
    // Students reach the practice list too (from their personal centre).
    api.post('/index/main_study', schema(NoFields, MainStudyData), () => practiceGroups(ctx));
    // Needs the request only to work out the public base address; as with the practice list, no
    // role is checked.
    api.post('/index/practice_material', schema(NoFields, PracticeMaterialData), (request) =>
      practiceMaterial(ctx, request),
    );
  },
};
