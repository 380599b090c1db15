import type { FeedbackBody, ProfileBody, RealNameBody, ResetPasswordBody } from '@qiloai/contract/account';
import type { Form } from '@qiloai/contract/envelope';
import { http } from '@/util/http';

export const resetPassword = (body: Form<ResetPasswordBody>) => http.post<null>('user/resetpwd', body);

/** The whole record may be sent back: the service changes only the fields the user's role may edit. */
export const saveProfile = (body: Form<ProfileBody> & Record<string, unknown>) => http.post<null>('user/profile', body);

export const applyForRealName = (body: Form<RealNameBody>) => http.post<null>('user/putReal', body);

export const cancelAccount = () => http.post<null>('user/cancel', {});

export const sendFeedback = (body: Form<FeedbackBody>) => http.post<null>('index/feedback', body);
