/*
 * Runs the study of course items: list courses, page through candidates, tick some, hand the ticks
 * out as study items, record them as retold and count them. Nearly every step works in one of two
 * modes, a class tied to an appointment (make_id) or a coach's own practice, whose selection
 * belongs to the coach and the day. Ticking opens a selection and answers its id, and handing out
 * needs that id back as record_id. Retelling then works on single study records. Courses of the
 * reading edition leave this path early for the functions of passage-study.
 */
import {
  AutoChooseBody,
  ChooseResourceBody,
  ClassCandidatesBody,
  MakeNumBody,
  PracticeCandidatesBody,
  RetellBody,
  TypeCourseBody,
  AutoChooseData,
  CandidatesData,
  ChooseResourceData,
  MakeNumData,
  TypeCourseData,
} from '@qiloai/contract/word-study';
import type { AppContext } from '../context.js';
import { STUDY_CLASS, STUDY_PRACTICE } from '../db/schema.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { findCourse, isResourceOfCourse, listCoursesOfType } from '../db/repositories/courses.js';
import {
  candidateResources,
  findClassSelection,
  findPracticeSelection,
  findSelection,
  handOutTicks,
  isHandedOut,
  openSelection,
  tickedResourceIds,
  toggleTick,
} from '../db/repositories/study-selections.js';
import { countPracticeRetold, findStudyRecord, markRetold } from '../db/repositories/study-records.js';
import {
  COURSE_FURTHER_WORDS,
  COURSE_READING,
  COURSE_VOCABULARY,
  type Course,
  type CourseType,
  type User,
} from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies, noDataReplies } from '../http/envelope.js';
import { idOf } from '../http/input.js';
import { paged, pageOf } from '../http/paging.js';
import { localDate, nowSeconds } from '../time.js';
import { coachedAppointment, coachOnly, runningRefusal } from '../appointments/access.js';
import { startOfDay } from '../vocabulary-class/nine-grid.js';
import { presentStudyItem } from '../vocabulary-class/present.js';
import { classPassages, isReadingCourse, practicePassages, recordPassage } from '../reading/passage-study.js';
import { masteryOfAppointment } from '../db/repositories/coach-records.js';
import { testedItemsOfAppointment } from '../db/repositories/review-tests.js';
import { MSG_NO_COURSE, MSG_NOT_YOURS } from '../appointments/messages.js';
import type { RouteModule } from './route-module.js';

/** Candidates offered per page; a vocabulary course shows only its first page. */
export const CANDIDATES_PER_PAGE = 20;
/** Answered for an item that has been retold already; the drills go on as for a success. */
export const CODE_RETOLD_BEFORE = 1001;

/** `choose` of a passage read in the reading edition; words are ticked with any other value. */
const CHOOSE_PASSAGE = '3';

export const MSG_NO_RESOURCE = '该内容不存在';
export const MSG_HANDED_OUT = '该内容已在学习中';
/**
 * Covers several cases in autoChoose: no such selection, one of the other mode, or one whose
 * appointment is gone.
 */
export const MSG_SELECT_FIRST = '请先选择';
export const MSG_RETOLD_BEFORE = '该内容已复述';
export const MSG_NO_RECORD = '学习记录不存在';

/**
 * Only the exact text of STUDY_PRACTICE means practice; a missing or different study_type is
 * handled as a class, which then needs an appointment.
 */
const isPracticeRun = (body: { study_type?: string }) => body.study_type === String(STUDY_PRACTICE);

/**
 * A missing id and an unknown course both give null, so callers have one case to refuse.
 */
async function courseOf(ctx: AppContext, idText: string | undefined): Promise<Course | null> {
  const id = idOf(idText);
  return id === null ? null : ((await findCourse(ctx.db, id)) ?? null);
}

function courseTypeOf(text: string): CourseType | null {
  const type = Number(text);
  // Comparing with the three constants narrows the number to CourseType; other numbers, and NaN
  // from text such as "abc", give null.
  return type === COURSE_VOCABULARY || type === COURSE_READING || type === COURSE_FURTHER_WORDS ? type : null;
}

