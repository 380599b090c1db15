// Notices as the school office writes them: drafts, edits, publishing and withdrawal, each audited.
import type { Db } from '../db/connection.js';
import type { Notice } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { richTextIsEmpty, sanitizeRichText } from './content-rich-text.js';
import { done, refused, type StaffResult } from './result.js';
import { contains } from './search.js';

export const NOTICE_TITLE_MAX = 60;

export interface NoticeDraft {
  title: string;
  content: string;
}

export interface NoticeQuery {
  page: number;
  size: number;
  search?: string;
  /** true: only published; false: only drafts. */
  published?: boolean;
}

const noticeTarget = (id: number, title: string) => `通知 #${id} ${title}`;
/**
 * The publishing time is reduced to a yes or no, so audit entries show whether a notice was out
 * but not since when.
 */
const recordOf = (notice: Pick<Notice, 'title' | 'content' | 'published_at'>) => ({
  title: notice.title,
  content: notice.content,
  published: notice.published_at !== null,
});

/**
 * The title is measured after trimming, and the content is judged empty or not after sanitising.
 * Callers must store the returned value, since the draft itself stays untouched.
 */
function cleanDraft(draft: NoticeDraft): StaffResult<NoticeDraft> {
  const title = draft.title.trim();
  if (!title) return refused('请输入通知标题');
  if (title.length > NOTICE_TITLE_MAX) return refused(`通知标题最多${NOTICE_TITLE_MAX}个字`);
  const content = sanitizeRichText(draft.content);
  if (richTextIsEmpty(content)) return refused('请输入通知内容');
  return done({ title, content }, '');
}

export async function findNotices(db: Db, query: NoticeQuery): Promise<{ total: number; rows: Notice[] }> {
  let base = db.selectFrom('notices');
  // The comparisons are with exact booleans so that a missing `published` matches neither line and
  // drafts and published notices are listed together.
  if (query.published === true) base = base.where('published_at', 'is not', null);
  if (query.published === false) base = base.where('published_at', 'is', null);
  const search = query.search?.trim();
  if (search) base = base.where(contains('title', search));
  // Counted before the limit is applied, so the total covers all pages of the filtered list.
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Latest change first. Publishing and withdrawing also set `updated_at` through changeNotice, so
  // they bring a notice to the top of this list just as an edit does. The id settles equal times
  // and keeps the paging steady.
  const rows = await base
    .selectAll()
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return { total: Number(counted.n), rows };
}

/** A new notice, as a draft unless `publish`; the seed writes its notices through here too. */
export async function createNotice(
  db: Db,
  actor: Actor | null,
  draft: NoticeDraft,
  publish: boolean,
  now: number,
): Promise<StaffResult<{ id: number }>> {
  const clean = cleanDraft(draft);
  if (!clean.ok) return clean;
  // The transaction hands back just the id; the success message is built after it has committed.
  const id = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('notices')
      .values({ ...clean.value, created_at: now, updated_at: now, published_at: publish ? now : null })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A null actor means there is nobody to record, so the notice is written without an audit
    // entry.
    if (actor) {
      await recordAudit(
        trx,
        actor,
        {
          action: 'notice.create',
          target: noticeTarget(row.id, clean.value.title),
          before: null,
          after: { ...clean.value, published: publish },
        },
        now,
      );
    }
    return row.id;
  });
  return done({ id }, publish ? '通知已发布' : '草稿已保存');
}

/**
 * The common path for edit, publish and withdraw: load the notice, let `change` decide, write,
 * audit. `change` gets the current row and returns either a refusal, which is passed on with
 * nothing written, or the action name for the audit entry and the columns to set. The state tests
 * thus see the row as read inside the transaction.
 */
async function changeNotice(
  db: Db,
  actor: Actor,
  id: number,
  now: number,
  change: (notice: Notice) => StaffResult<{ action: string; set: Partial<Notice> }>,
  message: string,
): Promise<StaffResult> {
  return db.transaction().execute(async (trx) => {
    const notice = await trx.selectFrom('notices').selectAll().where('id', '=', id).executeTakeFirst();
    if (!notice) return refused('该通知不存在');
    const planned = change(notice);
    if (!planned.ok) return planned;
    // The new state is put together in memory instead of being read again. The order of the
    // spreads matters: the planned columns must come after the old row to replace its values, as
    // when a withdrawal's null replaces the old publishing time.
    const after = { ...notice, ...planned.value.set, updated_at: now };
    await trx
      .updateTable('notices')
      .set({ ...planned.value.set, updated_at: now })
      .where('id', '=', id)
      .execute();
    await recordAudit(
      trx,
      actor,
      {
        action: planned.value.action,
        target: noticeTarget(id, after.title),
        before: recordOf(notice),
        after: recordOf(after),
      },
      now,
    );
    return done(null, message);
  });
}

/** A published notice keeps its place in the apps' list; an edit shows there at once. */
export function updateNotice(db: Db, actor: Actor, id: number, draft: NoticeDraft, now: number) {
  const clean = cleanDraft(draft);
  // This function is not async, so the refusal is wrapped to give the caller a promise on both
  // paths.
  if (!clean.ok) return Promise.resolve(clean);
  // The plan ignores the current row and sets title and content alone. `published_at` is left as
  // it was, so a draft stays a draft and a published notice stays published.
  return changeNotice(db, actor, id, now, () => done({ action: 'notice.update', set: clean.value }, ''), '已保存');
}

/** Publishing puts the notice first in the apps' list (the homes show the first one). */
export function publishNotice(db: Db, actor: Actor, id: number, now: number) {
  // A second publish is refused rather than repeated, which keeps the first publishing time from
  // being overwritten.
  return changeNotice(
    db,
    actor,
    id,
    now,
    (notice) =>
      notice.published_at !== null
        ? refused('该通知已发布')
        : done({ action: 'notice.publish', set: { published_at: now } }, ''),
    '通知已发布',
  );
}

export function withdrawNotice(db: Db, actor: Actor, id: number, now: number) {
  // Withdrawal clears the publishing time and so turns the notice back into a draft with its text
  // intact. It can be published again later and then gets a new time.
  return changeNotice(
    db,
    actor,
    id,
    now,
    (notice) =>
      notice.published_at === null
        ? refused('该通知尚未发布')
        : done({ action: 'notice.withdraw', set: { published_at: null } }, ''),
    '通知已撤回',
  );
}

export async function deleteNotice(db: Db, actor: Actor, id: number, now: number): Promise<StaffResult> {
  return db.transaction().execute(async (trx) => {
    // The whole row is loaded because after the delete the audit entry is where its title and
    // content remain. Published notices and drafts are deleted alike.
    const notice = await trx.selectFrom('notices').selectAll().where('id', '=', id).executeTakeFirst();
    if (!notice) return refused('该通知不存在');
    await trx.deleteFrom('notices').where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      { action: 'notice.delete', target: noticeTarget(id, notice.title), before: recordOf(notice), after: null },
      now,
    );
    return done(null, '通知已删除');
  });
}
