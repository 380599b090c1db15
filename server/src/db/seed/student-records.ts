import { randomBytes } from 'node:crypto';
import { hashPassword } from '../../auth/password.js';
import type { Db } from '../connection.js';
import { createAppointment } from '../repositories/appointments.js';
import { createCoachRating, type RatingScores } from '../repositories/coach-ratings.js';
import { addFavourite } from '../repositories/favourites.js';
import { createUser } from '../repositories/users.js';
import {
  CLASS_30_MIN,
  CLASS_60_MIN,
  ROLE_COACH,
  ROLE_STUDENT,
  STATE_ENDED,
  type ClassType,
  type NewAppointment,
} from '../schema.js';
import { addDays, localDate, localDateTimeSeconds } from '../../time.js';
import type { CourseSlot, PersonKey } from './appointments.js';

type People = Record<PersonKey, { id: number; serviceName: string }>;
type Courses = Record<CourseSlot, number>;

const RANKING_SERVICE = 'QiloAI 青岛市南服务中心';

/** Students of another coach, so that the ranking has a field; none of them signs in. */
const rankingStudents = [
  '王梓萱',
  '李浩然',
  '赵一诺',
  '孙嘉怡',
  '周子墨',
  '吴欣妍',
  '郑宇轩',
  '冯诗涵',
  '何俊熙',
  '许若曦',
  '韩沐阳',
  '曹语桐',
  '邓博文',
  '彭可馨',
];

function endedClass(
  coachId: number,
  studentId: number,
  courseId: number,
  type: ClassType,
  now: Date,
  day: number,
  start: string,
  serviceName: string,
): NewAppointment {
  const minutes = type === CLASS_30_MIN ? 30 : 60;
  const studyDate = localDate(addDays(now, day));
  const begun = localDateTimeSeconds(studyDate, start);
  return {
    coach_id: coachId,
    student_id: studentId,
    course_id: courseId,
    state: STATE_ENDED,
    type,
    study_date: studyDate,
    study_time_start: start,
    study_time_end_time: begun + minutes * 60,
    service_name: serviceName,
    begun_at: begun,
    ended_at: begun + minutes * 60,
    created_at: Math.floor(now.getTime() / 1000) - 40 * 86400,
  };
}

/**
 * Ended classes added before the study history is written, so that their words and passages are
 * learnt like those of the other classes: a class of the missing kind for the demo students, and the
 * class history of the ranking students.
 */
export async function seedFinishedClasses(db: Db, now: Date, people: People, courses: Courses): Promise<void> {
  const { student2, student3, coach1, coach2 } = people;
  await createAppointment(
    db,
    endedClass(coach1.id, student2.id, courses.vocabulary1, CLASS_30_MIN, now, -6, '17:00', student2.serviceName),
  );
  await createAppointment(
    db,
    endedClass(coach2.id, student3.id, courses.reading2, CLASS_60_MIN, now, -4, '16:00', student3.serviceName),
  );

  const seconds = Math.floor(now.getTime() / 1000);
  // Nobody signs in with these accounts: the password is random and thrown away.
  const unusable = await hashPassword(randomBytes(18).toString('base64url'));
  const coach = await createUser(db, {
    role: ROLE_COACH,
    mobile: '13900000031',
    username: '赵思远',
    password_hash: unusable,
    service_name: RANKING_SERVICE,
    created_at: seconds - 90 * 86400,
    updated_at: seconds - 90 * 86400,
  });
  const wordCourses = [courses.vocabulary1, courses.vocabulary2];
  for (const [i, username] of rankingStudents.entries()) {
    const student = await createUser(db, {
      role: ROLE_STUDENT,
      mobile: `138600001${String(i).padStart(2, '0')}`,
      username,
      password_hash: unusable,
      avatar: '/assets/img/avatar-student.png',
      service_name: RANKING_SERVICE,
      score: 10 + (i % 4) * 5,
      created_at: seconds - 60 * 86400,
      updated_at: seconds - 60 * 86400,
    });
    // From one to four word classes, and a reading class for every third student.
    const wordClasses = (i % 4) + 1;
    for (let k = 0; k < wordClasses; k++) {
      const course = wordCourses[(i + k) % wordCourses.length];
      const day = -(2 + k * 4 + (i % 3));
      await createAppointment(db, endedClass(coach, student, course, CLASS_60_MIN, now, day, '16:00', RANKING_SERVICE));
    }
    if (i % 3 === 0) {
      await createAppointment(
        db,
        endedClass(coach, student, courses.reading1, CLASS_60_MIN, now, -(3 + i), '18:30', RANKING_SERVICE),
      );
    }
  }
}

