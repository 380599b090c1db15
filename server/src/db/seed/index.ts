/*
 * Fills a new database with a connected set of demo data. People and courses are created first,
 * because the ids they return are handed to the appointments and to several of the later seeders.
 * Those later steps build on rows already written, so the order of calls in seedDemoData matters.
 * One clock value is passed through the whole run, which keeps all the relative dates consistent
 * with each other. Any step that throws stops the seeding at that point.
 */
import { hashPassword } from '../../auth/password.js';
import type { Db } from '../connection.js';
import { createAppointment } from '../repositories/appointments.js';
import { createCourse } from '../repositories/courses.js';
import { createServicePoint } from '../repositories/service-points.js';
import { createUser } from '../repositories/users.js';
import {
  COURSE_FURTHER_WORDS,
  COURSE_READING,
  COURSE_VOCABULARY,
  type NewCourseResource,
  type NewUser,
} from '../schema.js';
import { demoAppointments, type CourseSlot, type PersonKey } from './appointments.js';
import { readingCourses } from './content/reading.js';
import type { ReadingCourse, VocabularyCourse } from './content/types.js';
import { vocabularyCourses } from './content/vocabulary.js';
import { seedCoachTools, seedHeldClasses } from './coach-records.js';
import { createStaffAccount } from '../../staff/staff-accounts.js';
import { demoAccount, demoStaff } from './demo-accounts.js';
import { demoNotices, seedNotice } from './notices.js';
import { seedReviews } from './reviews.js';
import { seedFinishedClasses, seedStudentRecords } from './student-records.js';
import { seedShop } from './shop.js';
import { seedAssessment, seedReadingTests } from './assessment.js';
import { seedStudyHistory } from './study-history.js';

/**
 * Callers can pass their own content, but it needs at least one vocabulary course of type 1 and
 * one reading course, or seedCourses throws.
 */
export interface SeedContent {
  vocabulary: VocabularyCourse[];
  reading: ReadingCourse[];
}

const defaultContent: SeedContent = { vocabulary: vocabularyCourses, reading: readingCourses };

