/*
 * Fetches the notice list; the reply's `data` is typed as `NoticeListData`.
 */
import type { Form } from '@qiloai/contract/envelope';
import type { NoticeListBody, NoticeListData } from '@qiloai/contract/notices';
import { http } from '@/util/http';

export const noticeList = (body: Form<NoticeListBody>) => http.post<NoticeListData>('index/notice_list', body);
