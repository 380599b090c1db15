/** The vocabulary test ends at the fifth wrong answer. */
export const WRONG_LIMIT = 5;
export const ANSWER_TIME_MS = 10000;
export const DONT_KNOW = '不认识';

export interface Tally {
  right: number;
  wrong: number;
}

/** What follows an answer the service judged: the next word, the generating panel, or the report at once. */
export type AfterAnswer = 'next' | 'generate' | 'ready';

/** The fifth-wrong rule comes before the last-word rule, so a fifth wrong answer on the last word ends at once. */
export function afterAnswer(tally: Tally, index: number, total: number): AfterAnswer {
  if (tally.wrong >= WRONG_LIMIT) return 'ready';
  return index < total - 1 ? 'next' : 'generate';
}

/** Counting follows the service's judgement (1 is right), never the client's comparison. */
export function tallyAfter(tally: Tally, judgement: unknown): Tally {
  return Number(judgement) === 1 ? { ...tally, right: tally.right + 1 } : { ...tally, wrong: tally.wrong + 1 };
}

export const wordsLeft = (total: number, tally: Tally): number => Math.max(0, total - tally.right - tally.wrong);

/** The tapped button's colour follows the word's own meaning; "不认识" is always red. */
export function choiceColour(chosen: string, meaning: string): 'right' | 'wrong' {
  return chosen !== DONT_KNOW && chosen === meaning ? 'right' : 'wrong';
}

export interface Thresholds {
  report_one?: unknown;
  report_two?: unknown;
  report_three?: unknown;
  report_four?: unknown;
}

/** A number from a service value; text digits count as numbers, anything else is missing. */
function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A comparison with a missing threshold fails, so a missing record reads "雅思". */
export function levelOf(score: unknown, config: Thresholds | null | undefined): string {
  const s = numberOf(score);
  const below = (threshold: unknown) => {
    const t = numberOf(threshold);
    return s !== null && t !== null && s < t;
  };
  if (below(config?.report_two)) return '初级';
  if (below(config?.report_three)) return '中级';
  if (below(config?.report_four)) return '高级';
  return '雅思';
}

/** 1 (or "1") is female; 0, "0" and anything else male. */
export const genderText = (gender: unknown): string => (Number(gender) === 1 ? '女' : '男');

/** A percentage as a bar width, clamped to 0..100. */
export function percent(value: unknown): number {
  const n = numberOf(value) ?? 0;
  return Math.min(100, Math.max(0, n));
}
