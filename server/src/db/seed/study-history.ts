/*
 * Gives each ended class of the three course types a plausible past: one selection, a record per
 * word or passage, and a set of reviews. Classes are handled one after another from the oldest,
 * because what a class teaches depends on the records already written for that student. The ended
 * appointments must therefore be in place before this runs. Times are derived from the class's own
 * start, and `now` only decides which reviews are already past.
 */
import { REVIEW_DONE, STUDY_CLASS } from '../schema.js';
import type { Db } from '../connection.js';
import { scheduleReviews } from '../repositories/reviews.js';
import { COURSE_FURTHER_WORDS, COURSE_READING, COURSE_VOCABULARY, STATE_ENDED } from '../schema.js';
import { localDate, localDateTimeSeconds } from '../../time.js';
import { reviewPlan } from '../../vocabulary-class/review-schedule.js';

/** Words or passages learnt in each ended class of the demo, so that figures, reviews and worksheets have something to show. */
const WORDS_PER_CLASS = 8;
const PASSAGES_PER_CLASS = 3;
const DEMO_REVIEW_TIME = '19:30';

/** The words and passages drilled and retold in the ended classes, and their reviews (those already due count as done). */
export async function seedStudyHistory(db: Db, now: Date): Promise<void> {
  const today = localDate(now);
  const ended = await db
    .selectFrom('appointments')
    .innerJoin('courses', 'courses.id', 'appointments.course_id')
    .selectAll('appointments')
    .select('courses.type as course_type')
    .where('appointments.state', '=', STATE_ENDED)
    .where('courses.type', 'in', [COURSE_VOCABULARY, COURSE_FURTHER_WORDS, COURSE_READING])
    .orderBy('appointments.study_date')
    .orderBy('appointments.id')
    .execute();

  for (const appointment of ended) {
    const start = localDateTimeSeconds(appointment.study_date, appointment.study_time_start);
    const { id: selectionId } = await db
      .insertInto('study_selections')
      .values({
        coach_id: appointment.coach_id,
        make_id: appointment.id,
        study_type: STUDY_CLASS,
        study_day: appointment.study_date,
        created_at: start,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Not executed here: it is embedded in the queries below, which then see the records written
    // for earlier classes.
    const learnt = db
      .selectFrom('study_records')
      .select('resource_id')
      .where('student_id', '=', appointment.student_id)
      .where('retold_at', 'is not', null);
    const limit = appointment.course_type === COURSE_READING ? PASSAGES_PER_CLASS : WORDS_PER_CLASS;
    // With nothing learnt before, a student's first vocabulary class takes the first eight words
    // by position and the second class the next eight. A word course that runs out yields fewer,
    // or none.
    const words = await db
      .selectFrom('course_resources')
      .selectAll()
      .where('course_id', '=', appointment.course_id)
      .where('id', 'not in', learnt)
      .orderBy('position')
      .limit(limit)
      .execute();
    // A student who has read the whole library reads passages again, so every reading class has some.
    if (appointment.course_type === COURSE_READING && words.length < limit) {
      // If one new passage is left, this adds two already read. The first query excludes `learnt`
      // and this one requires it, so no passage appears twice in a class.
      const again = await db
        .selectFrom('course_resources')
        .selectAll()
        .where('course_id', '=', appointment.course_id)
        .where('id', 'in', learnt)
        .orderBy('position')
        .limit(limit - words.length)
        .execute();
      words.push(...again);
    }
    for (const [i, word] of words.entries()) {
      // Retellings are 150 seconds apart: the first at 180 seconds after the start, the eighth at
      // 1230. A filled `retold_at` is what makes `learnt` count the item for later classes.
      await db
        .insertInto('study_records')
        .values({
          selection_id: selectionId,
          make_id: appointment.id,
          coach_id: appointment.coach_id,
          student_id: appointment.student_id,
          course_id: word.course_id,
          resource_id: word.id,
          study_type: STUDY_CLASS,
          created_at: start + 60,
          retold_at: start + 180 + i * 150,
        })
        .execute();
    }
    // Must come before the update below, which changes the rows created here.
    await scheduleReviews(db, appointment, DEMO_REVIEW_TIME, reviewPlan(appointment.study_date), start + 1800);
    // `done_at` is copied from each row's own `created_at`. The comparison is strict, so a review
    // due today is left as scheduled.
    await db
      .updateTable('reviews')
      .set({ state: REVIEW_DONE, done_at: (eb) => eb.ref('created_at') })
      .where('make_id', '=', appointment.id)
      .where('review_date', '<', today)
      .execute();
  }
}
