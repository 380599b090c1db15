import type {
  CourseOrderDetail,
  GradeList,
  PaymentState,
  PreparedPayment,
  RelateCoachBody,
  RelateCoachData,
} from '@qiloai/contract/course-orders';
import { baseUrl } from '@/config';
import { http } from '@/util/http';

// Order numbers and payer ids become parts of the path: each is percent-encoded on the way.
const part = (value: string) => encodeURIComponent(value);

export const courseOrderDetail = (orderNo: string) =>
  http.get<CourseOrderDetail | null>(`v2/makeOrder/detail/${part(orderNo)}`);

/** The service's authorisation step, which brings the browser back with `orderNo` and `openid`. */
export const authorisationAddress = (orderNo: string) => `${baseUrl}v2/auth/${part(orderNo)}`;

export const prepareWeChatPayment = (orderNo: string, openid: string) =>
  http.get<PreparedPayment | null>(`v2/payment/wechat/jsapi/${part(orderNo)}/${part(openid)}`);

export const paymentState = (paymentNo: string) =>
  http.get<PaymentState | null>(`v2/payment/queryPaymentByPaymentNo/${part(paymentNo)}`);

// The path as the service lists it, with its doubled slash.
export const loadGrades = () => http.get<GradeList>('v2//makeOrder/grade/loadGrade');

// Written with a leading slash after the API base, as the service expects it.
export const relateCoach = (body: RelateCoachBody) => http.post<RelateCoachData | null>('/v2/make/relateCoach', body);
