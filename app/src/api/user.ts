import { http } from '@/util/http';

/** The signed-in user's record; screens read it field by field (see lib/home-records). */
export const userInfo = () => http.post<unknown>('user/getUserInfo', {});
