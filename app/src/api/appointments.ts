import { http } from '@/util/http';

export const appointmentList = () => http.post<unknown>('index/make_course', {});
