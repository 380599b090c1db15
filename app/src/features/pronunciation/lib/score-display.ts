/** How a pronunciation-score record is shown: word colours, brackets and repeats, stars, points and bars. */

export const WORD_OMITTED = 16;
export const WORD_REPEATED = 64;

export interface WordEntry {
  content: string;
  dp_message: number;
  total_score: number;
}

export type WordTone = 'good' | 'fair' | 'poor';

export type WordView =
  | { kind: 'omitted'; content: string }
  | { kind: 'repeated'; content: string }
  | { kind: 'scored'; content: string; tone: WordTone };

/** 4.3 and up excellent (green), 3.5 and up good (orange), below poor (red). */
export function toneOf(score: number): WordTone {
  if (score >= 4.3) return 'good';
  if (score >= 3.5) return 'fair';
  return 'poor';
}

export function wordView(entry: WordEntry): WordView {
  if (entry.dp_message === WORD_OMITTED) return { kind: 'omitted', content: entry.content };
  if (entry.dp_message === WORD_REPEATED) return { kind: 'repeated', content: entry.content };
  return { kind: 'scored', content: entry.content, tone: toneOf(entry.total_score) };
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The word list of a record: `json` arrives as JSON text from the upload and as a list elsewhere. Anything that
 * is not a list of word entries reads as no words; entries without a text are left out.
 */
export function parseWordEntries(json: unknown): WordEntry[] {
  let value = json;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const entry = item as Record<string, unknown>;
    const content = typeof entry.content === 'string' ? entry.content : '';
    if (!content) return [];
    return [{ content, dp_message: numberOf(entry.dp_message), total_score: numberOf(entry.total_score) }];
  });
}

/** Filled stars of a 0-5 score: rounded, a half up; no score fills none. */
export function filledStars(score: unknown): number {
  if (score === null || score === undefined || score === '') return 0;
  return Math.min(5, Math.max(0, Math.round(numberOf(score))));
}

/** Points of a bar: 20 × score as a whole number, 0 to 100. */
export function barPoints(score: unknown): number {
  return Math.min(100, Math.max(0, Math.round(numberOf(score) * 20)));
}

/** Points of a history row: 20 × score with one decimal. */
export function rowPoints(score: unknown): string {
  return (Math.round(numberOf(score) * 200) / 10).toFixed(1);
}

/** Two-digit minutes ":" two-digit seconds of a count of seconds. */
export function clockText(totalSeconds: unknown): string {
  const seconds = Math.max(0, Math.floor(numberOf(totalSeconds)));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Where the player's dot stands, in percent of the track: never past the end. */
export function progressPercent(position: number, duration: unknown): number {
  const length = numberOf(duration);
  if (length <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(100, Math.max(0, (position / length) * 100));
}
