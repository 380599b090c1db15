/*
 * Turns a fixed plan of demo classes into appointment rows placed around the current time. The
 * plan names people and courses by key and days as offsets from today; `demoAppointments` swaps
 * the keys for the ids it is given and works out dates and times. Nothing is written to the
 * database here: the rows go back to the caller.
 */
import {
  CLASS_30_MIN,
  CLASS_60_MIN,
  CLASS_TRIAL,
  STATE_ENDED,
  STATE_IN_PROGRESS,
  STATE_NOT_STARTED,
  type AppointmentState,
  type ClassType,
  type NewAppointment,
} from '../schema.js';
import { addDays, localDate, localDateTimeSeconds } from '../../time.js';

/**
 * The keys link the plan to the caller's records: `demoAppointments` takes an entry for each, so a
 * new key here must be supplied there too.
 */
export type CourseSlot = 'vocabulary1' | 'vocabulary2' | 'reading1' | 'reading2' | 'trial';
export type PersonKey = 'coach1' | 'coach2' | 'student1' | 'student2' | 'student3';

/** One class of the plan: a day relative to today; in-progress classes began `minutesAgo` before now. */
interface PlannedClass {
  coach: 'coach1' | 'coach2';
  student: 'student1' | 'student2' | 'student3';
  course: CourseSlot;
  state: AppointmentState;
  type: ClassType;
  /**
   * Offset in days, -3 being three days ago. Classes in progress ignore it and take their date
   * from the moment they began.
   */
  day: number;
  /**
   * Local time as `HH:MM`, 09:00 when left out; not read for classes in progress.
   */
  start?: string;
  /**
   * Read only for classes in progress, where leaving it out means begun just now.
   */
  minutesAgo?: number;
}

// Every coach and every student has classes in all three states, on past days, today and later.
const plan: PlannedClass[] = [
  {
    coach: 'coach1',
    student: 'student1',
    course: 'vocabulary1',
    state: STATE_ENDED,
    type: CLASS_60_MIN,
    day: -3,
    start: '09:00',
  },
  {
    coach: 'coach1',
    student: 'student1',
    course: 'vocabulary1',
    state: STATE_IN_PROGRESS,
    type: CLASS_30_MIN,
    day: 0,
    minutesAgo: 10,
  },
  {
    coach: 'coach1',
    student: 'student1',
    course: 'vocabulary2',
    state: STATE_NOT_STARTED,
    type: CLASS_30_MIN,
    day: 2,
    start: '19:00',
  },
  {
    coach: 'coach1',
    student: 'student2',
    course: 'reading1',
    state: STATE_ENDED,
    type: CLASS_30_MIN,
    day: -1,
    start: '18:30',
  },
  {
    coach: 'coach1',
    student: 'student2',
    course: 'reading1',
    state: STATE_NOT_STARTED,
    type: CLASS_60_MIN,
    day: 0,
    start: '20:00',
  },
  {
    coach: 'coach1',
    student: 'student2',
    course: 'trial',
    state: STATE_NOT_STARTED,
    type: CLASS_TRIAL,
    day: 1,
    start: '19:30',
  },
  {
    coach: 'coach1',
    student: 'student3',
    course: 'trial',
    state: STATE_ENDED,
    type: CLASS_TRIAL,
    day: -7,
    start: '10:00',
  },
  {
    coach: 'coach2',
    student: 'student3',
    course: 'vocabulary1',
    state: STATE_ENDED,
    type: CLASS_30_MIN,
    day: -2,
    start: '15:00',
  },
  {
    coach: 'coach2',
    student: 'student3',
    course: 'reading2',
    state: STATE_IN_PROGRESS,
    type: CLASS_60_MIN,
    day: 0,
    minutesAgo: 5,
  },
  {
    coach: 'coach2',
    student: 'student3',
    course: 'reading2',
    state: STATE_NOT_STARTED,
    type: CLASS_60_MIN,
    day: 3,
    start: '16:00',
  },
  {
    coach: 'coach2',
    student: 'student2',
    course: 'vocabulary2',
    state: STATE_IN_PROGRESS,
    type: CLASS_60_MIN,
    day: 0,
    minutesAgo: 20,
  },
  {
    coach: 'coach2',
    student: 'student1',
    course: 'reading1',
    state: STATE_ENDED,
    type: CLASS_60_MIN,
    day: -5,
    start: '14:00',
  },
  {
    coach: 'coach2',
    student: 'student1',
    course: 'vocabulary1',
    state: STATE_NOT_STARTED,
    type: CLASS_30_MIN,
    day: 0,
    start: '21:00',
  },
];

/**
 * Padding keeps the form equal to the plan's `start` values: five past nine becomes `09:05`.
 */
function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function demoAppointments(
  now: Date,
  people: Record<PersonKey, { id: number; serviceName: string }>,
  courses: Record<CourseSlot, number>,
): NewAppointment[] {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return plan.map((planned) => {
    // Every type but CLASS_30_MIN lasts an hour, trial classes included.
    const minutes = planned.type === CLASS_30_MIN ? 30 : 60;
    let studyDate: string;
    let start: string;
    let begunAt: number | null = null;
    let endedAt: number | null = null;
    let endTime: number;
    if (planned.state === STATE_IN_PROGRESS) {
      // Began a little while ago, but never before today's midnight: in progress means today.
      const begun = new Date(Math.max(now.getTime() - (planned.minutesAgo ?? 0) * 60000, startOfToday.getTime()));
      // Date and start both come from the adjusted moment and so agree: at 00:04 a class begun 10
      // minutes ago is moved to 00:00 today, not to 23:54 yesterday.
      studyDate = localDate(begun);
      start = hhmm(begun);
      begunAt = Math.floor(begun.getTime() / 1000);
      // The end stays at least five minutes ahead, so the class is still running after seeding. A
      // 30-minute class begun 10 minutes ago ends in 20; one begun 28 minutes ago would get 5
      // instead of 2.
      endTime = Math.max(begunAt + minutes * 60, nowSeconds + 5 * 60);
    } else {
      studyDate = localDate(addDays(now, planned.day));
      start = planned.start ?? '09:00';
      // Date and local start become Unix seconds plus the length, so 09:00 with 60 minutes ends at
      // 10:00.
      endTime = localDateTimeSeconds(studyDate, start) + minutes * 60;
      // An ended class ran exactly as planned, so it began at its scheduled start. One not yet
      // started keeps null in both fields.
      if (planned.state === STATE_ENDED) {
        begunAt = endTime - minutes * 60;
        endedAt = endTime;
      }
    }
    // 86400 seconds are a day: every row claims to be created 30 days ago, well before the
    // earliest class of the plan at day -7.
    return {
      coach_id: people[planned.coach].id,
      student_id: people[planned.student].id,
      course_id: courses[planned.course],
      state: planned.state,
      type: planned.type,
      study_date: studyDate,
      study_time_start: start,
      study_time_end_time: endTime,
      service_name: people[planned.student].serviceName,
      begun_at: begunAt,
      ended_at: endedAt,
      created_at: nowSeconds - 30 * 86400,
    };
  });
}