async function typeCourses(ctx: AppContext, body: TypeCourseBody): Promise<Envelope<TypeCourseData | null>> {
  const type = courseTypeOf(body.type ?? '');
  if (type === null) return fail('请选择课程类型');
  const courses = await listCoursesOfType(ctx.db, type);
  return ok(courses.map((course) => ({ id: course.id, title: course.title, type: course.type })));
}

/**
 * Shared by class and practice. `owner` goes into the query whole, and its selectionId also
 * decides which rows are marked as ticked.
 */
async function candidates(
  ctx: AppContext,
  course: Course,
  owner: { selectionId: number | null; studentId: number | null },
  pageText: string | undefined,
): Promise<Envelope<CandidatesData>> {
  const page = pageOf(pageText, CANDIDATES_PER_PAGE);
  const [ticked, { rows, total }] = await Promise.all([
    owner.selectionId === null ? new Set<number>() : tickedResourceIds(ctx.db, owner.selectionId),
    candidateResources(ctx.db, { courseId: course.id, ...owner, limit: page.perPage, offset: page.offset }),
  ]);
  return ok(
    paged(
      rows.map((row) => ({ id: row.id, data: row.data, right: ticked.has(row.id) })),
      total,
      page,
    ),
  );
}

async function classCandidates(
  ctx: AppContext,
  user: User,
  body: ClassCandidatesBody,
): Promise<Envelope<CandidatesData | null>> {
  const makeId = idOf(body.make_id);
  // Read side by side (one wait on PostgreSQL, not three); the selection is used only once the class is the coach's.
  const [lookup, course, selection] = await Promise.all([
    coachedAppointment(ctx.db, user, makeId),
    courseOf(ctx, body.course_id),
    makeId === null ? undefined : findClassSelection(ctx.db, makeId),
  ]);
  // The refusal is looked at before the other two results, so a coach without access to the class
  // learns nothing about the course or selection.
  if ('refusal' in lookup) return lookup.refusal;
  if (!course) return fail(MSG_NO_COURSE);
  if (isReadingCourse(course)) return classPassages(ctx, course, lookup.ok, body.type ?? '', body.page);
  // Looking at candidates never opens a selection; that happens on ticking in chooseResource.
  // Until then the id is null.
  return candidates(ctx, course, { selectionId: selection?.id ?? null, studentId: lookup.ok.student_id }, body.page);
}

async function practiceCandidates(
  ctx: AppContext,
  user: User,
  body: PracticeCandidatesBody,
): Promise<Envelope<CandidatesData | null>> {
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const course = await courseOf(ctx, body.id);
  if (!course) return fail(MSG_NO_COURSE);
  if (isReadingCourse(course)) return practicePassages(ctx, course, user, body.page);
  // Found by coach and local date, so ticks from an earlier day don't show up in today's practice.
  // With no student involved, studentId is null.
  const selection = await findPracticeSelection(ctx.db, user.id, localDate());
  return candidates(ctx, course, { selectionId: selection?.id ?? null, studentId: null }, body.page);
}

