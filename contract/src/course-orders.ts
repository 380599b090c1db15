import { Type, type Static } from 'typebox';

export const ScheduleEntry = Type.Object({ weekTypeStr: Type.String(), planTime: Type.String() });
export type ScheduleEntry = Static<typeof ScheduleEntry>;

/** A course order as the payment and coach assignment screens show it. */
export const CourseOrderDetail = Type.Object({
  orderNo: Type.String(),
  courseName: Type.String(),
  courseDesc: Type.String(),
  /** Number of class hours of the package. */
  storeTitle: Type.String(),
  /** 1: 30-minute classes; any other value: 60-minute classes. */
  courseType: Type.Integer(),
  startDate: Type.String(),
  endDate: Type.String(),
  detailList: Type.Array(ScheduleEntry),
  /** Yuan. */
  amount: Type.Number(),
  discountPrice: Type.Number(),
  /** Above 0 once paid. */
  status: Type.Integer(),
  /** "YYYY-MM-DD HH:MM:SS": the payment time once paid. */
  updateTime: Type.String(),
});
export type CourseOrderDetail = Static<typeof CourseOrderDetail>;

/**
 * Anchored at both ends: 1 to 64 letters, digits, "_" or "-". An empty string, a space, a slash or
 * a 65th character fails.
 */
export const OrderNoParams = Type.Object({ orderNo: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }) });
export const PaymentParams = Type.Object({
  orderNo: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
  openid: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
});
export const PaymentNoParams = Type.Object({ paymentNo: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }) });

export const PayBody = Type.Object({
  appId: Type.String(),
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.String(),
  paySign: Type.String(),
});
export type PayBody = Static<typeof PayBody>;

export const PreparedPayment = Type.Object({ payBody: PayBody, paymentNo: Type.String() });
export type PreparedPayment = Static<typeof PreparedPayment>;

/** "PAYED" once paid. */
export const PaymentState = Type.Object({ paymentStatus: Type.String() });
export type PaymentState = Static<typeof PaymentState>;

export const Grade = Type.Object({ id: Type.Integer(), name: Type.String() });
export const GradeList = Type.Array(Grade);
export type GradeList = Static<typeof GradeList>;

/** `1` once the coach is linked to the order. */
export const RelateCoachData = Type.Integer();
export type RelateCoachData = Static<typeof RelateCoachData>;

/**
 * `\S` is unanchored, so one non-space character is enough: " 138 " passes with its spaces kept, "
 * " fails with the message.
 */
export const RelateCoachBody = Type.Object({
  orderNo: Type.String({ msg: '请填写完整信息' }),
  mobile: Type.String({ pattern: '\\S', msg: '请填写完整信息' }),
  passwd: Type.String({ pattern: '\\S', msg: '请填写完整信息' }),
});
export type RelateCoachBody = Static<typeof RelateCoachBody>;
