import type { QueryInput } from '@/platform/navigator';

/** One word of a vocabulary class, as the service hands it out for the drills. */
export interface StudyItem {
  word: string;
  examples_origin: string;
  /** The example sentence cut into chunks. */
  examples_origins: string[];
  /** The gloss of each chunk, at the chunk's position. */
  examples_bad: string[];
  examples_translation: string;
  examples_id: string | number;
  records_id: string | number;
}

export interface Chunk {
  text: string;
  gloss: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

function id(value: unknown): string | number {
  return typeof value === 'number' ? value : text(value);
}

/** Reads a store record as a study item; fields the service left out read as empty. */
export function toStudyItem(record: Record<string, unknown> | undefined): StudyItem | null {
  if (!record || typeof record !== 'object') return null;
  return {
    word: text(record.word),
    examples_origin: text(record.examples_origin),
    examples_origins: texts(record.examples_origins),
    examples_bad: texts(record.examples_bad),
    examples_translation: text(record.examples_translation),
    examples_id: id(record.examples_id),
    records_id: id(record.records_id),
  };
}

/** The chunks of the example sentence with the gloss at the same position. */
export function chunksOf(item: Pick<StudyItem, 'examples_origins' | 'examples_bad'>): Chunk[] {
  return item.examples_origins.map((chunk, i) => ({ text: chunk, gloss: item.examples_bad[i] ?? '' }));
}

/** The whole sentence to speak: the chunks joined without separator (the speech address cuts at "[|]"). */
export function wholeSentence(chunks: readonly string[]): string {
  return chunks.join('');
}

/** The drill position from the route: a whole number from 0, anything else reads as 0. */
export function parseIndex(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** True for a route value that was actually given. */
export function isPresent(value: string | undefined | null): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** Route parameters of a drill screen; `make_id` is left out in a practice run. */
export function drillQuery(makeId: string | undefined, index: number): QueryInput {
  return isPresent(makeId) ? { make_id: makeId, index } : { index };
}

/** The last item has been reached when `index` is at or past the end of the list. */
export function isLastItem(index: number, length: number): boolean {
  return index >= length - 1;
}

/** What the drills of an item may speak (the word, its sentence, the chunks read as one), then the next item's. */
export function drillSpeechTexts(item: StudyItem | null, next: StudyItem | null): string[] {
  const texts = (it: StudyItem | null) => (it ? [it.word, it.examples_origin, wholeSentence(it.examples_origins)] : []);
  return [...texts(item), ...texts(next)];
}
