// Word and reading libraries (courses) and the words of a word library, as the school office edits them.
import type { Db } from '../db/connection.js';
import { appendCourseResource } from '../db/repositories/courses.js';
import { COURSE_FURTHER_WORDS, COURSE_READING, COURSE_VOCABULARY, type CourseType } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';
import { contains } from './search.js';

/** The part after it is shown but never spoken. */
export const SHOWN_ONLY = '[|]';

export type LibraryKind = 'words' | 'reading';
/**
 * A kind can span several course types, which is why the queries filter with `in` rather than by
 * equality.
 */
const typesOf = (kind: LibraryKind): CourseType[] =>
  kind === 'words' ? [COURSE_VOCABULARY, COURSE_FURTHER_WORDS] : [COURSE_READING];

export interface LibraryRow {
  id: number;
  type: number;
  title: string;
  description: string;
  position: number;
  items: number;
}

/**
 * The left join keeps a library that has no items yet. Counting `course_resources.id` skips the
 * null that such a library gets from the join, so it reports 0 items, where counting rows would
 * report 1.
 */
export async function listLibraries(db: Db, kind: LibraryKind): Promise<LibraryRow[]> {
  const rows = await db
    .selectFrom('courses')
    .leftJoin('course_resources', 'course_resources.course_id', 'courses.id')
    .where('courses.type', 'in', typesOf(kind))
    .groupBy(['courses.id', 'courses.type', 'courses.title', 'courses.description', 'courses.position'])
    .select(['courses.id', 'courses.type', 'courses.title', 'courses.description', 'courses.position'])
    .select((eb) => eb.fn.count<number>('course_resources.id').as('items'))
    .orderBy('courses.position')
    .orderBy('courses.id')
    .execute();
  // Some database drivers return a count as a string or bigint, whatever the type parameter says;
  // the conversion makes `items` the number that LibraryRow promises.
  return rows.map((row) => ({ ...row, items: Number(row.items) }));
}

export interface LibraryDraft {
  type: CourseType;
  title: string;
  description: string;
}

/**
 * Shared by create and update. The title is trimmed before it is measured, so surrounding spaces
 * don't count towards the 40; an empty description is accepted.
 */
function cleanLibrary(draft: LibraryDraft): StaffResult<LibraryDraft> {
  const title = draft.title.trim();
  if (!title) return refused('请输入课程名称');
  if (title.length > 40) return refused('课程名称最多40个字');
  return done({ type: draft.type, title, description: draft.description.trim() }, '');
}

const libraryTarget = (id: number, title: string) => `课程 #${id} ${title}`;

export async function createLibrary(
  db: Db,
  actor: Actor,
  draft: LibraryDraft,
  now: number,
): Promise<StaffResult<{ id: number }>> {
  const clean = cleanLibrary(draft);
  if (!clean.ok) return clean;
  // The insert and its audit entry share one transaction: if recordAudit throws, the new course is
  // rolled back with it.
  return db.transaction().execute(async (trx) => {
    // The new course goes last. The highest position is taken over all courses, whatever their
    // type, so both kinds of library share one sequence. With a highest position of 7 the new one
    // gets 8; with no courses the maximum is null, and -1 + 1 gives 0.
    const last = await trx
      .selectFrom('courses')
      .select((eb) => eb.fn.max('position').as('position'))
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('courses')
      .values({ ...clean.value, position: Number(last?.position ?? -1) + 1, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAudit(
      trx,
      actor,
      { action: 'library.create', target: libraryTarget(id, clean.value.title), before: null, after: clean.value },
      now,
    );
    return done({ id }, '课程已创建');
  });
}

/** A library keeps its kind: a word library never becomes a reading one under its classes. */
export async function updateLibrary(
  db: Db,
  actor: Actor,
  id: number,
  draft: Omit<LibraryDraft, 'type'>,
  now: number,
): Promise<StaffResult> {
  return db.transaction().execute(async (trx) => {
    const course = await trx.selectFrom('courses').selectAll().where('id', '=', id).executeTakeFirst();
    // Returning a refusal does not throw, so the transaction simply ends with nothing written.
    if (!course) return refused('该课程不存在');
    // The stored type only completes the draft for the shared check. It is not among the columns
    // written below, so the kind cannot change here.
    const clean = cleanLibrary({ ...draft, type: course.type });
    if (!clean.ok) return clean;
    const { title, description } = clean.value;
    await trx.updateTable('courses').set({ title, description }).where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'library.update',
        target: libraryTarget(id, title),
        before: { title: course.title, description: course.description },
        after: { title, description },
      },
      now,
    );
    return done(null, '已保存');
  });
}

