// The passages of a reading library, as the school office edits them: the English text with the part shown
// after "[|]", its title, translation, key words, and its meaning chunks with their glosses.
import type { Db } from '../db/connection.js';
import { appendCourseResource } from '../db/repositories/courses.js';
import { COURSE_READING } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { SHOWN_ONLY } from './content-libraries.js';
import { done, refused, type StaffResult } from './result.js';
import { contains } from './search.js';

export interface PassageDraft {
  title: string;
  text: string;
  /** Shown after the English in plain text, never spoken. */
  second: string;
  translation: string;
  keywords: string[];
  /** Joined with single spaces they give `text`; empty: the passage has no chunk view. */
  chunks: { words: string; gloss: string }[];
}

/**
 * Extends the draft so that recordOf accepts a stored passage as well as a new draft.
 */
export interface PassageItem extends PassageDraft {
  id: number;
  position: number;
  /** Classes, reviews or favourites use it: its English text is kept. */
  studied: boolean;
}

/**
 * Broken JSON or a value that is not an array reads as an empty list instead of throwing, so a bad
 * column costs a passage its key words or chunks and not the whole page.
 */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

interface PassageColumns {
  id: number;
  position: number;
  data: string;
  meaning: string;
  translation: string;
  keywords: string;
  chunks: string;
  glosses: string;
}

function passageOf(row: PassageColumns, studied: boolean): PassageItem {
  // `Hello.[|]你好。` splits into the text `Hello.` and the second part `你好。`; without a marker the
  // second part defaults to empty. A further piece would be dropped, which is why cleanPassage
  // refuses the marker inside any part.
  const [text = '', second = ''] = row.data.split(SHOWN_ONLY);
  // Chunks and glosses are stored as two parallel lists and paired by index. With 3 chunks and 2
  // glosses the third chunk gets an empty gloss; a gloss beyond the last chunk is ignored.
  const glosses = textList(row.glosses);
  return {
    id: row.id,
    position: row.position,
    title: row.meaning,
    text,
    second,
    translation: row.translation,
    keywords: textList(row.keywords),
    chunks: textList(row.chunks).map((words, i) => ({ words, gloss: glosses[i] ?? '' })),
    studied,
  };
}

const COLUMNS = ['id', 'position', 'data', 'meaning', 'translation', 'keywords', 'chunks', 'glosses'] as const;
// Rows that hold a student's or a class's work on a passage.
const USES = ['study_selection_ticks', 'study_records', 'favourites', 'reading_questions'] as const;

/**
 * Tells which of the given passages are in use, with one query per table for the whole list
 * instead of several per passage. The set merges passages that are found in more than one table.
 */
async function studiedIds(db: Db, ids: number[]): Promise<Set<number>> {
  // An empty page needs no queries, and an `in` with an empty list is not valid in every SQL
  // dialect.
  if (ids.length === 0) return new Set();
  const used = new Set<number>();
  for (const table of USES) {
    const rows = await db.selectFrom(table).select('resource_id').distinct().where('resource_id', 'in', ids).execute();
    for (const row of rows) used.add(row.resource_id);
  }
  return used;
}

export async function listPassages(
  db: Db,
  courseId: number,
  query: { page: number; size: number; search?: string },
): Promise<{ total: number; rows: PassageItem[] }> {
  let base = db.selectFrom('course_resources').where('course_id', '=', courseId);
  const search = query.search?.trim();
  // The title is kept in the `meaning` column, and `data` holds the text with its second part, so
  // a search covers all three.
  if (search) base = base.where((eb) => eb.or([contains('meaning', search), contains('data', search)]));
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await base
    .select([...COLUMNS])
    .orderBy('position')
    .orderBy('id')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  // Asked after paging, so only the ids on the current page are looked up.
  const used = await studiedIds(
    db,
    rows.map((row) => row.id),
  );
  return { total: Number(counted.n), rows: rows.map((row) => passageOf(row, used.has(row.id))) };
}

/**
 * Any run of white space, line breaks included, becomes one space. Text and chunks both pass
 * through here, which is what makes their exact comparison in cleanPassage workable.
 */
const oneSpaced = (text: string) => text.trim().replace(/\s+/g, ' ');

/**
 * Returns the normalised passage that columnsOf stores and updatePassage compares with the old
 * text; the raw draft must not be used after this.
 */
