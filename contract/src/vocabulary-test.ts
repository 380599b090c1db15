/*
 * Declares the forms and replies of the vocabulary test, each as a runtime schema paired with the
 * static type derived from it. A test starts with a reply holding the words and a `record_id`;
 * each answer then names a record and a word, and finished tests are read as a paged list or a
 * single report. Ids arrive in forms as digit text but leave in replies as integers.
 */
import { Type, type Static } from 'typebox';
import { PageField, PagedOf, type Paged } from './envelope.js';

const StudyTypeText = Type.String({ pattern: '^\\s*[12]\\s*$', msg: '测试类型不正确' });
/**
 * Absent, empty and blank values all pass, so a handler must treat the three alike. Fifteen digits
 * at most keeps the number exact: 999999999999999 lies below 2^53.
 */
const OptionalId = Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$', msg: '学员不正确' }));

export const VocabStartBody = Type.Object({ study_type: StudyTypeText, user_id: OptionalId });
export type VocabStartBody = Static<typeof VocabStartBody>;

export const TestOption = Type.Object({ id: Type.Integer(), translate: Type.String() });
export const TestWord = Type.Object({
  id: Type.Integer(),
  /** Shown whole; only the part before "[|]" is spoken. */
  words: Type.String(),
  /** The right meaning: only colours the tapped option. */
  translate: Type.String(),
  switch: Type.Array(TestOption),
});
export type TestWord = Static<typeof TestWord>;

export const VocabStartData = Type.Object({ list: Type.Array(TestWord), record_id: Type.Integer() });
export type VocabStartData = Static<typeof VocabStartData>;

/**
 * The patterns let surrounding spaces through, so " 12 " reaches the handler untrimmed.
 * `choose_id` may also be missing altogether.
 */
export const VocabChooseBody = Type.Object({
  record_id: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', msg: '测试记录不存在' }),
  words_id: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', msg: '单词不存在' }),
  /** The empty text for "不认识". */
  choose_id: Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$', msg: '选项不存在' })),
  user_id: OptionalId,
});
export type VocabChooseBody = Static<typeof VocabChooseBody>;
/** `1` for a right answer, `0` for a wrong one. */
export const VocabChooseData = Type.Integer();
export type VocabChooseData = Static<typeof VocabChooseData>;

export const TestListBody = Type.Object({ page: PageField, study_type: StudyTypeText });
export type TestListBody = Static<typeof TestListBody>;

export const TestRecord = Type.Object({
  id: Type.Integer(),
  createtime: Type.String(),
  dui: Type.Integer(),
  cuo: Type.Integer(),
  accuracy: Type.Integer(),
  score: Type.Integer(),
});
export type TestRecord = Static<typeof TestRecord>;
export const TestListData = PagedOf(TestRecord);
export type TestListData = Paged<TestRecord>;

export const ReportBody = Type.Object({ id: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', msg: '测试记录不存在' }) });
export type ReportBody = Static<typeof ReportBody>;

export const ReportUser = Type.Object({
  avatar: Type.String(),
  username: Type.String(),
  gender: Type.Integer(),
  birthday: Type.String(),
  service_name: Type.String(),
});
/**
 * The intersection is flat: a report carries every `TestRecord` field beside `date` and `user`, so
 * a change to `TestRecord` alters list and report together.
 */
export const ReportData = Type.Intersect([TestRecord, Type.Object({ date: Type.String(), user: ReportUser })]);
export type ReportData = Static<typeof ReportData>;
