import { asRecord, asText } from '@/lib/reply-shape';

export type RatingKey = 'zjzs' | 'glhs' | 'xwdt' | 'fkjs' | 'kywzs' | 'fybz' | 'ddxgrx' | 'nxcd' | 'plzz';

export interface RatingRow {
  key: RatingKey;
  label: string;
  /** The notice when a required score is missing; none for the optional row. */
  missing?: string;
}

/** The rows in the order shown (and checked). */
export const RATING_ROWS: readonly RatingRow[] = [
  { key: 'zjzs', label: '助教是否准时', missing: '请选择助教是否准时' },
  { key: 'glhs', label: '鼓励是否合适' },
  { key: 'xwdt', label: '行为是否得体', missing: '请选择行为是否得体' },
  { key: 'fkjs', label: '反馈是否及时', missing: '请选择反馈是否及时' },
  { key: 'kywzs', label: '抗遗忘是否准时', missing: '请选择抗遗忘是否准时' },
  { key: 'fybz', label: '发音是否标准', missing: '请选择发音是否标准' },
  { key: 'ddxgrx', label: '有无带动性和感染力', missing: '请选择有无带动性和感染性' },
  { key: 'nxcd', label: '助教耐心程度', missing: '请选择助教耐心程度' },
  { key: 'plzz', label: '助教着装', missing: '请选择助教着装' },
];

export const ROBOTS_PER_ROW = 5;
export const MSG_CONTENT_MISSING = '请输入评价内容';

/** Scores 1 to 5 per row; 0 (or absent) while the row has none. */
export type RatingScores = Partial<Record<RatingKey, number>>;

export interface RatingForm {
  scores: RatingScores;
  content: string;
}

const isScore = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= ROBOTS_PER_ROW;

/** The first check that fails, in the app's order, as its notice; null when the form may be sent. */
export function ratingProblem(form: RatingForm): string | null {
  for (const row of RATING_ROWS) {
    if (row.missing && !isScore(form.scores[row.key])) return row.missing;
  }
  if (form.content.trim() === '') return MSG_CONTENT_MISSING;
  return null;
}

type RequiredKey = Exclude<RatingKey, 'glhs'>;
/** What is sent: every required score, 鼓励是否合适 when given, and the comment. */
export type SentRating = Record<RequiredKey, number> & { glhs?: number; content: string };

/** The fields sent with the rating, or null while a required score is missing (see `ratingProblem`). */
export function ratingFields(form: RatingForm): SentRating | null {
  const fields: Partial<Record<RatingKey, number>> = {};
  for (const row of RATING_ROWS) {
    const score = form.scores[row.key];
    if (isScore(score)) fields[row.key] = score;
    else if (row.missing) return null;
  }
  return { ...(fields as Record<RequiredKey, number>), content: form.content };
}

/** The form as a stored rating shows it; odd values read as no score. */
export function ratingFormOf(record: unknown): RatingForm {
  const fields = asRecord(record);
  const scores: RatingScores = {};
  for (const row of RATING_ROWS) {
    const value = Number(fields[row.key]);
    if (isScore(value)) scores[row.key] = value;
  }
  return { scores, content: asText(fields.content) };
}

/** Whether the k-th robot (from 1) of a row with this score is lit. */
export function robotLit(score: number | undefined, k: number): boolean {
  return k <= (score ?? 0);
}