/** Ticks or unticks one resource in the appointment's selection, or in the coach's practice of the day. */
async function chooseResource(
  ctx: AppContext,
  user: User,
  body: ChooseResourceBody,
): Promise<Envelope<ChooseResourceData | null>> {
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const courseId = idOf(body.course_id);
  const resourceId = idOf(body.resource);
  const [course, ofCourse] = await Promise.all([
    courseOf(ctx, body.course_id),
    resourceId === null || courseId === null ? false : isResourceOfCourse(ctx.db, resourceId, courseId),
  ]);
  if (!course) return fail(MSG_NO_COURSE);
  if (resourceId === null || !ofCourse) return fail(MSG_NO_RESOURCE);

  // Passages are recorded directly and return from this block, so they never reach the selection,
  // the handed-out check or the tick toggle below.
  if (body.choose === CHOOSE_PASSAGE) {
    // The null takes the place of the appointment: practice has none.
    if (isPracticeRun(body)) return recordPassage(ctx, user, course, resourceId, null);
    const lookup = await coachedAppointment(ctx.db, user, idOf(body.make_id));
    if ('refusal' in lookup) return lookup.refusal;
    return recordPassage(ctx, user, course, resourceId, lookup.ok);
  }

  // Stays null for practice; openSelection gets it either way, and in a class it comes from the
  // checked appointment, not from the body.
  let makeId: number | null = null;
  if (!isPracticeRun(body)) {
    const lookup = await coachedAppointment(ctx.db, user, idOf(body.make_id));
    if ('refusal' in lookup) return lookup.refusal;
    // Owning the appointment is not enough for ticking words: runningRefusal must also let it
    // pass.
    const notRunning = runningRefusal(lookup.ok);
    if (notRunning) return notRunning;
    const studentId = idOf(body.user_id);
    // user_id is optional, but when sent it must name the appointment's student. With student 7 in
    // the appointment, "7" or a blank passes and "8" is refused.
    if (studentId !== null && studentId !== lookup.ok.student_id) return fail(MSG_NOT_YOURS);
    makeId = lookup.ok.id;
  }

  const now = nowSeconds();
  // Comes after all checks on course, resource and class, so a request refused by them leaves no
  // selection behind.
  const selection = await openSelection(ctx.db, { coachId: user.id, makeId, day: localDate(), now });
  // Must come before the toggle: an item already handed out can be neither ticked again nor
  // unticked.
  if (await isHandedOut(ctx.db, selection.id, resourceId)) return fail(MSG_HANDED_OUT);
  const state = await toggleTick(ctx.db, selection.id, resourceId, now);
  // The data is the selection's id, which autoChoose expects as record_id; the message tells which
  // way the toggle went.
  return ok(selection.id, state === 'ticked' ? '已选择' : '已取消选择');
}

/** The study items of the ticks, handed out in the order of ticking. */
async function autoChoose(ctx: AppContext, user: User, body: AutoChooseBody): Promise<Envelope<AutoChooseData | null>> {
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const id = idOf(body.record_id);
  const selection = id === null ? undefined : await findSelection(ctx.db, id);
  if (!selection) return fail(MSG_SELECT_FIRST);
  // The id comes from the client, so the selection must be shown to belong to this coach before
  // anything is handed out.
  if (selection.coach_id !== user.id) return fail(MSG_NOT_YOURS);
  const wanted = isPracticeRun(body) ? STUDY_PRACTICE : STUDY_CLASS;
  // The mode in the body must match the stored one: a practice selection sent without study_type
  // counts as a class request and is refused.
  if (selection.study_type !== wanted) return fail(MSG_SELECT_FIRST);

  let studentId: number | null = null;
  // The appointment is read again here, because the class may have stopped running since the ticks
  // were made.
  if (selection.make_id !== null) {
    const appointment = await findAppointment(ctx.db, selection.make_id);
    if (!appointment) return fail(MSG_SELECT_FIRST);
    const notRunning = runningRefusal(appointment);
    if (notRunning) return notRunning;
    studentId = appointment.student_id;
  }
  // studentId is the appointment's student for a class and null for practice.
  const items = await handOutTicks(ctx.db, selection, studentId, nowSeconds());
  return ok(items.map((item) => presentStudyItem(item.recordId, item.resource)));
}

