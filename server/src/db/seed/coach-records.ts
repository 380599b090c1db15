/*
 * Fills a demo database with past classes, coach word libraries, rest applications, practice
 * groups and guidance texts. The plans hold day offsets and clock times, which the seeding
 * functions turn into dates and epoch seconds relative to the `now` they are given, so the same
 * plans suit any start date. Users are found by the mobile numbers of the demo accounts and
 * courses by their type, so both must be in the database beforehand. A missing coach throws, while
 * a missing student or an empty course choice only skips that class. Each appointment is created
 * before its purchase and evaluation, because both are keyed by the id it returns.
 */
import type { Db } from '../connection.js';
import { addEvaluation, recordPurchase } from '../repositories/coach-records.js';
import { addCoachWord, addRest } from '../repositories/coach-tools.js';
import { createAppointment } from '../repositories/appointments.js';
import { findUserByMobile } from '../repositories/users.js';
import {
  CLASS_30_MIN,
  CLASS_60_MIN,
  CLASS_TRIAL,
  COURSE_FURTHER_WORDS,
  COURSE_READING,
  COURSE_VOCABULARY,
  STATE_ENDED,
  type ClassType,
} from '../schema.js';
import { addDays, localDate, localDateTimeSeconds } from '../../time.js';
import { demoAccount, type DemoAccount } from './demo-accounts.js';
import { coachWordLists, guidanceTexts, practiceGroupPlan } from './coach-tools-content.js';

type CoachKey = 'coach1' | 'coach2';
type StudentKey = 'student1' | 'student2' | 'student3';
/**
 * Keys into the lists built by courseIds. 'words' and 'more-words' draw on the same vocabulary
 * courses in opposite order, so that a student's classes spread over different courses.
 */
type CourseKind = 'words' | 'more-words' | 'reading' | 'trial';

interface HeldPlan {
  student: StudentKey;
  /**
   * Offset in days from `now`, negative for a class already held: -4 is four days ago.
   */
  day: number;
  /**
   * Local clock time as 'HH:MM', combined with the class date to give the start in epoch seconds.
   */
  start: string;
  /**
   * Also decides the length: CLASS_30_MIN lasts 30 minutes, and the other types used here, trials
   * included, last 60.
   */
  type: ClassType;
  /**
   * Names a list of courses, not one course; the plan's place in its coach's array picks the
   * course from that list.
   */
  course: CourseKind;
  /** A purchase after a trial class, in yuan. */
  purchase?: number;
  /**
   * Written ten minutes after the class ends; left out where the student gave none.
   */
  evaluation?: { content: string; mark: number };
}

// Held classes over five weeks: both lengths, trial classes with and without a purchase. The study history
// seeded after them gives each its studied items and reviews, those already due done: classes older than
// the last review round (15 days) are then settled, the newer ones wait.
const heldPlans: Record<CoachKey, HeldPlan[]> = {
  coach1: [
    { student: 'student1', day: -4, start: '18:00', type: CLASS_30_MIN, course: 'words' },
    { student: 'student2', day: -6, start: '19:00', type: CLASS_60_MIN, course: 'reading' },
    { student: 'student1', day: -8, start: '18:30', type: CLASS_60_MIN, course: 'more-words' },
    { student: 'student3', day: -10, start: '10:00', type: CLASS_TRIAL, course: 'trial', purchase: 2980 },
    { student: 'student2', day: -11, start: '17:00', type: CLASS_30_MIN, course: 'reading' },
    {
      student: 'student1',
      day: -17,
      start: '18:00',
      type: CLASS_30_MIN,
      course: 'words',
      evaluation: { content: '单词记忆很扎实，复述时发音清楚，继续保持。', mark: 5 },
    },
    { student: 'student2', day: -19, start: '15:30', type: CLASS_TRIAL, course: 'trial' },
    {
      student: 'student1',
      day: -20,
      start: '19:00',
      type: CLASS_60_MIN,
      course: 'more-words',
      evaluation: { content: '例句翻译有进步，长句子还需要多练习。', mark: 4 },
    },
    { student: 'student3', day: -24, start: '09:30', type: CLASS_30_MIN, course: 'words' },
    { student: 'student2', day: -27, start: '16:00', type: CLASS_60_MIN, course: 'reading' },
    { student: 'student3', day: -31, start: '10:30', type: CLASS_60_MIN, course: 'more-words' },
  ],
  coach2: [
    { student: 'student3', day: -4, start: '15:00', type: CLASS_60_MIN, course: 'words' },
    { student: 'student2', day: -9, start: '18:00', type: CLASS_30_MIN, course: 'more-words' },
    { student: 'student1', day: -12, start: '14:00', type: CLASS_TRIAL, course: 'trial', purchase: 1980 },
    { student: 'student3', day: -16, start: '16:30', type: CLASS_30_MIN, course: 'reading' },
    { student: 'student2', day: -19, start: '19:30', type: CLASS_TRIAL, course: 'trial' },
    {
      student: 'student1',
      day: -23,
      start: '14:30',
      type: CLASS_60_MIN,
      course: 'reading',
      evaluation: { content: '朗读流利，能抓住文章大意，词汇量还可以再扩充。', mark: 4 },
    },
    { student: 'student3', day: -26, start: '15:00', type: CLASS_30_MIN, course: 'words' },
    { student: 'student2', day: -30, start: '18:30', type: CLASS_60_MIN, course: 'more-words' },
  ],
};

