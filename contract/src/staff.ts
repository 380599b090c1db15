/*
 * Describes the traffic of the office console: signing in, the audit log, accounts, real-name
 * records, the calendar with booking and rest days, orders and commissions. Query, params and body
 * schemas limit what comes in and carry the message for a refused field; row schemas describe what
 * goes out and set no limits. Paged queries share the Page, Size and Search fields, so a changed
 * bound reaches them together. Patterns check the form of a date or time, not whether it makes
 * sense, and rules that compare two fields are not expressed here.
 */
import { Type, type Static } from 'typebox';

// The school office's console: JSON bodies, the same envelope as the apps' replies.

export const STAFF_CSRF_HEADER = 'x-staff-request';

/**
 * The account needs at least one character that is not a space, while the password needs just one
 * character of any sort, so a password of spaces passes. Spaces around the account are accepted
 * and stay in the value.
 */
export const StaffLoginBody = Type.Object({
  account: Type.String({ pattern: '\\S', maxLength: 64, msg: '请输入账号' }),
  password: Type.String({ minLength: 1, maxLength: 128, msg: '请输入密码' }),
});
export type StaffLoginBody = Static<typeof StaffLoginBody>;

export const StaffMember = Type.Object({ id: Type.Integer(), account: Type.String(), name: Type.String() });
export type StaffMember = Static<typeof StaffMember>;

/**
 * Declared again here rather than imported from the content schemas, which hold equal copies of
 * these three fields; change both to keep the console's lists alike.
 */
const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, msg: '页码不正确' }));
const Size = Type.Optional(Type.Integer({ minimum: 1, maximum: 100, msg: '每页条数为1-100' }));
const Search = Type.Optional(Type.String({ maxLength: 64, msg: '搜索内容过长' }));

export const AuditQuery = Type.Object({
  page: Page,
  size: Size,
  action: Type.Optional(Type.String({ maxLength: 64 })),
  search: Search,
});
export type AuditQuery = Static<typeof AuditQuery>;

export const AuditRow = Type.Object({
  id: Type.Integer(),
  staff_name: Type.String(),
  action: Type.String(),
  target: Type.String(),
  before: Type.String(),
  after: Type.String(),
  created_at: Type.Integer(),
});
export type AuditRow = Static<typeof AuditRow>;

/**
 * Carries no page number or page size, unlike Paged, so the caller has to remember what it asked
 * for. With no schema beside it, it gives compile-time checking only.
 */
export interface PageOf<T> {
  total: number;
  rows: T[];
}

/** 1 student, 2 coach. */
const RoleNumber = Type.Union([Type.Literal(1), Type.Literal(2)], { msg: '请选择学员或陪练' });

export const AccountQuery = Type.Object({
  page: Page,
  size: Size,
  role: Type.Optional(RoleNumber),
  search: Search,
});
export type AccountQuery = Static<typeof AccountQuery>;

/**
 * The role is a plain integer here, while the query and creation body accept just 1 or 2, so a
 * switch over it is not exhaustive to the compiler. A null deactivated_at is valid.
 */
export const AccountRow = Type.Object({
  id: Type.Integer(),
  role: Type.Integer(),
  mobile: Type.String(),
  username: Type.String(),
  real: Type.Integer(),
  sfz_code: Type.String(),
  score: Type.Number(),
  deactivated_at: Type.Union([Type.Integer(), Type.Null()]),
  created_at: Type.Integer(),
});
export type AccountRow = Static<typeof AccountRow>;

/**
 * The number is 11 digits: a 1, then 3 to 9, then nine more, so one starting with 12 is refused.
 * Spaces around it pass and are not removed by the pattern; trim before storing or comparing, or
 * one number can look like two.
 */
export const CreateAccountBody = Type.Object({
  role: RoleNumber,
  mobile: Type.String({ pattern: '^\\s*1[3-9]\\d{9}\\s*$', msg: '手机号格式不正确' }),
  username: Type.Optional(Type.String({ maxLength: 32, msg: '姓名最多32个字' })),
});
export type CreateAccountBody = Static<typeof CreateAccountBody>;

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, msg: '编号不正确' }) });
export type IdParams = Static<typeof IdParams>;

/**
 * The side is limited to two literals, which are also field names of RealNameRow, so a renamed
 * field has to change here as well.
 */
