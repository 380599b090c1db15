/*
 * Bounds what the office sends when it edits notices, libraries, words, passages, products, tests
 * and site texts, and describes the rows it gets back. An edit body holds the limits and messages;
 * several row schemas spread that body's properties and add id and position, so one change reaches
 * both directions. The type beside a schema is derived with Static and follows it by itself. The
 * bodies' text fields set a maximum length and no minimum, so an empty string passes here and has
 * to be judged after validation.
 */
import { Type, type Static } from 'typebox';

// What the school office edits of the content the apps show.

const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, msg: '页码不正确' }));
/**
 * Both bounds are inclusive: 1 and 100 pass, 0 and 101 are refused. Leaving the field out is valid
 * and the schema sets no default, so the reader of the query has to choose one.
 */
const Size = Type.Optional(Type.Integer({ minimum: 1, maximum: 100, msg: '每页条数为1-100' }));
const Search = Type.Optional(Type.String({ maxLength: 64, msg: '搜索内容过长' }));

export const ContentIdParams = Type.Object({ id: Type.Integer({ minimum: 1, msg: '编号不正确' }) });
export type ContentIdParams = Static<typeof ContentIdParams>;

/**
 * Leaving published out is valid and is not the same as false, so test for undefined rather than
 * for a falsy value.
 */
export const NoticeQuery = Type.Object({
  page: Page,
  size: Size,
  search: Search,
  published: Type.Optional(Type.Boolean({ msg: '状态不正确' })),
});
export type NoticeQuery = Static<typeof NoticeQuery>;

/**
 * Times are integers here, unlike the formatted createtime text of the apps' NoticeItem. A null
 * published_at is valid, so handle it before doing arithmetic or formatting.
 */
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

/**
 * Spreading the properties reuses the same field schemas, so a new limit in NoticeBody also
 * applies when a notice is created.
 */
export const NewNoticeBody = Type.Object({
  ...NoticeBody.properties,
  publish: Type.Optional(Type.Boolean()),
});
export type NewNoticeBody = Static<typeof NewNoticeBody>;

export const LibraryKindQuery = Type.Object({
  kind: Type.Union([Type.Literal('words'), Type.Literal('reading')], { msg: '请选择词汇或阅读课程' }),
});
export type LibraryKindQuery = Static<typeof LibraryKindQuery>;

export const LibraryRow = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  position: Type.Integer(),
  items: Type.Integer(),
});
export type LibraryRow = Static<typeof LibraryRow>;

/** 1 vocabulary, 2 reading, 3 further words. */
export const NewLibraryBody = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)], { msg: '课程类型不正确' }),
  title: Type.String({ maxLength: 200, msg: '课程名称过长' }),
  description: Type.String({ maxLength: 2000, msg: '课程简介过长' }),
});
export type NewLibraryBody = Static<typeof NewLibraryBody>;

/**
 * Takes title and description from the creation body, so their limits cannot drift apart. The type
 * is left out, but an extra type in the request is not refused by this schema: objects here do not
 * forbid further properties.
 */
export const LibraryBody = Type.Object({
  title: NewLibraryBody.properties.title,
  description: NewLibraryBody.properties.description,
});
export type LibraryBody = Static<typeof LibraryBody>;

export const ItemQuery = Type.Object({ page: Page, size: Size, search: Search });
export type ItemQuery = Static<typeof ItemQuery>;

const Short = (msg: string) => Type.String({ maxLength: 500, msg });
/**
 * At most 40 entries of at most 500 characters. The message sits on the list, not on the entry, so
 * an entry that is too long has no text of its own.
 */
const Pieces = (msg: string) => Type.Array(Type.String({ maxLength: 500 }), { maxItems: 40, msg });

/**
 * The two lists are bounded separately and their lengths are not compared: 3 chunks with 2 glosses
 * pass the schema. Code that walks them by index has to allow for that.
 */
export const WordBody = Type.Object({
  word: Short('单词过长'),
  phonetic: Short('音标过长'),
  meaning: Short('释义过长'),
  sentence: Type.String({ maxLength: 2000, msg: '例句过长' }),
  chunks: Pieces('例句分块不正确'),
  glosses: Pieces('分块释义不正确'),
  translation: Type.String({ maxLength: 2000, msg: '例句翻译过长' }),
});
export type WordBody = Static<typeof WordBody>;

/**
 * The row inherits the body's maximum lengths too. If rows are validated on the way out, lowering
 * a limit would make longer texts already stored fail.
 */
export const WordRow = Type.Object({ id: Type.Integer(), position: Type.Integer(), ...WordBody.properties });
export type WordRow = Static<typeof WordRow>;

/**
 * Each chunk keeps its gloss in the same object, so the pair cannot come apart as two parallel
 * lists could. The largest accepted chunk list is 400 × (2000 + 2000) = 1,600,000 characters,
 * which any limit on request size has to leave room for.
 */