/** Records an item as retold; an item retold before answers 1001. */
async function retell(ctx: AppContext, user: User, body: RetellBody): Promise<Envelope<null>> {
  const refusal = coachOnly(user);
  if (refusal) return refusal;
  const recordId = idOf(body.records_id);
  const record = recordId === null ? undefined : await findStudyRecord(ctx.db, recordId);
  // One test, two answers: a record of another coach says it is not yours, a missing one says
  // there is no record.
  if (!record || record.coach_id !== user.id) return fail(record ? MSG_NOT_YOURS : MSG_NO_RECORD);
  const examplesId = idOf(body.examples_id);
  // examples_id is an optional cross-check: if sent, it must be the resource that this record is
  // about.
  if (examplesId !== null && examplesId !== record.resource_id) return fail(MSG_NO_RECORD);
  if ((isPracticeRun(body) ? STUDY_PRACTICE : STUDY_CLASS) !== record.study_type) return fail(MSG_NO_RECORD);
  // Answers a plain repeat early, before the appointment is read, so it gets 1001 even when the
  // class is no longer running.
  if (record.retold_at !== null) return fail(MSG_RETOLD_BEFORE, CODE_RETOLD_BEFORE);
  if (record.make_id !== null) {
    const appointment = await findAppointment(ctx.db, record.make_id);
    // A missing appointment is turned into a refusal as well, so the single check below stops both
    // cases.
    const notRunning = appointment ? runningRefusal(appointment) : fail(MSG_NO_RECORD);
    if (notRunning) return notRunning;
  }
  // The record may have been marked by another request since it was read above; a falsy result
  // from markRetold gives the same 1001 answer as that earlier check.
  if (!(await markRetold(ctx.db, record.id, nowSeconds()))) return fail(MSG_RETOLD_BEFORE, CODE_RETOLD_BEFORE);
  return ok(null, '复述完成');
}

/** Items retold in the class, or by the coach in practice today. */
async function makeNum(ctx: AppContext, user: User, body: MakeNumBody): Promise<Envelope<MakeNumData | null>> {
  if (isPracticeRun(body)) {
    const refusal = coachOnly(user);
    if (refusal) return refusal;
    const types: CourseType[] =
      body.type === String(COURSE_READING) ? [COURSE_READING] : [COURSE_VOCABULARY, COURSE_FURTHER_WORDS];
    // Practice answers only `sum`, counted from the start of today; `dui` and `cuo` come with a
    // class.
    return ok({ sum: await countPracticeRetold(ctx.db, user.id, startOfDay(), types) });
  }
  const lookup = await coachedAppointment(ctx.db, user, idOf(body.make_id));
  if ('refusal' in lookup) return lookup.refusal;
  // Mastered: retold in the class. Right and wrong: as the student's review tests judged the items.
  const [mastery, tested] = await Promise.all([
    masteryOfAppointment(ctx.db, lookup.ok.id),
    testedItemsOfAppointment(ctx.db, lookup.ok.id),
  ]);
  // `sum` comes from the coach's records and the other two from review tests, so they need not add
  // up to it.
  return ok({ sum: mastery.retold, dui: tested.right, cuo: tested.wrong });
}

/**
 * Binds each path to its handler. The course list takes no user; the other handlers get the
 * signed-in one and do their own coach or appointment checks.
 */
export const wordStudyRoutes: RouteModule = {
  members(api, ctx) {
    api.post(
      '/index/getTypeCourse',
      { schema: { body: TypeCourseBody, response: replies(TypeCourseData) } },
      (request) => typeCourses(ctx, request.body),
    );
    api.post(
      '/index/course_choose_study',
      { schema: { body: ClassCandidatesBody, response: replies(CandidatesData) } },
      (request) => classCandidates(ctx, signedIn(request), request.body),
    );
    api.post(
      '/index/coachStudyNew',
      { schema: { body: PracticeCandidatesBody, response: replies(CandidatesData) } },
      (request) => practiceCandidates(ctx, signedIn(request), request.body),
    );
    api.post(
      '/index/choose_study_dc',
      { schema: { body: ChooseResourceBody, response: replies(ChooseResourceData) } },
      (request) => chooseResource(ctx, signedIn(request), request.body),
    );
    api.post('/index/auto_choose', { schema: { body: AutoChooseBody, response: replies(AutoChooseData) } }, (request) =>
      autoChoose(ctx, signedIn(request), request.body),
    );
    api.post('/index/word_retelling', { schema: { body: RetellBody, response: noDataReplies } }, (request) =>
      retell(ctx, signedIn(request), request.body),
    );
    api.post('/index/getMakeNum', { schema: { body: MakeNumBody, response: replies(MakeNumData) } }, (request) =>
      makeNum(ctx, signedIn(request), request.body),
    );
  },
};