// Rest applications, days from today (null times: the whole day).
const restPlans: Record<CoachKey, { day: number; start: string; end: string }[]> = {
  coach1: [
    { day: 3, start: '', end: '' },
    { day: 5, start: '14:00', end: '16:30' },
    { day: 12, start: '', end: '' },
  ],
  coach2: [
    { day: 2, start: '09:00', end: '12:00' },
    { day: 9, start: '', end: '' },
  ],
};

/**
 * Resolves a demo account to its database id. It serves the coaches, without whom nothing here can
 * be seeded; students are looked up directly in seedHeldClasses, where a missing one is skipped.
 */
async function userId(db: Db, account: DemoAccount): Promise<number> {
  const user = await findUserByMobile(db, account.mobile);
  // Stops the seeding at once, naming the account key, instead of letting rows be written without
  // an owner.
  if (!user) throw new Error(`seed: no user ${account.key}`);
  return user.id;
}

/**
 * Groups the course ids by the kinds the plans use. Sorting by position, then by id for equal
 * positions, makes the picks by index come out the same on each run over the same courses.
 */
async function courseIds(db: Db): Promise<Record<CourseKind, number[]>> {
  const rows = await db.selectFrom('courses').select(['id', 'type']).orderBy('position').orderBy('id').execute();
  // Filtering keeps the sorted order of `rows`; a type without courses gives an empty list, which
  // the caller must allow for.
  const ofType = (type: number) => rows.filter((row) => row.type === type).map((row) => row.id);
  const words = ofType(COURSE_VOCABULARY);
  const more = ofType(COURSE_FURTHER_WORDS);
  // The first word course keeps only the class flow's history: its nine-grid figures are read from it.
  const later = words.length > 1 ? words.slice(1) : words;
  // With word courses 1, 2 and 3, `words` becomes [2, 3] and 'more-words' [3, 2]. The spread
  // copies the list first because reverse() works in place and would turn `words` round too.
  // Trials use the further-words courses and fall back to the word courses when there are none.
  return {
    words: later,
    'more-words': [...later].reverse(),
    reading: ofType(COURSE_READING),
    trial: more.length ? more : words,
  };
}

