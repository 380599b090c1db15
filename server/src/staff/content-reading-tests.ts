// The categories and passages of the reading and speaking ability test, as the school office edits them.
import type { Db } from '../db/connection.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';
import { contains } from './search.js';

/**
 * Lists, creates and edits the categories of the reading test, and lists, creates, edits and
 * deletes its passages. Each write first cleans its draft where it takes one, then opens a
 * transaction in which it checks that the rows it depends on exist, changes the table and records
 * an audit entry. Bad input or a broken rule comes back as a refusal with a message, while
 * database failures throw. Whether a passage has rows in reading_test_attempts decides how far it
 * may still be changed.
 */
export interface TestCategoryItem {
  id: number;
  title: string;
  position: number;
  passages: number;
}

/**
 * The left join keeps categories that have no passage yet. Counting the passage id rather than
 * rows gives those 0, since the joined id is null there.
 */
export async function listTestCategories(db: Db): Promise<TestCategoryItem[]> {
  const rows = await db
    .selectFrom('reading_test_categories')
    .leftJoin('reading_test_passages', 'reading_test_passages.cate_id', 'reading_test_categories.id')
    .groupBy(['reading_test_categories.id', 'reading_test_categories.title', 'reading_test_categories.position'])
    .select(['reading_test_categories.id', 'reading_test_categories.title', 'reading_test_categories.position'])
    .select((eb) => eb.fn.count<number>('reading_test_passages.id').as('passages'))
    .orderBy('reading_test_categories.position')
    .orderBy('reading_test_categories.id')
    .execute();
  // Some database drivers return a count as a string or bigint, so it is converted to match the
  // declared number.
  return rows.map((row) => ({ ...row, passages: Number(row.passages) }));
}

function cleanCategoryTitle(raw: string): StaffResult<string> {
  const title = raw.trim();
  if (!title) return refused('请输入分类名称');
  // The student's category tabs are narrow.
  if (title.length > 10) return refused('分类名称最多10个字');
  // The empty message is never shown: callers pass this result on only when it is a refusal, and
  // otherwise take just the trimmed value.
  return done(title, '');
}

const categoryTarget = (id: number, title: string) => `测试分类 #${id} ${title}`;

export async function createTestCategory(
  db: Db,
  actor: Actor,
  body: { title: string },
  now: number,
): Promise<StaffResult<{ id: number }>> {
  const clean = cleanCategoryTitle(body.title);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    // A new category goes to the end. With a highest position of 4 it gets 5; in an empty table
    // max is null, so -1 + 1 gives 0.
    const last = await trx
      .selectFrom('reading_test_categories')
      .select((eb) => eb.fn.max('position').as('position'))
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('reading_test_categories')
      .values({ title: clean.value, position: Number(last?.position ?? -1) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The audit call gets the same trx, so if it throws, the insert is rolled back with it.
    await recordAudit(
      trx,
      actor,
      { action: 'test-category.create', target: categoryTarget(id, clean.value), before: null, after: clean.value },
      now,
    );
    return done({ id }, '分类已创建');
  });
}

export async function updateTestCategory(
  db: Db,
  actor: Actor,
  id: number,
  body: { title: string },
  now: number,
): Promise<StaffResult> {
  const clean = cleanCategoryTitle(body.title);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('reading_test_categories').selectAll().where('id', '=', id).executeTakeFirst();
    // Returning a refusal does not roll back, it commits. That is fine here because nothing has
    // been written yet; keep such checks ahead of the first write.
    if (!before) return refused('该分类不存在');
    await trx.updateTable('reading_test_categories').set({ title: clean.value }).where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'test-category.update',
        target: categoryTarget(id, clean.value),
        before: before.title,
        after: clean.value,
      },
      now,
    );
    return done(null, '已保存');
  });
}

/**
 * A passage as typed. cleanPassage turns it into the same shape with title and text normalised,
 * and that is what gets stored.
 */
export interface TestPassageDraft {
  cate_id: number;
  title: string;
  text: string;
}

export interface TestPassageItem extends TestPassageDraft {
  id: number;
  position: number;
  /** Recordings of it exist: they were scored against its text. */
  recorded: boolean;
}

async function recordedIds(db: Db, ids: number[]): Promise<Set<number>> {
  // Returns early because an empty list would produce an empty SQL "in ()", which not every
  // database accepts.
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('reading_test_attempts')
    .select('passage_id')
    .distinct()
    .where('passage_id', 'in', ids)
    .execute();
  return new Set(rows.map((row) => row.passage_id));
}

type PassageColumns = { id: number; cate_id: number; title: string; words: string; position: number };
/**
 * The column is called words, but the rest of the code sees it as text; this mapping is where the
 * name changes on reading.
 */
const itemOf = (row: PassageColumns, recorded: boolean): TestPassageItem => ({
  id: row.id,
  cate_id: row.cate_id,
  title: row.title,
  text: row.words,
  position: row.position,
  recorded,
});