export interface WordItem {
  id: number;
  position: number;
  word: string;
  phonetic: string;
  meaning: string;
  sentence: string;
  chunks: string[];
  glosses: string[];
  translation: string;
}

export interface WordDraft {
  word: string;
  phonetic: string;
  meaning: string;
  sentence: string;
  /** The sentence cut into meaning chunks; joined they give it. Empty: one chunk, the sentence. */
  chunks: string[];
  glosses: string[];
  translation: string;
}

/**
 * Reads a JSON list column without ever throwing, so one malformed row cannot break a whole page
 * of words. Broken JSON or a value that is not an array gives an empty list; elements that are not
 * strings are converted, so `[1,"a"]` becomes "1" and "a".
 */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

function wordOf(row: {
  id: number;
  position: number;
  data: string;
  meaning: string;
  sentence: string;
  chunks: string;
  glosses: string;
  translation: string;
}): WordItem {
  // Undoes the packing in wordColumns. For `cat[|]kæt` the marker is found at 3 and is 3
  // characters long, so the word is `cat` and the phonetic starts at 6. Without a marker the whole
  // value is the word and the phonetic is empty.
  const cut = row.data.indexOf(SHOWN_ONLY);
  return {
    id: row.id,
    position: row.position,
    word: cut < 0 ? row.data : row.data.slice(0, cut),
    phonetic: cut < 0 ? '' : row.data.slice(cut + SHOWN_ONLY.length),
    meaning: row.meaning,
    sentence: row.sentence,
    chunks: textList(row.chunks),
    glosses: textList(row.glosses),
    translation: row.translation,
  };
}

const ITEM_COLUMNS = ['id', 'position', 'data', 'meaning', 'sentence', 'chunks', 'glosses', 'translation'] as const;

export async function listWords(
  db: Db,
  courseId: number,
  query: { page: number; size: number; search?: string },
): Promise<{ total: number; rows: WordItem[] }> {
  // The count and the page are both built from this one query, so the total always has the same
  // filters as the rows. Kysely builders are immutable, so each filter must be assigned back to
  // `base`.
  let base = db.selectFrom('course_resources').where('course_id', '=', courseId);
  const search = query.search?.trim();
  // `data` holds the word and its phonetic together, so a search can match on either, as well as
  // on the meaning. A search of only spaces is trimmed to nothing and filters nothing.
  if (search) base = base.where((eb) => eb.or([contains('data', search), contains('meaning', search)]));
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Pages count from 1: page 3 with size 20 skips 40 rows. The id settles equal positions, without
  // which a word could show up on two pages or on none.
  const rows = await base
    .select([...ITEM_COLUMNS])
    .orderBy('position')
    .orderBy('id')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(wordOf) };
}

/**
 * Gives back a trimmed, completed draft that wordColumns can store as it is; callers must use that
 * value and not the draft they passed in. Checks run in order and the first failure is the one
 * reported.
 */
function cleanWord(draft: WordDraft): StaffResult<WordDraft> {
  const word = draft.word.trim();
  const phonetic = draft.phonetic.trim();
  if (!word) return refused('请输入单词');
  // Word and phonetic share one column, divided by the marker. A marker inside the word would make
  // wordOf cut too early and read the rest back as phonetic.
  if (word.includes(SHOWN_ONLY) || phonetic.includes(SHOWN_ONLY)) return refused('单词和音标中不能含有“[|]”');
  const meaning = draft.meaning.trim();
  if (!meaning) return refused('请输入释义');
  const sentence = draft.sentence.trim();
  const translation = draft.translation.trim();
  if (!sentence) return refused('请输入例句');
  if (!translation) return refused('请输入例句翻译');
  // With no chunks given, the trimmed sentence becomes the one chunk, which satisfies the join
  // check below by itself.
  const chunks = draft.chunks.length > 0 ? draft.chunks : [sentence];
  if (chunks.some((chunk) => chunk.trim() === '')) return refused('例句分块不能为空');
  // The class screens speak the chunks joined: they must give the sentence, letter for letter.
  if (chunks.join('') !== sentence) return refused('例句分块连起来须与例句一致');
  // Missing glosses can be filled in only for a single chunk, whose gloss is the sentence's
  // translation. With several chunks the list stays empty, and the count check that follows
  // refuses it: 3 chunks against 0 glosses.
  const glosses =
    draft.glosses.length > 0 ? draft.glosses.map((g) => g.trim()) : chunks.length === 1 ? [translation] : [];
  if (glosses.length !== chunks.length) return refused(`分块释义须与例句分块一一对应（${chunks.length}块）`);
  return done({ word, phonetic, meaning, sentence, chunks, glosses, translation }, '');
}