const demoRatings: { content: string; scores: RatingScores }[] = [
  {
    content: '老师很准时，讲解耐心，复述环节给了很多鼓励，孩子很喜欢。',
    scores: { zjzs: 5, glhs: 5, xwdt: 5, fkjs: 4, kywzs: 5, fybz: 5, ddxgrx: 4, nxcd: 5, plzz: 5 },
  },
  {
    content: '整体不错，希望抗遗忘复习的提醒能再早一点。',
    scores: { zjzs: 4, glhs: null, xwdt: 5, fkjs: 4, kywzs: 3, fybz: 4, ddxgrx: 4, nxcd: 4, plzz: 5 },
  },
];

const RATE_EVERY = 3;
/** Favourites marked per ended class of a demo student. */
const FAVOURITES_PER_CLASS = 2;

/**
 * After the study history: each demo student has rated the coaches of some finished classes (never
 * the newest), and has favourites from the reviews of each finished class.
 */
export async function seedStudentRecords(db: Db, now: Date, people: People): Promise<void> {
  const seconds = Math.floor(now.getTime() / 1000);
  const students = [people.student1, people.student2, people.student3];
  for (const [i, student] of students.entries()) {
    const ended = await db
      .selectFrom('appointments')
      .select(['id', 'coach_id', 'course_id', 'ended_at'])
      .where('student_id', '=', student.id)
      .where('state', '=', STATE_ENDED)
      .orderBy('study_date')
      .orderBy('id')
      .execute();
    // Every third class from the oldest is rated; the newest always waits for its rating.
    for (const [k, appointment] of ended.entries()) {
      if (k % RATE_EVERY !== 0 || k === ended.length - 1) continue;
      const rating = demoRatings[(i + k) % demoRatings.length];
      await createCoachRating(
        db,
        { makeId: appointment.id, studentId: student.id, coachId: appointment.coach_id, ...rating },
        (appointment.ended_at ?? seconds) + 3600,
      );
    }
    for (const appointment of ended) {
      const learnt = await db
        .selectFrom('study_records')
        .select('resource_id')
        .where('make_id', '=', appointment.id)
        .where('retold_at', 'is not', null)
        .orderBy('id')
        .limit(FAVOURITES_PER_CLASS)
        .execute();
      // A class whose items were not recorded still covered the start of its course.
      const picked =
        learnt.length > 0
          ? learnt
          : await db
              .selectFrom('course_resources')
              .select('id as resource_id')
              .where('course_id', '=', appointment.course_id)
              .orderBy('position')
              .limit(FAVOURITES_PER_CLASS)
              .execute();
      const review = await db
        .selectFrom('reviews')
        .select('id')
        .where('make_id', '=', appointment.id)
        .orderBy('round')
        .executeTakeFirst();
      for (const item of picked) {
        await addFavourite(
          db,
          {
            studentId: student.id,
            resourceId: item.resource_id,
            coachId: appointment.coach_id,
            makeId: appointment.id,
            reviewId: review?.id ?? null,
          },
          (appointment.ended_at ?? seconds) + 86400,
        );
      }
    }
  }
}
