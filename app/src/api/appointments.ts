import { http } from '@/util/http';

export const appointmentList = () => http.post<unknown>('index/make_course', {});

export const endCourse = (body: { make_id: string | number }) => http.post<unknown>('v2/index/end_course', body);