export async function listTestPassages(
  db: Db,
  categoryId: number,
  query: { page: number; size: number; search?: string },
): Promise<{ total: number; rows: TestPassageItem[] }> {
  // The same filtered query serves both the count and the page, so total matches the search. A
  // search of blanks trims to nothing and adds no filter.
  let base = db.selectFrom('reading_test_passages').where('cate_id', '=', categoryId);
  const search = query.search?.trim();
  if (search) base = base.where((eb) => eb.or([contains('title', search), contains('words', search)]));
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Pages start at 1: page 3 with size 20 skips 40 rows. The id settles equal positions, so rows
  // keep one order from page to page.
  const rows = await base
    .select(['id', 'cate_id', 'title', 'words', 'position'])
    .orderBy('position')
    .orderBy('id')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  // One lookup covers the whole page instead of one query per passage.
  const recorded = await recordedIds(
    db,
    rows.map((row) => row.id),
  );
  return { total: Number(counted.n), rows: rows.map((row) => itemOf(row, recorded.has(row.id))) };
}

/**
 * Line breaks and tabs also become single spaces, so "One.\n\nTwo." turns into "One. Two."
 */
const oneSpaced = (text: string) => text.trim().replace(/\s+/g, ' ');

function cleanPassage(draft: TestPassageDraft): StaffResult<TestPassageDraft> {
  const title = draft.title.trim();
  if (!title) return refused('请输入文章标题');
  if (title.length > 60) return refused('文章标题最多60个字');
  // Spacing is normalised before the character check below, which accepts a plain space but would
  // refuse a pasted line break or tab.
  const text = oneSpaced(draft.text);
  if (!text) return refused('请输入文章正文');
  // The recording is scored word by word against this text: it must be English as read aloud.
  if (/[^\x20-\x7e\u2018\u2019\u201c\u201d]/.test(text)) return refused('正文须为英文');
  // Closing quotes or brackets may follow the final mark: 'He said "Go."' passes, while "Go on" is
  // refused.
  if (!/[.?!]["')\]\u2019\u201d]*$/.test(text)) return refused('正文的每句须以“.”“?”或“!”结尾');
  return done({ cate_id: draft.cate_id, title, text }, '');
}

const passageTarget = (id: number, title: string) => `测试文章 #${id} ${title}`;
/**
 * Picks the audited fields by name, so a full TestPassageItem can be passed in without its id,
 * position and recorded flag reaching the audit entry.
 */
const recordOf = ({ cate_id, title, text }: TestPassageDraft) => ({ cate_id, title, text });

async function categoryExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('reading_test_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

export async function createTestPassage(
  db: Db,
  actor: Actor,
  draft: TestPassageDraft,
  now: number,
): Promise<StaffResult<{ id: number }>> {
  const clean = cleanPassage(draft);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    // Checked up front so that an unknown category is answered with a readable refusal.
    if (!(await categoryExists(trx, clean.value.cate_id))) return refused('该分类不存在');
    // The maximum is taken over the passages of all categories, not just this one. Positions
    // within a category therefore rise but may have gaps, such as 0, 3, 7.
    const last = await trx
      .selectFrom('reading_test_passages')
      .select((eb) => eb.fn.max('position').as('position'))
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('reading_test_passages')
      .values({
        cate_id: clean.value.cate_id,
        title: clean.value.title,
        words: clean.value.text,
        position: Number(last?.position ?? -1) + 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAudit(
      trx,
      actor,
      {
        action: 'test-passage.create',
        target: passageTarget(id, clean.value.title),
        before: null,
        after: recordOf(clean.value),
      },
      now,
    );
    return done({ id }, '文章已添加');
  });
}

/**
 * Loads a passage together with its recorded flag, which update and delete both test before they
 * write. Called with their trx, it reads inside the same transaction.
 */
async function passageItem(db: Db, id: number): Promise<TestPassageItem | undefined> {
  const row = await db
    .selectFrom('reading_test_passages')
    .select(['id', 'cate_id', 'title', 'words', 'position'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? itemOf(row, (await recordedIds(db, [id])).has(id)) : undefined;
}

/** Title and category change at any time; the text of a passage with recordings stays, as they were scored on it. */
export async function updateTestPassage(
  db: Db,
  actor: Actor,
  id: number,
  draft: TestPassageDraft,
  now: number,
): Promise<StaffResult> {
  const clean = cleanPassage(draft);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    const before = await passageItem(trx, id);
    if (!before) return refused('该文章不存在');
    if (!(await categoryExists(trx, clean.value.cate_id))) return refused('该分类不存在');
    // The draft's text has already been through oneSpaced, so extra blanks typed into an otherwise
    // unchanged text do not count as an edit.
    if (before.recorded && before.text !== clean.value.text)
      return refused('该文章已有学生录音，不能修改正文，可修改标题和分类');
    await trx
      .updateTable('reading_test_passages')
      .set({ cate_id: clean.value.cate_id, title: clean.value.title, words: clean.value.text })
      .where('id', '=', id)
      .execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'test-passage.update',
        target: passageTarget(id, clean.value.title),
        before: recordOf(before),
        after: recordOf(clean.value),
      },
      now,
    );
    return done(null, '已保存');
  });
}

export async function deleteTestPassage(db: Db, actor: Actor, id: number, now: number): Promise<StaffResult> {
  return db.transaction().execute(async (trx) => {
    // Read before the delete because the audit entry needs the old title and text once the row is
    // gone.
    const before = await passageItem(trx, id);
    if (!before) return refused('该文章不存在');
    // Deleting would cascade to the students' recordings and rankings.
    if (before.recorded) return refused('该文章已有学生录音，不能删除');
    await trx.deleteFrom('reading_test_passages').where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      { action: 'test-passage.delete', target: passageTarget(id, before.title), before: recordOf(before), after: null },
      now,
    );
    return done(null, '文章已删除');
  });
}