function cleanPassage(draft: PassageDraft): StaffResult<PassageDraft> {
  const title = draft.title.trim();
  if (!title) return refused('请输入文章标题');
  const text = oneSpaced(draft.text);
  if (!text) return refused('请输入文章正文');
  // The text must end in one of the three marks, which straight closing quotes or brackets may
  // follow: `He said "Go!"` passes, `He said go` does not.
  if (!/[.?!]["')\]]*$/.test(text)) return refused('正文的每句须以“.”“?”或“!”结尾');
  const second = draft.second.trim();
  if ([text, second, title].some((part) => part.includes(SHOWN_ONLY))) return refused('文章中不能含有“[|]”');
  const translation = draft.translation.trim();
  if (!translation) return refused('请输入文章翻译');
  // Blank key words are dropped silently, while a chunk that lacks its English or its gloss is
  // refused below: removing one would break the match with the text.
  const keywords = draft.keywords.map((word) => word.trim()).filter((word) => word !== '');
  // Normalised like the text, so stray spaces at a cut do no harm: "Tom  ran" and " home." become
  // "Tom ran" and "home.", and joined with a space they give "Tom ran home.".
  const chunks = draft.chunks.map((chunk) => ({ words: oneSpaced(chunk.words), gloss: chunk.gloss.trim() }));
  if (chunks.some((chunk) => !chunk.words || !chunk.gloss)) return refused('每个意群都须有英文和释义');
  // The passage translation screen shows the chunks in turn: together they must be the whole text.
  if (chunks.length > 0 && chunks.map((chunk) => chunk.words).join(' ') !== text)
    return refused('意群连起来须与正文一致');
  return done({ title, text, second, translation, keywords, chunks }, '');
}

/**
 * The reverse of passageOf. The two lists are made from the same chunks in the same order, and
 * passageOf relies on that when it pairs them by index.
 */
const columnsOf = (draft: PassageDraft) => ({
  data: draft.second ? `${draft.text}${SHOWN_ONLY}${draft.second}` : draft.text,
  meaning: draft.title,
  translation: draft.translation,
  keywords: JSON.stringify(draft.keywords),
  chunks: JSON.stringify(draft.chunks.map((chunk) => chunk.words)),
  glosses: JSON.stringify(draft.chunks.map((chunk) => chunk.gloss)),
});
const target = (id: number, title: string) => `文章 #${id} ${title}`;
const recordOf = ({ title, text, second, translation, keywords, chunks }: PassageDraft) => ({
  title,
  text,
  second,
  translation,
  keywords,
  chunks,
});

export async function createPassage(
  db: Db,
  actor: Actor,
  courseId: number,
  draft: PassageDraft,
  now: number,
): Promise<StaffResult<{ id: number }>> {
  const clean = cleanPassage(draft);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    const course = await trx.selectFrom('courses').select('type').where('id', '=', courseId).executeTakeFirst();
    // For a course that does not exist the type is undefined, so this one test refuses both a
    // missing course and one that holds words.
    if (course?.type !== COURSE_READING) return refused('该阅读课程不存在');
    const id = await appendCourseResource(trx, courseId, columnsOf(clean.value));
    await recordAudit(
      trx,
      actor,
      { action: 'passage.create', target: target(id, clean.value.title), before: null, after: recordOf(clean.value) },
      now,
    );
    return done({ id }, '文章已添加');
  });
}

/**
 * Loads a passage together with its `studied` flag, which update and delete depend on. The id of a
 * word gives undefined, because the join admits only courses of the reading type.
 */
async function passageItem(db: Db, id: number): Promise<PassageItem | undefined> {
  const row = await db
    .selectFrom('course_resources')
    .innerJoin('courses', 'courses.id', 'course_resources.course_id')
    .where('course_resources.id', '=', id)
    .where('courses.type', '=', COURSE_READING)
    .select(COLUMNS.map((column) => `course_resources.${column}` as const))
    .executeTakeFirst();
  return row ? passageOf(row, (await studiedIds(db, [id])).has(id)) : undefined;
}

/**
 * Title, translation, key words and chunks change at any time. The English text of a passage that has been
 * studied stays: its sentences, questions and recordings were made from it.
 */
export async function updatePassage(
  db: Db,
  actor: Actor,
  id: number,
  draft: PassageDraft,
  now: number,
): Promise<StaffResult> {
  const clean = cleanPassage(draft);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    const before = await passageItem(trx, id);
    if (!before) return refused('该文章不存在');
    // The stored text is compared with the normalised one, so extra spaces typed into an unchanged
    // text don't count as a change. The second part counts too: editing it alone is enough to have
    // a studied passage refused.
    const textChanged = before.text !== clean.value.text || before.second !== clean.value.second;
    if (textChanged && before.studied) return refused('该文章已有学习记录，不能修改正文，可修改其他内容');
    // All the content columns are written, `data` included. For a studied passage the check above
    // guarantees that text and second part are the same as before.
    await trx.updateTable('course_resources').set(columnsOf(clean.value)).where('id', '=', id).execute();
    // The pronunciation sentences are cut from the text once; a new text is cut again when next used.
    if (textChanged) await trx.deleteFrom('passage_sentences').where('resource_id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'passage.update',
        target: target(id, clean.value.title),
        before: recordOf(before),
        after: recordOf(clean.value),
      },
      now,
    );
    return done(null, '已保存');
  });
}

export async function deletePassage(db: Db, actor: Actor, id: number, now: number): Promise<StaffResult> {
  return db.transaction().execute(async (trx) => {
    const before = await passageItem(trx, id);
    if (!before) return refused('该文章不存在');
    // The flag also covers reading questions, so a passage that nobody has studied but that has
    // questions is refused until those questions are removed.
    if (before.studied) return refused('该文章已有学习记录或题目，不能删除');
    // Title and content for the audit entry come from `before`, since the row is gone once this
    // has run.
    await trx.deleteFrom('course_resources').where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      { action: 'passage.delete', target: target(id, before.title), before: recordOf(before), after: null },
      now,
    );
    return done(null, '文章已删除');
  });
}
