import { Type, type Static } from 'typebox';
import { IdText, PageField, PagedOf, Text, type Paged } from './envelope.js';

/** "1" the word is read, "2" the sentence. */
export const ReadTypeText = Type.String({ pattern: '^\\s*[12]\\s*$', msg: '请选择练习类型' });

/** An item of a review's pronunciation practice: a word with its example, or a sentence of a passage. */
export const PracticeItem = Type.Object({
  resourceId: Type.Integer(),
  word: Type.String(),
  examples: Type.String(),
  translation: Type.String(),
  is_record: Type.Integer(),
});
export type PracticeItem = Static<typeof PracticeItem>;

export const ReadTestData = Type.Array(PracticeItem);
export type ReadTestData = PracticeItem[];

export const WordEntry = Type.Object({
  content: Type.String(),
  /** 16 left out, 64 repeated, anything else read. */
  dp_message: Type.Integer(),
  total_score: Type.Number(),
});
export type WordEntry = Static<typeof WordEntry>;

const scoreFields = {
  id: Type.Integer(),
  url: Type.String(),
  /** Seconds. */
  url_time: Type.Integer(),
  total_score: Type.Number(),
  accuracy_score: Type.Number(),
  fluency_score: Type.Number(),
  /** When it was scored, "YYYY-MM-DD HH:MM:SS". */
  ise_time: Type.String(),
  user_id: Type.Integer(),
};

/** The pronunciation-score record of an upload: `json` is the word list as JSON text. */
export const ScoreRecord = Type.Object({ ...scoreFields, json: Type.String() });
export type ScoreRecord = Static<typeof ScoreRecord>;

/** The same record in lists, with the word list as a list. */
export const ListedScoreRecord = Type.Object({ ...scoreFields, json: Type.Array(WordEntry) });
export type ListedScoreRecord = Static<typeof ListedScoreRecord>;

export const ReadResultBody = Type.Object({
  reviewId: IdText('请选择复习'),
  resourceId: IdText('请选择练习题'),
  type: ReadTypeText,
});
export type ReadResultBody = Static<typeof ReadResultBody>;

/** A practice history row, oldest first; `url` and `totalScore` are what the practice reads. */
export const HistoryRow = Type.Object({ ...ScoreRecord.properties, totalScore: Type.Number() });
export type HistoryRow = Static<typeof HistoryRow>;

export const ReadResultData = Type.Array(HistoryRow);
export type ReadResultData = HistoryRow[];

/** The form fields beside the recording ("file") of `v2/reviewTest/doReadTest`. */
export const DoReadTestFields = Type.Object({
  reviewId: IdText('请选择复习'),
  resourceId: IdText('请选择练习题'),
  type: ReadTypeText,
  /** The seconds the client counted. */
  len: Type.Optional(Text()),
});
export type DoReadTestFields = Static<typeof DoReadTestFields>;

export const DoReadTestData = ScoreRecord;
export type DoReadTestData = ScoreRecord;

/** The earlier attempts at the item of the attempt `id`, of the student `user_id`. */
export const FlyIseListBody = Type.Object({
  id: IdText('请选择测评记录'),
  user_id: Type.Optional(Text()),
  page: PageField,
  /** "reading": `id` is a passage of the reading and speaking test, not a pronunciation attempt. */
  kind: Type.Optional(Type.String()),
});
export type FlyIseListBody = Static<typeof FlyIseListBody>;

export const FlyIseListData = Type.Object({ data: PagedOf(ListedScoreRecord) });
export type FlyIseListData = { data: Paged<ListedScoreRecord> };
