import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Unix time in seconds. */
type Seconds = number;
/** A column with a database default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export const ROLE_STUDENT = 1;
export const ROLE_COACH = 2;
export type Role = typeof ROLE_STUDENT | typeof ROLE_COACH;

export interface UsersTable {
  id: Generated<number>;
  role: Role;
  mobile: string;
  username: Defaulted<string>;
  password_hash: string;
  avatar: Defaulted<string>;
  gender: Defaulted<number>;
  birthday: Defaulted<string>;
  occupation: Defaulted<string>;
  sheng: Defaulted<string>;
  shi: Defaulted<string>;
  qu: Defaulted<string>;
  address: Defaulted<string>;
  areas: Defaulted<string>;
  native_place: Defaulted<string>;
  email: Defaulted<string>;
  wx_code: Defaulted<string>;
  sos_name: Defaulted<string>;
  sos_phone: Defaulted<string>;
  bio: Defaulted<string>;
  en_level: Defaulted<string>;
  en_interest: Defaulted<number>;
  /** The user's own referral code. */
  invcode: string;
  invcode_mode: Defaulted<string>;
  /** The referral code the user registered with, as entered. */
  remom_invcode: Defaulted<string>;
  remom_user_id: Defaulted<number | null>;
  service_id: Defaulted<number | null>;
  service_name: Defaulted<string>;
  grade_name: Defaulted<string>;
  grade_image: Defaulted<string>;
  sfz_code: Defaulted<string>;
  /** JSON text of the coach's nested profile record. */
  extend: Defaulted<string>;
  /** Remaining software time in hours. */
  score: Defaulted<number>;
  test_score: Defaulted<string>;
  test_en_level: Defaulted<string>;
  exp_course: Defaulted<string>;
  words60: Defaulted<string>;
  accuracy: Defaulted<string>;
  reads: Defaulted<string>;
  pj_text: Defaulted<string>;
  created_at: Seconds;
  updated_at: Seconds;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  created_at: Seconds;
  expires_at: Seconds;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  event: string;
  code: string;
  user_type: number;
  ip: string;
  attempts: Defaulted<number>;
  created_at: Seconds;
  expires_at: Seconds;
  consumed_at: Defaulted<Seconds | null>;
}

export interface ServicePointsTable {
  id: Generated<number>;
  name: string;
}

export const COURSE_VOCABULARY = 1;
export const COURSE_READING = 2;
export const COURSE_FURTHER_WORDS = 3;
export type CourseType = typeof COURSE_VOCABULARY | typeof COURSE_READING | typeof COURSE_FURTHER_WORDS;

export interface CoursesTable {
  id: Generated<number>;
  type: CourseType;
  title: string;
  description: Defaulted<string>;
  position: Defaulted<number>;
  created_at: Seconds;
}

/**
 * One study resource of a course: a word with its example sentence (word courses) or a passage
 * (reading courses). `data` is what a candidate list shows: the word, or the passage text with an
 * optional second part after "[|]".
 */
export interface CourseResourcesTable {
  id: Generated<number>;
  course_id: number;
  position: number;
  data: string;
  meaning: Defaulted<string>;
  sentence: Defaulted<string>;
  /** JSON array of the sentence's chunks; joined they give the sentence. */
  chunks: Defaulted<string>;
  /** JSON array of the chunk glosses, position by position. */
  glosses: Defaulted<string>;
  translation: Defaulted<string>;
  /** JSON array of key words of a passage. */
  keywords: Defaulted<string>;
}

export const STATE_NOT_STARTED = 1;
export const STATE_IN_PROGRESS = 2;
export const STATE_ENDED = 3;
export type AppointmentState = typeof STATE_NOT_STARTED | typeof STATE_IN_PROGRESS | typeof STATE_ENDED;

export const CLASS_30_MIN = 1;
export const CLASS_60_MIN = 2;
export const CLASS_TRIAL = 3;
export type ClassType = typeof CLASS_30_MIN | typeof CLASS_60_MIN | typeof CLASS_TRIAL;

export interface AppointmentsTable {
  id: Generated<number>;
  coach_id: number;
  student_id: number;
  course_id: number;
  state: AppointmentState;
  type: ClassType;
  /** Local date "YYYY-MM-DD". */
  study_date: string;
  /** Local time "HH:MM". */
  study_time_start: string;
  /** Scheduled end: planned from date, start and length; set to begin time + length on begin. */
  study_time_end_time: Seconds;
  service_name: Defaulted<string>;
  begun_at: Defaulted<Seconds | null>;
  ended_at: Defaulted<Seconds | null>;
  created_at: Seconds;
}

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  /** Rich text (HTML) as the editors wrote it; the client sanitises before showing it. */
  content: string;
  created_at: Seconds;
}

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  /** Address path under which the file is served, e.g. "/uploads/20260101/ab12....png". */
  path: string;
  mime: string;
  size: number;
  created_at: Seconds;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  service_points: ServicePointsTable;
  courses: CoursesTable;
  course_resources: CourseResourcesTable;
  appointments: AppointmentsTable;
  notices: NoticesTable;
  uploads: UploadsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Course = Selectable<CoursesTable>;
export type NewCourse = Insertable<CoursesTable>;
export type CourseResource = Selectable<CourseResourcesTable>;
export type NewCourseResource = Insertable<CourseResourcesTable>;
export type Appointment = Selectable<AppointmentsTable>;
export type NewAppointment = Insertable<AppointmentsTable>;
export type Notice = Selectable<NoticesTable>;
export type NewNotice = Insertable<NoticesTable>;
export type SmsCode = Selectable<SmsCodesTable>;