export const CardPhotoParams = Type.Object({
  id: Type.Integer({ minimum: 1, msg: '编号不正确' }),
  side: Type.Union([Type.Literal('sfz_zm'), Type.Literal('sfz_fm')], { msg: '证件照片不正确' }),
});
export type CardPhotoParams = Static<typeof CardPhotoParams>;

export const DeactivateBody = Type.Object({ deactivated: Type.Boolean({ msg: '请选择停用或启用' }) });
export type DeactivateBody = Static<typeof DeactivateBody>;

/** The generated password, shown to the staff member once. */
export const NewPassword = Type.Object({ password: Type.String() });
export type NewPassword = Static<typeof NewPassword>;

export const RealNameQuery = Type.Object({
  state: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { msg: '状态不正确' })),
});
export type RealNameQuery = Static<typeof RealNameQuery>;

export const RealNameRow = Type.Object({
  user_id: Type.Integer(),
  role: Type.Integer(),
  state: Type.Integer(),
  sfz_zm: Type.String(),
  sfz_fm: Type.String(),
  mobile: Type.String(),
  account_name: Type.String(),
  username: Type.String(),
  sfz_code: Type.String(),
  birthday: Type.String(),
  address: Type.String(),
  created_at: Type.Integer(),
});
export type RealNameRow = Static<typeof RealNameRow>;

/**
 * Checks the digits and hyphens alone: month 13 or day 99 still matches, so a real calendar check
 * has to follow. No spaces are allowed around the text.
 */
const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', msg: '日期格式为 YYYY-MM-DD' });
/**
 * Covers 00:00 to 23:59 with two-digit hours: "24:00" and "9:30" are refused. The fixed width also
 * makes these texts sort in time order.
 */
const TimeText = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', msg: '开始时间格式为 HH:MM' });

/**
 * Both ids may be left out or given together, while from and to are required. The order of the two
 * dates is not compared, nor is the length of the span limited.
 */
export const CalendarQuery = Type.Object({
  coach_id: Type.Optional(Type.Integer({ minimum: 1, msg: '编号不正确' })),
  student_id: Type.Optional(Type.Integer({ minimum: 1, msg: '编号不正确' })),
  from: DateText,
  to: DateText,
});
export type CalendarQuery = Static<typeof CalendarQuery>;

export const CalendarClass = Type.Object({
  id: Type.Integer(),
  coach_id: Type.Integer(),
  coach_name: Type.String(),
  student_id: Type.Integer(),
  student_name: Type.String(),
  course_id: Type.Integer(),
  course_title: Type.String(),
  state: Type.Integer(),
  type: Type.Integer(),
  study_date: Type.String(),
  study_time_start: Type.String(),
});
export type CalendarClass = Static<typeof CalendarClass>;

export const CalendarRest = Type.Object({
  id: Type.Integer(),
  coach_id: Type.Integer(),
  rest_date: Type.String(),
  rest_time_start: Type.String(),
  rest_time_end: Type.String(),
  state: Type.Integer(),
});
export type CalendarRest = Static<typeof CalendarRest>;

export const Calendar = Type.Object({ classes: Type.Array(CalendarClass), rests: Type.Array(CalendarRest) });
export type Calendar = Static<typeof Calendar>;

/**
 * The length is text, so compare it with '30' and not with the number 30; 'trial' has no number of
 * minutes in it and needs its own case. No end time is sent: it has to be worked out from start
 * and length.
 */
export const BookBody = Type.Object({
  coach_id: Type.Integer({ minimum: 1, msg: '请选择陪练' }),
  student_id: Type.Integer({ minimum: 1, msg: '请选择学员' }),
  course_id: Type.Integer({ minimum: 1, msg: '请选择课程' }),
  date: DateText,
  start: TimeText,
  length: Type.Union([Type.Literal('30'), Type.Literal('60'), Type.Literal('trial')], {
    msg: '课程时长为 30、60 或 trial',
  }),
});
export type BookBody = Static<typeof BookBody>;

/**
 * Holds no length or people, so a move can name just a new date and start.
 */
export const MoveBody = Type.Object({ date: DateText, start: TimeText });
export type MoveBody = Static<typeof MoveBody>;

export const CourseRow = Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.Integer() });
export type CourseRow = Static<typeof CourseRow>;

export const RestQuery = Type.Object({
  page: Page,
  size: Size,
  state: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { msg: '状态不正确' })),
});
export type RestQuery = Static<typeof RestQuery>;

