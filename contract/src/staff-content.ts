import { Type, type Static } from 'typebox';

// What the school office edits of the content the apps show.

const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, msg: '页码不正确' }));
const Size = Type.Optional(Type.Integer({ minimum: 1, maximum: 100, msg: '每页条数为1-100' }));
const Search = Type.Optional(Type.String({ maxLength: 64, msg: '搜索内容过长' }));

export const ContentIdParams = Type.Object({ id: Type.Integer({ minimum: 1, msg: '编号不正确' }) });
export type ContentIdParams = Static<typeof ContentIdParams>;

export const NoticeQuery = Type.Object({
  page: Page,
  size: Size,
  search: Search,
  published: Type.Optional(Type.Boolean({ msg: '状态不正确' })),
});
export type NoticeQuery = Static<typeof NoticeQuery>;

export const StaffNotice = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  created_at: Type.Integer(),
  updated_at: Type.Integer(),
  published_at: Type.Union([Type.Integer(), Type.Null()]),
});
export type StaffNotice = Static<typeof StaffNotice>;

export const NoticeBody = Type.Object({
  title: Type.String({ maxLength: 200, msg: '通知标题过长' }),
  // Sanitised by the service; the limit keeps a pasted document from filling the table.
  content: Type.String({ maxLength: 200_000, msg: '通知内容过长' }),
});
export type NoticeBody = Static<typeof NoticeBody>;

export const NewNoticeBody = Type.Object({
  ...NoticeBody.properties,
  publish: Type.Optional(Type.Boolean()),
});
export type NewNoticeBody = Static<typeof NewNoticeBody>;
