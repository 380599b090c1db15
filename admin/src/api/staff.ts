/*
 * Gives the console typed functions for signing in, accounts, real-name applications, the class
 * calendar, rest requests, orders and commissions. Most pass their arguments to `get` or `post`
 * and return the unwrapped data; the card photos and the CSV export use `download` and yield a
 * Blob. Failures surface as `ServiceError` from those helpers, so callers handle a single error
 * type.
 */
import type {
  AccountQuery,
  AccountRow,
  AuditQuery,
  AuditRow,
  BookBody,
  Calendar,
  CalendarClass,
  CourseRow,
  CreateAccountBody,
  MoveBody,
  MonthCommissions,
  ShopOrderQuery,
  ShopOrderRow,
  CourseOrderQuery,
  CourseOrderRow,
  RestQuery,
  RestRow,
  NewPassword,
  PageOf,
  RealNameRow,
  StaffMember,
} from '@qiloai/contract/staff';
import { download, get, post } from './http';

export type {
  AccountRow,
  AuditRow,
  CalendarClass,
  CourseOrderRow,
  CourseRow,
  RealNameRow,
  RestRow,
  ShopOrderRow,
  StaffMember,
};

export const signIn = (account: string, password: string) => post<StaffMember>('login', { account, password });
export const signOut = () => post<null>('logout');
/**
 * Asks who the current session belongs to; it rejects when the service refuses, which
 * `ensureSession` reads as signed out.
 */
export const currentStaff = () => get<StaffMember>('session');

export const listAudit = (query: AuditQuery) => get<PageOf<AuditRow>>('audit', query);

export const findAccounts = (query: AccountQuery) => get<PageOf<AccountRow>>('accounts', query);
/**
 * The answer carries a password along with the new id, so the caller has to use it from this
 * result.
 */
export const createAccount = (body: CreateAccountBody) => post<{ id: number; password: string }>('accounts', body);
export const resetPassword = (id: number) => post<NewPassword>(`accounts/${id}/password`);
/**
 * Sends the wanted state instead of a toggle, so repeating the call asks for the same outcome.
 */
export const setDeactivated = (id: number, deactivated: boolean) =>
  post<null>(`accounts/${id}/deactivated`, { deactivated });

/**
 * State 0 is a real filter and is sent as `state=0`; leaving the argument out sends no filter.
 */
export const listRealName = (state?: 0 | 1 | 2) => get<RealNameRow[]>('real-name', { state });
/** One card photo of a user's application, read through the console session. */
export const realNamePhoto = (userId: number, side: 'sfz_zm' | 'sfz_fm') =>
  download(`real-name/${userId}/photo/${side}`);
export const approveRealName = (userId: number) => post<null>(`real-name/${userId}/approve`);
export const refuseRealName = (userId: number) => post<null>(`real-name/${userId}/refuse`);

export const calendar = (query: { coach_id?: number; student_id?: number; from: string; to: string }) =>
  get<Calendar>('calendar', query);
export const listCourses = () => get<CourseRow[]>('courses');
/**
 * The envelope's data is a bare number here, not an `{ id }` object as in `createAccount`.
 */
export const bookClass = (body: BookBody) => post<number>('appointments', body);
export const moveClass = (id: number, to: MoveBody) => post<null>(`appointments/${id}/move`, to);
export const cancelClass = (id: number) => post<null>(`appointments/${id}/cancel`);

export const listRests = (query: RestQuery) => get<PageOf<RestRow>>('rests', query);
/**
 * The decision is part of the path: `decideRest(7, false)` posts to `rests/7/refuse`.
 */
export const decideRest = (id: number, approve: boolean) => post<null>(`rests/${id}/${approve ? 'approve' : 'refuse'}`);

export const listShopOrders = (query: ShopOrderQuery) => get<PageOf<ShopOrderRow>>('orders/shop', query);
export const listCourseOrders = (query: CourseOrderQuery) => get<PageOf<CourseOrderRow>>('orders/course', query);
/**
 * `download` takes no query argument, so the month is encoded into the path by hand.
 */
export const shopOrdersCsv = (month: string) => download(`orders/shop.csv?month=${encodeURIComponent(month)}`);

/**
 * Maps the camel-case argument to the `coach_id` parameter used in the request.
 */
export const monthCommissions = (coachId: number, month: string) =>
  get<MonthCommissions>('commissions', { coach_id: coachId, month });
export const recordTrialPurchase = (makeId: number, amount: number) =>
  post<null>(`appointments/${makeId}/purchase`, { amount });
