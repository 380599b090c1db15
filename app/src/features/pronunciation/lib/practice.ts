import type { HistoryRow, PracticeItem, ScoreRecord } from '@qiloai/contract/pronunciation';

/** Any field of a listed item may be missing in a bad reply. */
export type ListedItem = Partial<PracticeItem>;

/** The practice reads the word on tab "1" and the example sentence otherwise. */
export function practiceText(item: ListedItem | undefined, type: string): string {
  if (!item) return '';
  const text = type === '1' ? item.word : item.examples;
  return typeof text === 'string' ? text : '';
}

/** The latest attempt the practice shows: its recording and score, and the whole record when known. */
export interface LatestAttempt {
  url: string;
  totalScore: number;
  record: Partial<ScoreRecord> | null;
}

/** The last history row is the latest attempt; no rows, none. */
export function latestOf(rows: unknown): LatestAttempt | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const last = rows[rows.length - 1] as Partial<HistoryRow> | null;
  if (typeof last !== 'object' || last === null) return null;
  return {
    url: typeof last.url === 'string' ? last.url : '',
    totalScore: Number(last.totalScore ?? last.total_score ?? 0) || 0,
    record: last,
  };
}

/** An upload's reply record as the latest attempt. */
export function latestFromUpload(record: Partial<ScoreRecord>): LatestAttempt {
  return {
    url: typeof record.url === 'string' ? record.url : '',
    totalScore: Number(record.total_score ?? 0) || 0,
    record,
  };
}

/**
 * Whether an attempt can be shown on the result screen: it needs a score or the words scored, the
 * fields of the score record itself. `id` is not one of them, so a record without it still opens.
 */
export function hasResult(record: Partial<ScoreRecord> | null | undefined): record is Partial<ScoreRecord> {
  if (typeof record !== 'object' || record === null) return false;
  const score = record.total_score ?? (record as { totalScore?: unknown }).totalScore;
  return (typeof score === 'number' && Number.isFinite(score)) || record.json !== undefined;
}

/** The route query of the result screen for a record: the reply text as the upload answered it. */
export function resultQuery(record: Partial<ScoreRecord>): { data: string; id: string; userId: string } {
  const json = typeof record.json === 'string' ? record.json : JSON.stringify(record.json ?? []);
  return {
    data: JSON.stringify({ code: 1, msg: '', data: { ...record, json } }),
    id: String(record.id ?? ''),
    userId: String(record.user_id ?? ''),
  };
}

/** The record carried by the result screen's `data`: the reply's `data`, or null when it cannot be read. */
export function recordOfResultData(data: unknown): Partial<ScoreRecord> | null {
  if (typeof data !== 'string') return null;
  try {
    const reply = JSON.parse(data) as { data?: unknown } | null;
    const record = reply?.data;
    return typeof record === 'object' && record !== null ? record : null;
  } catch {
    return null;
  }
}
