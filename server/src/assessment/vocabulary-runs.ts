/*
 * Keeps vocabulary test runs in the database, from drawing the words to reporting the result.
 * Starting a run writes it together with one item per asked word, and each answer later fills in
 * its own item once. No score is stored: accuracy and estimate are worked out from the items
 * whenever a run is read. An item whose `correct` is still null is an open question, and the list
 * of finished runs depends on that.
 */
import type { TestRecord, TestWord } from '@qiloai/contract/vocabulary-test';
import type { Db } from '../db/connection.js';
import type { VocabStudyType } from '../db/schema.js';
import { formatDateTime } from '../time.js';
import { shuffled, summariseRun } from './vocabulary-estimate.js';

/** Words asked per band, and the wrong options per word (3 or 4, drawn from the same band). */
const WORDS_PER_BAND = 3;

/**
 * `userId` is whose list shows the run; `testerId` is the only user whose answers are accepted.
 * Nothing here requires them to differ.
 */
export interface RunOwner {
  userId: number;
  testerId: number;
  studyType: VocabStudyType;
}

/** A new run: words from every band, easy to rare, each with its options in a shuffled order. */
export async function startRun(db: Db, owner: RunOwner, now: number, random: () => number = Math.random) {
  // The fixed order matters to `shuffled`: the same random source picks the same words only from
  // an equally ordered pool.
  const words = await db.selectFrom('vocab_test_words').selectAll().orderBy('band').orderBy('id').execute();
  const byBand = new Map<number, typeof words>();
  for (const w of words) byBand.set(w.band, [...(byBand.get(w.band) ?? []), w]);
  // Leaves before anything is written: a run without items has no open question, so `runsOf` would
  // list it as finished.
  if (byBand.size === 0) return null;
  // Run and items are saved together, since a run cut short would look like a complete one with
  // fewer words.
  return db.transaction().execute(async (trx) => {
    const run = await trx
      .insertInto('vocab_test_runs')
      .values({ user_id: owner.userId, tester_id: owner.testerId, study_type: owner.studyType, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const list: TestWord[] = [];
    // Sorted as numbers, because the default sort compares text and would put band 10 before band
    // 2.
    for (const band of [...byBand.keys()].sort((a, b) => a - b)) {
      const pool = byBand.get(band) ?? [];
      for (const word of shuffled(pool, random).slice(0, WORDS_PER_BAND)) {
        const wrongCount = random() < 0.5 ? 3 : 4;
        // Words sharing the right translation are left out, so no wrong option reads the same as
        // the answer. A small band yields fewer options than `wrongCount`.
        const wrong = shuffled(
          pool.filter((other) => other.id !== word.id && other.translate !== word.translate),
          random,
        ).slice(0, wrongCount);
        const options = shuffled([word, ...wrong], random);
        await trx
          .insertInto('vocab_test_items')
          .values({
            run_id: run.id,
            word_id: word.id,
            band,
            position: list.length,
            options: JSON.stringify(options.map((o) => o.id)),
          })
          .execute();
        // Pushed after the insert, because `list.length` is the item's position: the first word
        // gets 0.
        list.push({
          id: word.id,
          words: word.word,
          translate: word.translate,
          switch: options.map((o) => ({ id: o.id, translate: o.translate })),
        });
      }
    }
    return { record_id: run.id, list };
  });
}

export type AnswerOutcome = { correct: boolean } | { refused: string };

/** One answer per word: a second one for the same word is refused and the first stands. */
export async function answerWord(
  db: Db,
  runId: number,
  testerId: number,
  wordId: number,
  chosenId: number,
  now: number,
): Promise<AnswerOutcome> {
  const run = await db.selectFrom('vocab_test_runs').selectAll().where('id', '=', runId).executeTakeFirst();
  if (!run || run.tester_id !== testerId) return { refused: '测试记录不存在' };
  const item = await db
    .selectFrom('vocab_test_items')
    .selectAll()
    .where('run_id', '=', runId)
    .where('word_id', '=', wordId)
    .executeTakeFirst();
  if (!item) return { refused: '单词不存在' };
  const options = JSON.parse(item.options) as number[];
  // 0 passes without being among the options and is stored as a wrong answer: 0 for word 12 gives
  // `correct` 0.
  if (chosenId !== 0 && !options.includes(chosenId)) return { refused: '选项不存在' };
  const correct = chosenId === wordId;
  // The null check sits in the update itself, so of two simultaneous answers only one changes the
  // row.
  const updated = await db
    .updateTable('vocab_test_items')
    .set({ chosen_id: chosenId, correct: correct ? 1 : 0, answered_at: now })
    .where('id', '=', item.id)
    .where('correct', 'is', null)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) return { refused: '该单词已作答' };
  return { correct };
}

/**
 * A band without a row here adds nothing to the estimate, even if its words were answered right.
 */
async function bandSizes(db: Db): Promise<Map<number, number>> {
  const rows = await db.selectFrom('vocab_test_bands').selectAll().execute();
  return new Map(rows.map((r) => [r.band, r.size]));
}

export async function summaryOf(db: Db, runId: number): Promise<TestRecord | null> {
  const run = await db.selectFrom('vocab_test_runs').selectAll().where('id', '=', runId).executeTakeFirst();
  if (!run) return null;
  const items = await db
    .selectFrom('vocab_test_items')
    .select(['band', 'correct'])
    .where('run_id', '=', runId)
    .execute();
  // With a band of size 1000 and two of its three words right, that band adds 667 to the score.
  // Changed band sizes also change the scores of earlier runs.
  return { id: run.id, createtime: formatDateTime(run.created_at), ...summariseRun(items, await bandSizes(db)) };
}

/** Wrong answers that end a run. */
const WRONG_ANSWER_LIMIT = 5;

/**
 * The finished runs of a user, newest first: every word answered, or ended at the fifth wrong answer. A run left
 * early has no result to report and is not listed.
 */
export async function runsOf(db: Db, userId: number, studyType: VocabStudyType, offset: number, limit: number) {
  // Shared by the page and the total so both count the same runs. Four wrong answers with a word
  // still open keep a run out; a fifth lets it in.
  const base = db
    .selectFrom('vocab_test_runs')
    .where('user_id', '=', userId)
    .where('study_type', '=', studyType)
    .where((eb) =>
      eb.or([
        eb.not(
          eb.exists(
            eb
              .selectFrom('vocab_test_items as open')
              .select('open.id')
              .whereRef('open.run_id', '=', 'vocab_test_runs.id')
              .where('open.correct', 'is', null),
          ),
        ),
        eb(
          eb
            .selectFrom('vocab_test_items as wrong')
            .select((w) => w.fn.countAll<number>().as('n'))
            .whereRef('wrong.run_id', '=', 'vocab_test_runs.id')
            .where('wrong.correct', '=', 0),
          '>=',
          WRONG_ANSWER_LIMIT,
        ),
      ]),
    );
  // The id settles the order of runs created at the same time, which keeps pages from overlapping.
  const [rows, total] = await Promise.all([
    base.select('id').orderBy('created_at', 'desc').orderBy('id', 'desc').offset(offset).limit(limit).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  const summaries = await Promise.all(rows.map((r) => summaryOf(db, r.id)));
  return { rows: summaries.filter((s): s is TestRecord => s !== null), total: Number(total.n) };
}

/** The run's owner or the one who took it may read its report. */
export async function readableRun(db: Db, runId: number, userId: number) {
  // A missing run and someone else's run both give null, so the caller can't tell them apart.
  const run = await db.selectFrom('vocab_test_runs').selectAll().where('id', '=', runId).executeTakeFirst();
  return run && (run.user_id === userId || run.tester_id === userId) ? run : null;
}