/** Held classes of each demo coach, with purchases after trials and a few evaluations. */
export async function seedHeldClasses(db: Db, now: Date): Promise<void> {
  const courses = await courseIds(db);
  // Object.keys is typed as string[], so the cast restores the coach keys needed to index
  // heldPlans.
  for (const coachKey of Object.keys(heldPlans) as CoachKey[]) {
    const coachId = await userId(db, demoAccount(coachKey));
    // The index counts skipped plans as well, so one missing student does not shift the courses of
    // the classes after it.
    for (const [i, plan] of heldPlans[coachKey].entries()) {
      // The whole row is fetched, not just the id, because the appointment also stores the
      // student's service_name.
      const student = await findUserByMobile(db, demoAccount(plan.student).mobile);
      const choices = courses[plan.course];
      // The empty check also guards the remainder below: i % 0 is NaN, which would leave course_id
      // undefined.
      if (!student || choices.length === 0) continue;
      const studyDate = localDate(addDays(now, plan.day));
      // Trials take the 60-minute branch, as only CLASS_30_MIN is tested for.
      const minutes = plan.type === CLASS_30_MIN ? 30 : 60;
      // Start of the class in epoch seconds; the end, booking, purchase and evaluation times are
      // all counted from it.
      const begun = localDateTimeSeconds(studyDate, plan.start);
      // The courses are dealt out in turn: with two choices, the plan at index 3 gets choices[3 %
      // 2], the second one. The class is stored as already ended, begun and finished exactly on
      // schedule, and booked 7 × 86400 seconds before it began. An 18:00 class of 30 minutes
      // therefore ends at 18:30.
      const makeId = await createAppointment(db, {
        coach_id: coachId,
        student_id: student.id,
        course_id: choices[i % choices.length],
        state: STATE_ENDED,
        type: plan.type,
        study_date: studyDate,
        study_time_start: plan.start,
        study_time_end_time: begun + minutes * 60,
        service_name: student.service_name,
        begun_at: begun,
        ended_at: begun + minutes * 60,
        created_at: begun - 7 * 86400,
      });
      // Dated one day after the class began. The comparison with undefined, not a truth test,
      // means that a purchase of 0 would still be recorded.
      if (plan.purchase !== undefined) await recordPurchase(db, makeId, plan.purchase, begun + 86400);
      // The time given is 600 seconds after the end, so a class from 18:00 to 18:30 is evaluated
      // at 18:40. The ids passed are the ones the appointment was created with.
      if (plan.evaluation)
        await addEvaluation(
          db,
          { id: makeId, coach_id: coachId, student_id: student.id },
          plan.evaluation.content,
          plan.evaluation.mark,
          begun + minutes * 60 + 600,
        );
    }
  }
}

/** Each demo coach's vocabulary library and rest applications, the practice list and the guidance texts. */
export async function seedCoachTools(db: Db, now: Date): Promise<void> {
  // Epoch seconds, rounded down because getTime() counts milliseconds.
  const seconds = Math.floor(now.getTime() / 1000);
  // `as const` keeps the two keys as literal types, so they can index coachWordLists and restPlans
  // without a cast.
  for (const coachKey of ['coach1', 'coach2'] as const) {
    const coachId = await userId(db, demoAccount(coachKey));
    // Times rise by an hour from word to word, in list order: the first is 30 hours before `now`
    // and the twelfth 19 hours. A list of more than 30 words would reach `now` and run past it.
    for (const [i, [words, translate]] of coachWordLists[coachKey].entries())
      await addCoachWord(db, coachId, words, translate, seconds - (30 - i) * 3600);
    // Rest days lie ahead of `now`, but the applications are dated 86400 seconds before it, as if
    // handed in yesterday.
    for (const rest of restPlans[coachKey])
      await addRest(db, {
        coach_id: coachId,
        rest_date: localDate(addDays(now, rest.day)),
        rest_time_start: rest.start,
        rest_time_end: rest.end,
        created_at: seconds - 86400,
        updated_at: seconds - 86400,
      });
  }

  // Same order as in courseIds; the filter below keeps it, so the courses of a group follow their
  // overall order.
  const courses = await db.selectFrom('courses').select(['id', 'type']).orderBy('position').orderBy('id').execute();
  // The place in practiceGroupPlan becomes the stored position, so reordering that array reorders
  // the groups.
  for (const [position, group] of practiceGroupPlan.entries()) {
    // The generated id is needed at once, because the member rows below refer to the group by it.
    const { id } = await db
      .insertInto('practice_groups')
      .values({ title: group.title, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A group whose types match no course is still stored, just without members. A course type
    // listed under two groups would put its courses in both.
    const members = courses.filter((course) => group.courseTypes.includes(course.type));
    // Positions start again from 0 in each group.
    for (const [i, course] of members.entries())
      await db
        .insertInto('practice_group_courses')
        .values({ group_id: id, course_id: course.id, position: i })
        .execute();
  }
  // The object's keys become the stored names, 'tutorial' and 'course_mode'. The inserts have no
  // conflict clause, so this function expects tables without earlier demo rows: a second run would
  // either repeat rows or fail on a unique key.
  for (const [name, content] of Object.entries(guidanceTexts))
    await db.insertInto('guidance_texts').values({ name, content, updated_at: seconds }).execute();
}
