import type { Form } from '@qiloai/contract/envelope';
import type { LoginBody, RegisterBody, SignInData, UserInfoBody, UserRecordData } from '@qiloai/contract/user';
import { http } from '@/util/http';

export const login = (body: Form<LoginBody>) => http.post<SignInData>('user/login', body);

export const register = (body: Form<RegisterBody>) => http.post<SignInData>('user/register', body);

/** The signed-in user's record, or (for a coach) the record of one of the coach's students. */
export const userInfo = (body: Form<UserInfoBody> = {}) => http.post<UserRecordData>('user/getUserInfo', body);
