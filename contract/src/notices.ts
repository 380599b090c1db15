import { Type, type Static } from 'typebox';
import { PageField, PagedOf, type Paged } from './envelope.js';

export const NoticeListBody = Type.Object({ page: PageField });
export type NoticeListBody = Static<typeof NoticeListBody>;

export const NoticeItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** Rich text with site addresses made absolute; shown only after sanitising. */
  content: Type.String(),
  /** "YYYY-MM-DD HH:MM:SS" */
  createtime: Type.String(),
});
export type NoticeItem = Static<typeof NoticeItem>;

export const NoticeListData = PagedOf(NoticeItem);
export type NoticeListData = Paged<NoticeItem>;
