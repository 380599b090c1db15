// The comprehension questions of a reading passage, asked in the review reading tests. A test copies its
// questions when it is made, so rewriting them never changes a test already taken.
import type { Db } from '../db/connection.js';
import { COURSE_READING } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';

/**
 * cleanQuestions takes both the required number of options and the accepted answers from this
 * list.
 */
export const LETTERS = ['A', 'B', 'C', 'D'] as const;

export interface QuestionDraft {
  question: string;
  options: string[];
  answer: string;
  analysis: string;
}

/**
 * An unreadable options column gives an empty list instead of an error, so the question still
 * loads and can be rewritten.
 */
function optionsOf(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * Serves as the existence check too: undefined means there is no such passage, or the item belongs
 * to a course of another type. Callers must compare with undefined, since an empty title is still
 * a passage.
 */
async function passageTitle(db: Db, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('course_resources')
    .innerJoin('courses', 'courses.id', 'course_resources.course_id')
    .where('course_resources.id', '=', id)
    .where('courses.type', '=', COURSE_READING)
    .select('course_resources.meaning')
    .executeTakeFirst();
  return row?.meaning;
}

/**
 * Gives stored questions in the shape of a draft, so the audit entry compares like with like. The
 * position is not returned; the order of the list carries it.
 */
async function questionsOf(db: Db, passageId: number): Promise<QuestionDraft[]> {
  const rows = await db
    .selectFrom('reading_questions')
    .selectAll()
    .where('resource_id', '=', passageId)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({
    question: row.question,
    options: optionsOf(row.options),
    answer: row.right_answer,
    analysis: row.analysis,
  }));
}

export async function listQuestions(db: Db, passageId: number): Promise<StaffResult<QuestionDraft[]>> {
  // Without this check a wrong id would look like a passage that has no questions yet, which is a
  // success with an empty list.
  if ((await passageTitle(db, passageId)) === undefined) return refused('该文章不存在');
  return done(await questionsOf(db, passageId), '');
}

/**
 * Checks the whole list before anything is written and stops at the first faulty question, so a
 * save takes all the questions or none.
 */
function cleanQuestions(drafts: QuestionDraft[]): StaffResult<QuestionDraft[]> {
  const clean: QuestionDraft[] = [];
  for (const [i, draft] of drafts.entries()) {
    // Messages count from 1 as a reader does, while the stored positions count from 0: the
    // question reported as number 3 would be stored at 2.
    const n = i + 1;
    const question = draft.question.trim();
    if (!question) return refused(`请输入第${n}题的题目`);
    // Trimmed before the comparison below, so "red" and "red " count as the same option and are
    // refused.
    const options = draft.options.map((option) => option.trim());
    // The test screen letters four choices A to D.
    if (options.length !== LETTERS.length || options.some((option) => !option)) return refused(`第${n}题须有四个选项`);
    if (new Set(options).size !== options.length) return refused(`第${n}题的选项不能重复`);
    // The cast widens the tuple so that `includes` accepts any string. The match is exact: "b" or
    // "B " is refused, and so is an answer not yet chosen.
    if (!(LETTERS as readonly string[]).includes(draft.answer)) return refused(`请选择第${n}题的正确答案`);
    clean.push({ question, options, answer: draft.answer, analysis: draft.analysis.trim() });
  }
  return done(clean, '');
}

/** Replaces the passage's questions with these, in this order. */
export async function saveQuestions(
  db: Db,
  actor: Actor,
  passageId: number,
  drafts: QuestionDraft[],
  now: number,
): Promise<StaffResult> {
  const clean = cleanQuestions(drafts);
  if (!clean.ok) return clean;
  return db.transaction().execute(async (trx) => {
    const title = await passageTitle(trx, passageId);
    if (title === undefined) return refused('该文章不存在');
    // Must come before the delete, which removes the rows the audit entry records as the old
    // state.
    const before = await questionsOf(trx, passageId);
    // The old set is removed whole instead of being matched question by question. If the insert or
    // the audit entry then fails, the rollback brings it back.
    await trx.deleteFrom('reading_questions').where('resource_id', '=', passageId).execute();
    // An empty list is a valid save that clears the passage's questions; the insert is skipped
    // because it needs at least one row.
    if (clean.value.length > 0)
      await trx
        .insertInto('reading_questions')
        .values(
          clean.value.map((question, position) => ({
            resource_id: passageId,
            position,
            question: question.question,
            options: JSON.stringify(question.options),
            right_answer: question.answer,
            analysis: question.analysis,
          })),
        )
        .execute();
    await recordAudit(
      trx,
      actor,
      { action: 'questions.update', target: `文章 #${passageId} ${title}`, before, after: clean.value },
      now,
    );
    return done(null, '题目已保存');
  });
}