/**
 * The storage form of a checked draft. The marker is written only when there is a phonetic, so a
 * word without one is stored bare. Id, position and course are left out, which lets an update
 * reuse this without moving the word.
 */
const wordColumns = (draft: WordDraft) => ({
  data: draft.phonetic ? `${draft.word}${SHOWN_ONLY}${draft.phonetic}` : draft.word,
  meaning: draft.meaning,
  sentence: draft.sentence,
  chunks: JSON.stringify(draft.chunks),
  glosses: JSON.stringify(draft.glosses),
  translation: draft.translation,
});
const wordTarget = (id: number, word: string) => `单词 #${id} ${word}`;
/**
 * Picks the fields by name so that a stored WordItem, which also has an id and a position, gives
 * the same shape as a draft, and the two sides of an audit entry can be compared.
 */
const wordRecord = (item: WordDraft) => ({
  word: item.word,
  phonetic: item.phonetic,
  meaning: item.meaning,
  sentence: item.sentence,
  chunks: item.chunks,
  glosses: item.glosses,
  translation: item.translation,
});

/**
 * Undefined covers both a course that does not exist and one of another kind, so createWord
 * refuses either with one test.
 */
async function wordLibrary(db: Db, courseId: number) {
  const course = await db.selectFrom('courses').selectAll().where('id', '=', courseId).executeTakeFirst();
  return course && typesOf('words').includes(course.type) ? course : undefined;
}

/** Added at the end of the library. */
export async function createWord(
  db: Db,
  actor: Actor,
  courseId: number,
  draft: WordDraft,
  now: number,
): Promise<StaffResult<{ id: number }>> {
  const clean = cleanWord(draft);
  if (!clean.ok) return clean;
  // The library check, the append and the audit entry run on the same transaction, so a failure in
  // a later step undoes the earlier ones.
  return db.transaction().execute(async (trx) => {
    if (!(await wordLibrary(trx, courseId))) return refused('该词汇课程不存在');
    const id = await appendCourseResource(trx, courseId, wordColumns(clean.value));
    await recordAudit(
      trx,
      actor,
      { action: 'word.create', target: wordTarget(id, clean.value.word), before: null, after: wordRecord(clean.value) },
      now,
    );
    return done({ id }, '单词已添加');
  });
}

/**
 * Words and passages live in the same table. The join on the course type makes a passage's id look
 * absent here, and this lookup is what keeps updateWord and deleteWord from touching one. Columns
 * carry the table name because `courses` also has an id and a position.
 */
async function wordItem(db: Db, id: number) {
  const row = await db
    .selectFrom('course_resources')
    .innerJoin('courses', 'courses.id', 'course_resources.course_id')
    .where('course_resources.id', '=', id)
    .where('courses.type', 'in', typesOf('words'))
    .select(ITEM_COLUMNS.map((column) => `course_resources.${column}` as const))
    .executeTakeFirst();
  return row ? wordOf(row) : undefined;
}

/** What a student studied keeps pointing at the word: an edit shows in the apps at once. */
export async function updateWord(db: Db, actor: Actor, id: number, draft: WordDraft, now: number) {
  const clean = cleanWord(draft);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx): Promise<StaffResult> => {
    // The old values are read before the update, both to prove the word exists and to give the
    // audit entry its `before`.
    const before = await wordItem(trx, id);
    if (!before) return refused('该单词不存在');
    // The row is changed in place and keeps its id and position, so rows in other tables that
    // refer to it by id stay attached.
    await trx.updateTable('course_resources').set(wordColumns(clean.value)).where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'word.update',
        target: wordTarget(id, clean.value.word),
        before: wordRecord(before),
        after: wordRecord(clean.value),
      },
      now,
    );
    return done(null, '已保存');
  });
}

// Rows that hold a student's or a class's work on a study resource: deleting it would take them along.
const RESOURCE_USES = ['study_selection_ticks', 'study_records', 'favourites'] as const;

export async function deleteWord(db: Db, actor: Actor, id: number, now: number): Promise<StaffResult> {
  return db.transaction().execute(async (trx) => {
    const before = await wordItem(trx, id);
    if (!before) return refused('该单词不存在');
    // A single row in one of these tables is enough to refuse, so the loop stops at the first hit.
    // It has to run before the delete, since it is what stands between the delete and the
    // students' work.
    for (const table of RESOURCE_USES) {
      const used = await trx.selectFrom(table).select('resource_id').where('resource_id', '=', id).executeTakeFirst();
      if (used) return refused('该单词已有学习记录，不能删除，可修改内容');
    }
    await trx.deleteFrom('course_resources').where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      { action: 'word.delete', target: wordTarget(id, before.word), before: wordRecord(before), after: null },
      now,
    );
    return done(null, '单词已删除');
  });
}
