import type { PageOf } from '@qiloai/contract/staff';
import type { NewNoticeBody, NoticeBody, NoticeQuery, StaffNotice } from '@qiloai/contract/staff-content';
import { get, post } from './http';

export type { StaffNotice };

export const findNotices = (query: NoticeQuery) =>
  get<PageOf<StaffNotice>>('content/notices', {
    page: query.page,
    size: query.size,
    search: query.search,
    published: query.published === undefined ? undefined : String(query.published),
  });
export const createNotice = (body: NewNoticeBody) => post<{ id: number }>('content/notices', body);
export const updateNotice = (id: number, body: NoticeBody) => post<null>(`content/notices/${id}`, body);
export const publishNotice = (id: number) => post<null>(`content/notices/${id}/publish`);
export const withdrawNotice = (id: number) => post<null>(`content/notices/${id}/withdraw`);
export const deleteNotice = (id: number) => post<null>(`content/notices/${id}/delete`);
