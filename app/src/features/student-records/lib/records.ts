import { asList, asRecord, asText } from '@/lib/reply-shape';

/** The four figures of the class records bar, as the user record sends them. */
export interface RecordFigures {
  score: string;
  enwords_count: string;
  readlib_count: string;
  study_total: string;
}

export function toRecordFigures(data: unknown): RecordFigures {
  const fields = asRecord(data);
  return {
    score: asText(fields.score),
    enwords_count: asText(fields.enwords_count),
    readlib_count: asText(fields.readlib_count),
    study_total: asText(fields.study_total),
  };
}

export interface RankRow {
  avatar: string;
  username: string;
  rank_score: string;
}

export interface Ranking {
  my: RankRow & { rank: string };
  list: RankRow[];
}

function rankRow(value: unknown): RankRow {
  const fields = asRecord(value);
  return { avatar: asText(fields.avatar), username: asText(fields.username), rank_score: asText(fields.rank_score) };
}

/** The ranking reply read defensively; positions in the list come from its order, the own rank from the service. */
export function toRanking(data: unknown): Ranking {
  const fields = asRecord(data);
  return {
    my: { ...rankRow(fields.my), rank: asText(asRecord(fields.my).rank) },
    list: asList(fields.list).map(rankRow),
  };
}

export interface RatingHeader {
  date: string;
  title: string;
  coachName: string;
  coachId: string;
  studentName: string;
  studyTotal: string;
  count: string;
}

/** The header of the rating form from `make_info`. */
export function toRatingHeader(makeInfo: unknown): RatingHeader {
  const info = asRecord(makeInfo);
  const coach = asRecord(info.coach);
  return {
    date: `${asText(info.study_date)} ${asText(info.study_time_start)}`,
    title: asText(asRecord(info.course).title),
    coachName: asText(coach.username),
    coachId: asText(coach.id),
    studentName: asText(asRecord(info.user).username),
    studyTotal: asText(info.study_total),
    count: asText(info.count),
  };
}

/** "累计识句" for a word class (route type 1), "累计篇数" otherwise. */
export function countLabel(routeType: string): string {
  return routeType === '1' ? '累计识句' : '累计篇数';
}