export const PassageBody = Type.Object({
  title: Type.String({ maxLength: 200, msg: '文章标题过长' }),
  text: Type.String({ maxLength: 20_000, msg: '文章正文过长' }),
  second: Type.String({ maxLength: 20_000, msg: '补充内容过长' }),
  translation: Type.String({ maxLength: 20_000, msg: '文章翻译过长' }),
  keywords: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 100, msg: '关键词不正确' }),
  chunks: Type.Array(
    Type.Object({ words: Type.String({ maxLength: 2000 }), gloss: Type.String({ maxLength: 2000 }) }),
    { maxItems: 400, msg: '意群不正确' },
  ),
});
export type PassageBody = Static<typeof PassageBody>;

export const PassageRow = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  studied: Type.Boolean(),
  ...PassageBody.properties,
});
export type PassageRow = Static<typeof PassageRow>;

export const SiteTextBody = Type.Object({
  html: Type.String({ maxLength: 200_000, msg: '协议内容过长' }),
});
export type SiteTextBody = Static<typeof SiteTextBody>;

/**
 * The amount is a whole number of fen, a hundredth of a yuan: 9990 is 99.90 yuan. The edit body
 * takes a price as text instead, so the two need converting.
 */
export const ProductRow = Type.Object({
  id: Type.Integer(),
  kind: Type.Integer(),
  title: Type.String(),
  money_fen: Type.Integer(),
  time_type: Type.Integer(),
  image: Type.String(),
  position: Type.Integer(),
});
export type ProductRow = Static<typeof ProductRow>;

/**
 * For price the schema checks length alone: "abc" passes, so the text must still be parsed before
 * it becomes an amount.
 */
export const ProductBody = Type.Object({
  title: Type.String({ maxLength: 200, msg: '商品名称过长' }),
  price: Type.String({ maxLength: 20, msg: '价格不正确' }),
});
export type ProductBody = Static<typeof ProductBody>;

export const TestCategoryRow = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  position: Type.Integer(),
  passages: Type.Integer(),
});
export type TestCategoryRow = Static<typeof TestCategoryRow>;

export const TestCategoryBody = Type.Object({ title: Type.String({ maxLength: 100, msg: '分类名称过长' }) });
export type TestCategoryBody = Static<typeof TestCategoryBody>;

export const TestPassageBody = Type.Object({
  cate_id: Type.Integer({ minimum: 1, msg: '请选择分类' }),
  title: Type.String({ maxLength: 200, msg: '文章标题过长' }),
  text: Type.String({ maxLength: 5000, msg: '文章正文过长' }),
});
export type TestPassageBody = Static<typeof TestPassageBody>;

export const TestPassageRow = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  recorded: Type.Boolean(),
  ...TestPassageBody.properties,
});
export type TestPassageRow = Static<typeof TestPassageRow>;

/**
 * Accepts zero to four options and an answer of at most one character. Nothing here ties the
 * answer to an option, so that agreement has to be checked separately.
 */
export const ReadingQuestion = Type.Object({
  question: Type.String({ maxLength: 1000, msg: '题目过长' }),
  options: Type.Array(Type.String({ maxLength: 500, msg: '选项过长' }), { maxItems: 4, msg: '选项不正确' }),
  answer: Type.String({ maxLength: 1, msg: '正确答案不正确' }),
  analysis: Type.String({ maxLength: 2000, msg: '解析过长' }),
});
export type ReadingQuestion = Static<typeof ReadingQuestion>;

export const ReadingQuestionsBody = Type.Object({
  questions: Type.Array(ReadingQuestion, { maxItems: 20, msg: '每篇文章最多20道题' }),
});
export type ReadingQuestionsBody = Static<typeof ReadingQuestionsBody>;

export const GuidanceTexts = Type.Object({ tutorial: Type.String(), course_mode: Type.String() });
export type GuidanceTexts = Static<typeof GuidanceTexts>;

/**
 * These literals repeat the keys of GuidanceTexts; a new text needs adding in both places.
 */
export const GuidanceParams = Type.Object({
  name: Type.Union([Type.Literal('tutorial'), Type.Literal('course_mode')], { msg: '内容不存在' }),
});
export type GuidanceParams = Static<typeof GuidanceParams>;

export const GuidanceBody = Type.Object({ html: Type.String({ maxLength: 200_000, msg: '内容过长' }) });
export type GuidanceBody = Static<typeof GuidanceBody>;

/**
 * An empty list and repeated ids both pass, since neither minItems nor uniqueItems is set.
 */
export const PracticeGroupBody = Type.Object({
  title: Type.String({ maxLength: 100, msg: '分组名称过长' }),
  course_ids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 200, msg: '所选课程不正确' }),
});
export type PracticeGroupBody = Static<typeof PracticeGroupBody>;

export const PracticeGroupRow = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  ...PracticeGroupBody.properties,
});
export type PracticeGroupRow = Static<typeof PracticeGroupRow>;