/** True when the database holds no user yet: the first start. */
export async function isEmpty(db: Db): Promise<boolean> {
  // Only the users table is looked at, so rows in other tables don't count. One id is enough to
  // decide, hence the limit.
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/**
 * The course id is left out because it isn't known until createCourse has inserted the course.
 */
type Resource = Omit<NewCourseResource, 'course_id'>;

/**
 * The array index becomes the position, so the order of the items in the content is the stored
 * order. Chunks and glosses are stored as JSON text and matched by index, so both lists must keep
 * the same length and order.
 */
function wordResources(course: VocabularyCourse): Resource[] {
  return course.items.map((item, position) => ({
    position,
    data: item.word,
    meaning: item.meaning,
    sentence: item.sentence,
    chunks: JSON.stringify(item.chunks),
    glosses: JSON.stringify(item.glosses),
    translation: item.translation,
  }));
}

/**
 * The title goes into the meaning column, and the review seeding looks up a passage's
 * comprehension questions by that column. Renaming a passage without renaming its question entry
 * leaves it without questions, and no error is raised. A passage without chunks stores "[]" in
 * both chunk columns rather than null.
 */
function passageResources(course: ReadingCourse): Resource[] {
  return course.passages.map((passage, position) => ({
    position,
    // The part after "[|]" is shown after the English but never spoken.
    data: passage.secondPart ? `${passage.text}[|]${passage.secondPart}` : passage.text,
    meaning: passage.title,
    translation: passage.translation,
    keywords: JSON.stringify(passage.keywords),
    resource_key: passage.key,
    // The chunks and their glosses of the passage translation screen, when the passage has them.
    chunks: JSON.stringify(passage.chunks?.map((chunk) => chunk.words) ?? []),
    glosses: JSON.stringify(passage.chunks?.map((chunk) => chunk.translation) ?? []),
  }));
}

/**
 * Returns course ids by slot, so that the appointments can refer to a course without knowing its
 * title or id.
 */
async function seedCourses(db: Db, content: SeedContent, now: number): Promise<Record<CourseSlot, number>> {
  const words: number[] = [];
  const further: number[] = [];
  const reading: number[] = [];
  // One counter runs through both loops, so positions don't repeat across course kinds: with three
  // vocabulary courses at 0 to 2, the first reading course gets 3.
  let position = 0;
  for (const course of content.vocabulary) {
    const type = course.type === 3 ? COURSE_FURTHER_WORDS : COURSE_VOCABULARY;
    const id = await createCourse(
      db,
      { type, title: course.title, position: position++, created_at: now },
      wordResources(course),
    );
    (type === COURSE_FURTHER_WORDS ? further : words).push(id);
  }
  for (const course of content.reading) {
    reading.push(
      await createCourse(
        db,
        { type: COURSE_READING, title: course.title, position: position++, created_at: now },
        passageResources(course),
      ),
    );
  }
  // Further-word courses don't count here: content whose vocabulary courses are all of type 3
  // leaves words empty and is refused. The check also guarantees that words[0] and reading[0]
  // below exist.
  if (words.length === 0 || reading.length === 0)
    throw new Error('seed content needs a word course and a reading course');
  // A second slot falls back to the first course when there is only one, so both slots may hold
  // the same id.
  return {
    vocabulary1: words[0],
    vocabulary2: words[1] ?? words[0],
    reading1: reading[0],
    reading2: reading[1] ?? reading[0],
    // Trial classes use the further word course when there is one.
    trial: further[0] ?? words[0],
  };
}

async function seedPeople(db: Db, now: number): Promise<Record<PersonKey, { id: number; serviceName: string }>> {
  const qingdao = await createServicePoint(db, 'QiloAI 青岛市南服务中心');
  const jinan = await createServicePoint(db, 'QiloAI 济南历下服务中心');
  // Maps each new id back to its name, so the names here must match the two created above.
  const points = { [qingdao]: 'QiloAI 青岛市南服务中心', [jinan]: 'QiloAI 济南历下服务中心' };

  // Contact and login data are absent here on purpose of the merge below, which takes them from
  // the demo account with the same key.
  const profiles: Record<PersonKey, Partial<NewUser> & { service_id: number }> = {
    coach1: {
      service_id: qingdao,
      avatar: '/assets/img/avatar-coach.png',
      gender: 1,
      birthday: '1996-04-12',
      grade_name: '高级',
      // Made up, with a correct check digit.
      sfz_code: '370202199604120029',
      email: 'wangxiaowen@qiloai.example',
      wx_code: 'xiaowen_english',
      sos_name: '王建国',
      sos_phone: '13700000011',
      native_place: '山东青岛',
      areas: '山东省青岛市市南区香港中路 18 号',
      bio: '英语专业毕业，陪练三年，擅长词汇记忆与口语复述。',
      extend: JSON.stringify({
        educational_back: '本科',
        by_school: '青岛大学',
        profession: '英语',
        reg_jg: 'QiloAI 青岛市南服务中心',
      }),
    },
    coach2: {
      service_id: jinan,
      avatar: '/assets/img/avatar-coach.png',
      gender: 0,
      birthday: '1999-09-3',
      email: 'lijiahang@qiloai.example',
      native_place: '山东济南',
      extend: JSON.stringify({
        educational_back: '',
        by_school: '',
        profession: '',
        reg_jg: 'QiloAI 济南历下服务中心',
      }),
    },
    student1: {
      service_id: qingdao,
      avatar: '/assets/img/avatar-student.png',
      gender: 0,
      birthday: '2011-05-20',
      occupation: '初二学生',
      sheng: '山东省',
      shi: '青岛市',
      qu: '市南区',
      address: '东海西路 35 号',
      en_level: '初中水平',
      en_interest: 4,
      invcode_mode: '朋友推荐',
      score: 18.5,
      test_score: '2350',
      test_en_level: '初中水平',
      exp_course: '初中核心词汇',
      words60: '42',
      accuracy: '86',
      reads: '3',
      pj_text: '良好',
    },
    student2: {
      service_id: qingdao,
      avatar: '/assets/img/avatar-student.png',
      gender: 1,
      birthday: '2012-11-8',
      occupation: '初一学生',
      sheng: '山东省',
      shi: '青岛市',
      qu: '崂山区',
      address: '海尔路 61 号',
      en_level: '小学水平',
      en_interest: 3,
      invcode_mode: '学校老师推荐',
      score: 6,
    },
    student3: {
      service_id: jinan,
      avatar: '/assets/img/avatar-student.png',
      gender: 0,
      birthday: '2009-02-14',
      occupation: '高一学生',
      sheng: '山东省',
      shi: '济南市',
      qu: '历下区',
      address: '泉城路 100 号',
      en_level: '高中水平',
      en_interest: 5,
      invcode_mode: '线上广告',
      score: 30,
    },
  };

  const people = {} as Record<PersonKey, { id: number; serviceName: string }>;
  // Object.keys is typed as string[], hence the cast. Users are created one after another in the
  // order of the profiles, coaches first.
  for (const key of Object.keys(profiles) as PersonKey[]) {
    const account = demoAccount(key);
    const profile = profiles[key];
    const serviceName = points[profile.service_id];
    // The profile is spread first, so the account's role, mobile and username win over a field of
    // the same name in it. Both timestamps lie 60 days, or 5,184,000 seconds, before the seeding
    // moment.
    const id = await createUser(db, {
      ...profile,
      role: account.role,
      mobile: account.mobile,
      username: account.username,
      password_hash: await hashPassword(account.password),
      service_name: serviceName,
      created_at: now - 60 * 86400,
      updated_at: now - 60 * 86400,
    });
    people[key] = { id, serviceName };
  }
  return people;
}

/** Fills an empty database with the demo accounts, courses, appointments and notices. */
export async function seedDemoData(
  db: Db,
  now: Date = new Date(),
  content: SeedContent = defaultContent,
): Promise<void> {
  // Stored times are whole seconds while Date counts milliseconds, so 1,700,000,000,999 ms becomes
  // 1,700,000,000.
  const seconds = Math.floor(now.getTime() / 1000);
  const people = await seedPeople(db, seconds);
  const courses = await seedCourses(db, content, seconds);
  for (const appointment of demoAppointments(now, people, courses)) await createAppointment(db, appointment);
  for (const notice of demoNotices(seconds)) await seedNotice(db, notice);
  await seedFinishedClasses(db, now, people, courses);
  await seedHeldClasses(db, now);
  await seedStudyHistory(db, now);
  await seedCoachTools(db, now);
  await seedStudentRecords(db, now, people);
  await seedShop(db, now, people);
  await seedAssessment(db, now, people);
  await seedReadingTests(db);
  // Has to follow the class and study steps: it reads ended appointments, study records and
  // reviews from the database, and finds the students by their mobile numbers.
  await seedReviews(db, now);
  // A refusal comes back as a result instead of an exception, so it is turned into an error here
  // to keep it from passing unnoticed.
  const staff = await createStaffAccount(db, { id: null, name: '演示数据' }, demoStaff, seconds);
  if (!staff.ok) throw new Error(`demo staff account: ${staff.message}`);
}
