import { isReadingMaterial } from '@qiloai/contract/material';
import type { AppContext } from '../context.js';
import { readPassages, recordPassageRead, unreadPassages, type Reader } from '../db/repositories/passages.js';
import { findClassSelection, findPracticeSelection, openSelection } from '../db/repositories/study-selections.js';
import type { Appointment, Course, User } from '../db/schema.js';
import { fail, ok } from '../http/envelope.js';
import { paged, pageOf, type PageRequest } from '../http/paging.js';
import { localDate, nowSeconds } from '../time.js';
import { runningRefusal } from '../appointments/access.js';
import { presentPassage } from './present.js';

/** Passages per page: a class reads the first page; practice runs may go on to the next. */
export const PASSAGES_PER_PAGE = 5;
/** `type` of `index/course_choose_study`: 1 the passages read before (the review), 2 those still to read. */
export const LIST_READ = '1';

export const MSG_NOT_A_PASSAGE = '该内容不是阅读文章';

export const isReadingCourse = (course: Course) => isReadingMaterial(course.type);

function answer(rows: Parameters<typeof presentPassage>[0][], total: number, page: PageRequest) {
  return ok(paged(rows.map(presentPassage), total, page));
}

/** The class's passages: those the student read before (`type` 1), or those still to read. */
export async function classPassages(
  ctx: AppContext,
  course: Course,
  appointment: Appointment,
  type: string,
  pageText: string | undefined,
) {
  const page = pageOf(pageText, PASSAGES_PER_PAGE);
  const range = { limit: page.perPage, offset: page.offset };
  if (type === LIST_READ) {
    const { rows, total } = await readPassages(ctx.db, {
      courseId: course.id,
      studentId: appointment.student_id,
      ...range,
    });
    return answer(rows, total, page);
  }
  const selection = await findClassSelection(ctx.db, appointment.id);
  const { rows, total } = await unreadPassages(ctx.db, {
    courseId: course.id,
    reader: { studentId: appointment.student_id },
    selectionId: selection?.id ?? null,
    ...range,
  });
  return answer(rows, total, page);
}

/** The coach's practice passages of the library: those not practised on an earlier day. */
export async function practicePassages(ctx: AppContext, course: Course, coach: User, pageText: string | undefined) {
  const page = pageOf(pageText, PASSAGES_PER_PAGE);
  const selection = await findPracticeSelection(ctx.db, coach.id, localDate());
  const reader: Reader = { practiceCoachId: coach.id };
  const { rows, total } = await unreadPassages(ctx.db, {
    courseId: course.id,
    reader,
    selectionId: selection?.id ?? null,
    limit: page.perPage,
    offset: page.offset,
  });
  return answer(rows, total, page);
}

/**
 * Records a passage as read (`choose` 3), in the appointment's selection or in the coach's practice
 * of the day. The student is the appointment's, whatever `user_id` the client sends.
 */
export async function recordPassage(
  ctx: AppContext,
  coach: User,
  course: Course,
  passageId: number,
  appointment: Appointment | null,
) {
  if (!isReadingCourse(course)) return fail(MSG_NOT_A_PASSAGE);
  if (appointment) {
    const notRunning = runningRefusal(appointment);
    if (notRunning) return notRunning;
  }
  const now = nowSeconds();
  const selection = await openSelection(ctx.db, {
    coachId: coach.id,
    makeId: appointment?.id ?? null,
    day: localDate(),
    now,
  });
  await recordPassageRead(
    ctx.db,
    selection,
    { id: passageId, course_id: course.id },
    appointment?.student_id ?? null,
    now,
  );
  return ok(selection.id, '已记录');
}