export const RestRow = Type.Object({
  id: Type.Integer(),
  coach_id: Type.Integer(),
  coach_name: Type.String(),
  coach_mobile: Type.String(),
  rest_date: Type.String(),
  rest_time_start: Type.String(),
  rest_time_end: Type.String(),
  state: Type.Integer(),
  created_at: Type.Integer(),
});
export type RestRow = Static<typeof RestRow>;

/**
 * States are words here, whereas course orders filter by the numbers 0 and 1; the two filters
 * cannot be swapped.
 */
export const ShopOrderQuery = Type.Object({
  page: Page,
  size: Size,
  state: Type.Optional(
    Type.Union([Type.Literal('created'), Type.Literal('paid'), Type.Literal('refund_due')], { msg: '状态不正确' }),
  ),
  search: Search,
});
export type ShopOrderQuery = Static<typeof ShopOrderQuery>;

/**
 * The hours are text and the amount is whole fen, so convert the hours before calculating with
 * them. A null paid_at is valid.
 */
export const ShopOrderRow = Type.Object({
  id: Type.Integer(),
  order_no: Type.String(),
  user_name: Type.String(),
  user_mobile: Type.String(),
  product_title: Type.String(),
  hours: Type.String(),
  amount_fen: Type.Integer(),
  state: Type.String(),
  created_at: Type.Integer(),
  paid_at: Type.Union([Type.Integer(), Type.Null()]),
});
export type ShopOrderRow = Static<typeof ShopOrderRow>;

export const CourseOrderQuery = Type.Object({
  page: Page,
  size: Size,
  status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], { msg: '状态不正确' })),
  search: Search,
});
export type CourseOrderQuery = Static<typeof CourseOrderQuery>;

export const CourseOrderRow = Type.Object({
  id: Type.Integer(),
  order_no: Type.String(),
  student_name: Type.String(),
  coach_name: Type.String(),
  course_name: Type.String(),
  store_title: Type.String(),
  course_type: Type.Integer(),
  start_date: Type.String(),
  end_date: Type.String(),
  amount_fen: Type.Integer(),
  discount_fen: Type.Integer(),
  status: Type.Integer(),
  updated_at: Type.Integer(),
});
export type CourseOrderRow = Static<typeof CourseOrderRow>;

/**
 * Months run from 01 to 12; 00, 13 and a single digit are refused.
 */
export const MonthQuery = Type.Object({
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', msg: '月份格式为 YYYY-MM' }),
});
export type MonthQuery = Static<typeof MonthQuery>;

/**
 * The month pattern is a second copy of the one in MonthQuery, so a change to the accepted form
 * belongs in both.
 */
export const CommissionQuery = Type.Object({
  coach_id: Type.Integer({ minimum: 1, msg: '请选择陪练' }),
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', msg: '月份格式为 YYYY-MM' }),
});
export type CommissionQuery = Static<typeof CommissionQuery>;

/**
 * Money here is a plain number that may have decimals, unlike the integer fields ending in _fen;
 * do not add the two without converting. A null purchase_amount differs from 0, so test for null
 * explicitly.
 */
export const MonthCommissions = Type.Object({
  statistics: Type.Object({
    fz30: Type.Integer(),
    fz60: Type.Integer(),
    exp: Type.Integer(),
    exp_append: Type.Integer(),
    make_count: Type.Integer(),
    exp_money: Type.Number(),
    my_commission: Type.Number(),
    unsettle_commission: Type.Number(),
    settled_commission: Type.Number(),
  }),
  classes: Type.Array(
    Type.Object({
      id: Type.Integer(),
      study_date: Type.String(),
      study_time_start: Type.String(),
      student_name: Type.String(),
      course_title: Type.String(),
      type: Type.Integer(),
      purchase_amount: Type.Union([Type.Number(), Type.Null()]),
      commission: Type.Number(),
      settled: Type.Boolean(),
    }),
  ),
});
export type MonthCommissions = Static<typeof MonthCommissions>;

/**
 * Zero is refused because the minimum is exclusive, while 0.01 and exactly 1,000,000 pass. The
 * number of decimals is not limited, so 0.001 passes too and rounding is left to the reader.
 */
export const PurchaseBody = Type.Object({
  amount: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000, msg: '请输入正确的购课金额' }),
});
export type PurchaseBody = Static<typeof PurchaseBody>;
