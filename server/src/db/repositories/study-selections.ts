import { STUDY_CLASS, STUDY_PRACTICE, type StudySelection, type StudyType } from '../schema.js';
import type { Db } from '../connection.js';
import { sql } from 'kysely';
import { lockRow } from '../dialect.js';
import type { CourseResource } from '../schema.js';

export function findSelection(db: Db, id: number): Promise<StudySelection | undefined> {
  return db.selectFrom('study_selections').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findClassSelection(db: Db, makeId: number): Promise<StudySelection | undefined> {
  return db.selectFrom('study_selections').selectAll().where('make_id', '=', makeId).executeTakeFirst();
}

/**
 * Practice has no appointment to be found by, so coach, study type and day together identify it.
 */
export function findPracticeSelection(db: Db, coachId: number, day: string): Promise<StudySelection | undefined> {
  return db
    .selectFrom('study_selections')
    .selectAll()
    .where('coach_id', '=', coachId)
    .where('study_type', '=', STUDY_PRACTICE)
    .where('study_day', '=', day)
    .executeTakeFirst();
}

/** The appointment's selection, or the coach's practice selection of the day; created on first use. */
export async function openSelection(
  db: Db,
  owner: { coachId: number; makeId: number | null; day: string; now: number },
): Promise<StudySelection> {
  // A null `makeId` means practice. For a class the day is stored with the selection but plays no
  // part in finding it.
  const studyType: StudyType = owner.makeId === null ? STUDY_PRACTICE : STUDY_CLASS;
  const find = () =>
    owner.makeId === null ? findPracticeSelection(db, owner.coachId, owner.day) : findClassSelection(db, owner.makeId);
  const existing = await find();
  if (existing) return existing;
  // Two requests may both find nothing and both insert. `doNothing` lets the later one pass
  // without an error when a unique constraint refuses its row.
  await db
    .insertInto('study_selections')
    .values({
      coach_id: owner.coachId,
      make_id: owner.makeId,
      study_type: studyType,
      study_day: owner.day,
      created_at: owner.now,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
  // The insert may have written nothing, so the row is read again; a request that lost the race
  // gets the winner's selection here.
  const created = await find();
  if (!created) throw new Error('selection could not be opened');
  return created;
}

/** Ticks the resource, or unticks it when it is ticked; answers the new state. */
export function toggleTick(
  db: Db,
  selectionId: number,
  resourceId: number,
  now: number,
): Promise<'ticked' | 'unticked'> {
  return db.transaction().execute(async (trx) => {
    // Two taps at once on another instance: the second sees the first's tick and takes it back.
    await lockRow(trx, 'study_selections', selectionId);
    const removed = await trx
      .deleteFrom('study_selection_ticks')
      .where('selection_id', '=', selectionId)
      .where('resource_id', '=', resourceId)
      .executeTakeFirst();
    if (removed.numDeletedRows > 0n) return 'unticked';
    // The next number is read by the insert itself: one statement where there were two.
    await trx
      .insertInto('study_selection_ticks')
      .columns(['selection_id', 'resource_id', 'ticked_at', 'seq'])
      .expression((eb) =>
        eb
          .selectFrom('study_selection_ticks')
          .select([
            // Typed, so that PostgreSQL need not guess what a bare parameter in a select list is.
            sql<number>`cast(${selectionId} as bigint)`.as('selection_id'),
            sql<number>`cast(${resourceId} as bigint)`.as('resource_id'),
            sql<number>`cast(${now} as bigint)`.as('ticked_at'),
            sql<number>`coalesce(max(seq), 0) + 1`.as('seq'),
          ])
          .where('selection_id', '=', selectionId),
      )
      .execute();
    return 'ticked';
  });
}

export async function tickedResourceIds(db: Db, selectionId: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('study_selection_ticks')
    .select('resource_id')
    .where('selection_id', '=', selectionId)
    .execute();
  return new Set(rows.map((row) => row.resource_id));
}

/**
 * Looks at study records only, so a resource that is merely ticked is not handed out yet.
 */
export async function isHandedOut(db: Db, selectionId: number, resourceId: number): Promise<boolean> {
  const row = await db
    .selectFrom('study_records')
    .select('id')
    .where('selection_id', '=', selectionId)
    .where('resource_id', '=', resourceId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Null in `selectionId` or `studentId` switches the matching exclusion off; with both null the
 * whole course is on offer.
 */
export interface CandidateQuery {
  courseId: number;
  /** Resources already handed out in this selection are not offered again. */
  selectionId: number | null;
  /** Resources this student has retold in the course before are not offered again. */
  studentId: number | null;
  limit: number;
  offset: number;
}

/** The course's resources still on offer, in course order, with the total count. */
export async function candidateResources(
  db: Db,
  query: CandidateQuery,
): Promise<{ rows: CourseResource[]; total: number }> {
  // Each `where` returns a new builder, so the result must be assigned back to `base` or the
  // filter is lost.
  let base = db.selectFrom('course_resources').where('course_resources.course_id', '=', query.courseId);
  if (query.selectionId !== null) {
    const selectionId = query.selectionId;
    // Handing out is enough to exclude a resource here, whether or not it has been retold.
    base = base.where(
      'course_resources.id',
      'not in',
      db.selectFrom('study_records').select('resource_id').where('selection_id', '=', selectionId),
    );
  }
  if (query.studentId !== null) {
    const studentId = query.studentId;
    // For the student only retold records count, so an item handed out in an earlier selection but
    // not retold is offered again.
    base = base.where(
      'course_resources.id',
      'not in',
      db
        .selectFrom('study_records')
        .select('resource_id')
        .where('student_id', '=', studentId)
        .where('course_id', '=', query.courseId)
        .where('retold_at', 'is not', null),
    );
  }
  // Both queries build on `base`, so the total matches the filters: of 50 resources, 4 handed out
  // here and 10 others already retold by the student leave a total of 36, whatever the page size.
  const [rows, count] = await Promise.all([
    base
      .selectAll('course_resources')
      .orderBy('course_resources.position')
      .orderBy('course_resources.id')
      .limit(query.limit)
      .offset(query.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

export interface HandedOutItem {
  recordId: number;
  resource: CourseResource;
}

/**
 * Hands the ticked resources out for the drills, in the order they were ticked: each gets a study
 * record and leaves the ticks, so that the next selection starts empty.
 */
export function handOutTicks(
  db: Db,
  selection: StudySelection,
  studentId: number | null,
  now: number,
): Promise<HandedOutItem[]> {
  // Records and the clearing of ticks succeed or fail together, so a failed insert leaves the
  // ticks in place for another try.
  return db.transaction().execute(async (trx) => {
    const ticked = await trx
      .selectFrom('study_selection_ticks')
      .innerJoin('course_resources', 'course_resources.id', 'study_selection_ticks.resource_id')
      .selectAll('course_resources')
      .where('study_selection_ticks.selection_id', '=', selection.id)
      .orderBy('study_selection_ticks.seq')
      .orderBy('study_selection_ticks.resource_id')
      .execute();
    const items: HandedOutItem[] = [];
    // Inserting one at a time keeps `items` in tick order and pairs each resource with the id
    // returned for it.
    for (const resource of ticked) {
      // A resource that already has a record in this selection keeps it. Writing `created_at` back
      // to itself changes nothing but makes `returning` yield the existing id; with `doNothing` no
      // row would come back and the call would throw.
      const { id } = await trx
        .insertInto('study_records')
        .values({
          selection_id: selection.id,
          make_id: selection.make_id,
          coach_id: selection.coach_id,
          student_id: studentId,
          course_id: resource.course_id,
          resource_id: resource.id,
          study_type: selection.study_type,
          created_at: now,
        })
        .onConflict((oc) =>
          oc
            .columns(['selection_id', 'resource_id'])
            .doUpdateSet((eb) => ({ created_at: eb.ref('study_records.created_at') })),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      items.push({ recordId: id, resource });
    }
    await trx.deleteFrom('study_selection_ticks').where('selection_id', '=', selection.id).execute();
    return items;
  });
}
