// The groups of the coach's practice list: their headings and the courses each gathers, in order.
import type { Db } from '../db/connection.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';

export interface PracticeGroupDraft {
  title: string;
  course_ids: number[];
}

export interface PracticeGroupItem extends PracticeGroupDraft {
  id: number;
  position: number;
}

export async function listPracticeGroups(db: Db): Promise<PracticeGroupItem[]> {
  const groups = await db.selectFrom('practice_groups').selectAll().orderBy('position').orderBy('id').execute();
  // All memberships are fetched at once and handed out in memory, sparing a query per group. They
  // are sorted by position across groups, and filtering keeps that order, so each group's courses
  // come out in sequence. A group without courses gets an empty list.
  const members = await db
    .selectFrom('practice_group_courses')
    .select(['group_id', 'course_id'])
    .orderBy('position')
    .execute();
  return groups.map((group) => ({
    id: group.id,
    title: group.title,
    position: group.position,
    course_ids: members.filter((m) => m.group_id === group.id).map((m) => m.course_id),
  }));
}

/**
 * Needs the database because it checks that the courses exist; savePracticeGroup passes its
 * transaction, so the check and the write run together.
 */
async function cleanGroup(db: Db, draft: PracticeGroupDraft): Promise<StaffResult<PracticeGroupDraft>> {
  const title = draft.title.trim();
  if (!title) return refused('请输入分组名称');
  if (title.length > 20) return refused('分组名称最多20个字');
  // A repeated course keeps its first place: 5, 3, 5 becomes 5, 3. Without this the count below
  // would compare 2 rows found with 3 ids and refuse a valid choice.
  const ids = [...new Set(draft.course_ids)];
  // A group may be empty; the lookup is skipped then, as there is nothing to find.
  if (ids.length > 0) {
    const found = await db.selectFrom('courses').select('id').where('id', 'in', ids).execute();
    if (found.length !== ids.length) return refused('所选课程不存在');
  }
  return done({ title, course_ids: ids }, '');
}

const target = (id: number, title: string) => `练习分组 #${id} ${title}`;

/** Creates a group (id null) or rewrites one: its heading and its courses in the given order. */
export async function savePracticeGroup(
  db: Db,
  actor: Actor,
  id: number | null,
  draft: PracticeGroupDraft,
  now: number,
): Promise<StaffResult<{ id: number }>> {
  return db.transaction().execute(async (trx) => {
    const clean = await cleanGroup(trx, draft);
    if (!clean.ok) return clean;
    let groupId: number;
    let before: PracticeGroupDraft | null = null;
    if (id === null) {
      // The new group goes last: after a highest position of 4 it gets 5, and the first group of
      // all gets 0 because the maximum is null.
      const last = await trx
        .selectFrom('practice_groups')
        .select((eb) => eb.fn.max('position').as('position'))
        .executeTakeFirst();
      groupId = (
        await trx
          .insertInto('practice_groups')
          .values({ title: clean.value.title, position: Number(last?.position ?? -1) + 1 })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    } else {
      // Goes through the list function to get the old courses in their order, in the same shape as
      // the new ones. This must happen before the delete below, or the audit entry would lose
      // them.
      const old = (await listPracticeGroups(trx)).find((group) => group.id === id);
      if (!old) return refused('该分组不存在');
      before = { title: old.title, course_ids: old.course_ids };
      groupId = id;
      // Only the heading is set, so the group keeps its own place in the list.
      await trx.updateTable('practice_groups').set({ title: clean.value.title }).where('id', '=', id).execute();
      // The old memberships are cleared so that the insert below can serve both a new and an
      // existing group. A failure there rolls this back and the group keeps its courses.
      await trx.deleteFrom('practice_group_courses').where('group_id', '=', id).execute();
    }
    // A course's position is its index in the list: 5, 3 stores 5 at 0 and 3 at 1. The test is
    // needed because an insert must have at least one row; an empty list leaves the group without
    // courses.
    if (clean.value.course_ids.length > 0)
      await trx
        .insertInto('practice_group_courses')
        .values(clean.value.course_ids.map((course_id, position) => ({ group_id: groupId, course_id, position })))
        .execute();
    await recordAudit(
      trx,
      actor,
      {
        action: id === null ? 'practice-group.create' : 'practice-group.update',
        target: target(groupId, clean.value.title),
        before,
        after: clean.value,
      },
      now,
    );
    return done({ id: groupId }, id === null ? '分组已创建' : '已保存');
  });
}
