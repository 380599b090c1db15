/*
 * Merges the table maps of the separate feature modules into the one Database type that Kysely
 * checks queries against, and re-exports most of those modules so callers can import row types and
 * constants such as COURSE_READING from here. A new table module has to be imported and added to
 * the extends list before its tables can be queried, and exported as well if its names are needed
 * elsewhere. Two modules must not declare the same table name with different column types, because
 * the interface would then fail to compile. The aliases at the end turn table declarations into
 * row shapes for reading, inserting and updating.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { AccountTables, RealNameApplicationsTable } from './tables/account.js';
import type { CoachRecordTables } from './tables/coach-records.js';
import type { CoachToolTables } from './tables/coach-tools.js';
import type { AppointmentTables, AppointmentsTable } from './tables/appointments.js';
import type { CourseResourcesTable, CourseTables, CoursesTable } from './tables/courses.js';
import type { LimitTables } from './tables/limits.js';
import type { NoticeTables, NoticesTable } from './tables/notices.js';
import type { SiteTextTables } from './tables/site-texts.js';
import type { AssessmentTables, ReadingTestTables } from './tables/assessment.js';
import type { CourseOrdersTable, ShopTables, StoreProductsTable } from './tables/shop.js';
import type { PronunciationTables } from './tables/pronunciation.js';
import type { SecretTables } from './tables/secrets.js';
import type { ReviewTables, ReviewTestQuestionsTable, ReviewTestsTable } from './tables/reviews.js';
import type { UploadTables } from './tables/uploads.js';
import type { SmsCodesTable, UserTables, UsersTable, UsersRealColumn } from './tables/users.js';
import type { StaffTables } from './tables/staff.js';
import type { StudentRecordTables } from './tables/student-records.js';
import type { ClassTables, ReviewsTable, StudyRecordsTable, StudySelectionsTable } from './tables/vocabulary-class.js';

export * from './tables/account.js';
export * from './tables/appointments.js';
export * from './tables/coach-records.js';
export * from './tables/coach-tools.js';
export * from './tables/courses.js';
export * from './tables/limits.js';
export * from './tables/notices.js';
export * from './tables/pronunciation.js';
export * from './tables/reviews.js';
export * from './tables/secrets.js';
export * from './tables/staff.js';
export * from './tables/student-records.js';
export * from './tables/shop.js';
export * from './tables/assessment.js';
export * from './tables/uploads.js';
export * from './tables/users.js';
export * from './tables/vocabulary-class.js';

/** The whole database: each feature declares its tables in `tables/<feature>.ts`. */
export interface Database
  extends
    UserTables,
    LimitTables,
    CourseTables,
    AppointmentTables,
    NoticeTables,
    UploadTables,
    AccountTables,
    ClassTables,
    StudentRecordTables,
    CoachRecordTables,
    CoachToolTables,
    ShopTables,
    ReviewTables,
    PronunciationTables,
    AssessmentTables,
    ReadingTestTables,
    SecretTables,
    StaffTables,
    SiteTextTables {}

/**
 * The intersection adds the columns of UsersRealColumn to those of UsersTable, so all three user
 * shapes have to use the same pair to stay in step. Selectable gives the row as a query returns
 * it.
 */
export type User = Selectable<UsersTable & UsersRealColumn>;
/**
 * Insertable makes columns optional when the database can fill them in, such as generated or
 * nullable ones.
 */
export type NewUser = Insertable<UsersTable & UsersRealColumn>;
/**
 * Updateable makes every column optional, so an update names only what it changes.
 */
export type UserUpdate = Updateable<UsersTable & UsersRealColumn>;
export type Course = Selectable<CoursesTable>;
export type NewCourse = Insertable<CoursesTable>;
export type CourseResource = Selectable<CourseResourcesTable>;
export type NewCourseResource = Insertable<CourseResourcesTable>;
export type Appointment = Selectable<AppointmentsTable>;
export type NewAppointment = Insertable<AppointmentsTable>;
export type Notice = Selectable<NoticesTable>;
export type SmsCode = Selectable<SmsCodesTable>;
export type RealNameApplication = Selectable<RealNameApplicationsTable>;

/**
 * From here on there are only read shapes; code that inserts into these tables gets its types from
 * Database.
 */
export type StudySelection = Selectable<StudySelectionsTable>;
export type StudyRecord = Selectable<StudyRecordsTable>;
export type Review = Selectable<ReviewsTable>;
export type StoreProduct = Selectable<StoreProductsTable>;
export type CourseOrder = Selectable<CourseOrdersTable>;
export type ReviewTest = Selectable<ReviewTestsTable>;
export type ReviewTestQuestion = Selectable<ReviewTestQuestionsTable>;
