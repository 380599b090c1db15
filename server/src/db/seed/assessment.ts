import type { Db } from '../connection.js';
import { answerWord, startRun } from '../../assessment/vocabulary-runs.js';
import type { PersonKey } from './appointments.js';
import { readingTestCategories } from './content/reading-tests.js';
import { vocabularyBands } from './content/vocabulary-bands.js';

type People = Record<PersonKey, { id: number }>;

/** A repeatable random source, so that the demo runs read the same on every fresh start. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

/** Answers a run as a learner who knows the first `knownBands` bands and guesses wrong above them. */
async function takeRun(
  db: Db,
  people: People,
  who: PersonKey,
  tester: PersonKey,
  studyType: 1 | 2,
  knownBands: number,
  at: number,
  seed: number,
) {
  const run = await startRun(db, { userId: people[who].id, testerId: people[tester].id, studyType }, at, seeded(seed));
  if (!run) return;
  let wrong = 0;
  for (const [i, word] of run.list.entries()) {
    const band = Math.floor(i / 3) + 1;
    const knows = band <= knownBands;
    const choice = knows ? word.id : (word.switch.find((o) => o.id !== word.id)?.id ?? 0);
    await answerWord(db, run.record_id, people[tester].id, word.id, choice, at + 8 * (i + 1));
    if (!knows && ++wrong >= 5) break;
  }
}

/** The graded word list, and past runs for the demo: two of a student (one in class), one coach's own. */
export async function seedAssessment(db: Db, now: Date, people: People): Promise<void> {
  for (const band of vocabularyBands) {
    await db.insertInto('vocab_test_bands').values({ band: band.band, size: band.size }).execute();
    for (const [word, translate] of band.words) {
      await db.insertInto('vocab_test_words').values({ band: band.band, word, translate }).execute();
    }
  }
  const day = 86400;
  const seconds = Math.floor(now.getTime() / 1000);
  await takeRun(db, people, 'student1', 'student1', 1, 3, seconds - 20 * day, 11);
  await takeRun(db, people, 'student1', 'coach1', 1, 4, seconds - 6 * day, 23);
  await takeRun(db, people, 'coach1', 'coach1', 2, 7, seconds - 3 * day, 37);
}

/** The reading and speaking test's categories and passages. */
export async function seedReadingTests(db: Db): Promise<void> {
  for (const [position, category] of readingTestCategories.entries()) {
    const { id } = await db
      .insertInto('reading_test_categories')
      .values({ title: category.title, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [i, passage] of category.passages.entries()) {
      await db
        .insertInto('reading_test_passages')
        .values({ cate_id: id, title: passage.title, words: passage.words, position: position * 100 + i })
        .execute();
    }
  }
}
