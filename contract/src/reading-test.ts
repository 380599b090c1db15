/*
 * Describes the requests and replies of the reading and speaking test, from choosing a passage to
 * its scored recording and ranking. Requests carry ids and numbers as digit text, whereas replies
 * carry real integers, so a handler has to convert between the two. The patterns accept
 * surrounding spaces in digit fields but do not remove them.
 */
import { Type, type Static } from 'typebox';

/**
 * Fifteen digits stay below the largest exact integer of a JavaScript number, so converting loses
 * nothing. Unlike `IdText`, this accepts "0".
 */
const Id = (msg: string) => Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', msg });
/**
 * `{0,15}` also lets an empty field through, so a handler meets both a missing and a blank user.
 */
const OptionalUser = Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$', msg: '用户不正确' }));

export const ReadingTestCategory = Type.Object({ id: Type.Integer(), title: Type.String() });
export type ReadingTestCategory = Static<typeof ReadingTestCategory>;

/**
 * The filters may be missing or empty. `sort` takes no surrounding spaces: "asc" and "" pass, "
 * asc" fails.
 */
export const ReadTestListBody = Type.Object({
  type: Type.Optional(Type.String()),
  user_id: OptionalUser,
  /** 0 all, 1 practised, 2 not practised. */
  record: Type.Optional(Type.String({ pattern: '^\\s*[012]?\\s*$', msg: '筛选条件不正确' })),
  sort: Type.Optional(Type.String({ pattern: '^(desc|asc)?$', msg: '排序不正确' })),
  cate: Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$', msg: '分类不正确' })),
});
export type ReadTestListBody = Static<typeof ReadTestListBody>;

export const ReadingTestPassage = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  words: Type.String(),
  /** 1 once the user has practised it. */
  is_record: Type.Integer(),
});
export type ReadingTestPassage = Static<typeof ReadingTestPassage>;

export const PassageBody = Type.Object({ id: Id('题目不存在'), user_id: OptionalUser });
export type PassageBody = Static<typeof PassageBody>;

export const RankedRecording = Type.Object({
  user: Type.Object({ avatar: Type.String(), username: Type.String() }),
  url: Type.String(),
  url_time: Type.Integer(),
  total_score: Type.Number(),
});
export type RankedRecording = Static<typeof RankedRecording>;

export const PassageRanking = Type.Object({
  /** The signed-in user's place; 0 while the user has no scored attempt. */
  rank: Type.Integer(),
  list: Type.Array(RankedRecording),
});
export type PassageRanking = Static<typeof PassageRanking>;

export const AttemptStarted = Type.Object({ id: Type.Integer() });
export type AttemptStarted = Static<typeof AttemptStarted>;

/**
 * `url_time` is at most four digits, so "9999" passes and "10000" is refused; blank passes too.
 */
export const FlyIseBody = Type.Object({
  file: Type.String({ pattern: '\\S', msg: '请先录音' }),
  id: Id('题目不存在'),
  log_id: Id('测评记录不存在'),
  url_time: Type.Optional(Type.String({ pattern: '^\\s*\\d{0,4}\\s*$', msg: '录音时长不正确' })),
});
export type FlyIseBody = Static<typeof FlyIseBody>;

/**
 * Same fields as `WordEntry` of the pronunciation contract but declared separately, so a change
 * there does not reach this one.
 */
export const ScoredWord = Type.Object({
  content: Type.String(),
  dp_message: Type.Integer(),
  total_score: Type.Number(),
});

export const ReadingEvaluation = Type.Object({
  json: Type.Array(ScoredWord),
  ise_time: Type.String(),
  url: Type.String(),
  url_time: Type.Integer(),
  total_score: Type.Number(),
  fluency_score: Type.Number(),
  accuracy_score: Type.Number(),
});
export type ReadingEvaluation = Static<typeof ReadingEvaluation>;

export const ReadingHistoryRow = Type.Object({
  url: Type.String(),
  url_time: Type.Integer(),
  total_score: Type.Number(),
  fluency_score: Type.Number(),
  accuracy_score: Type.Number(),
});
export type ReadingHistoryRow = Static<typeof ReadingHistoryRow>;
