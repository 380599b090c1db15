export { isWordMaterial as isWordCourse } from '@qiloai/contract/material';

/** A favourite of type 1 is a word; anything else a passage. */
export function isWordFavourite(type: unknown): boolean {
  return Number(type) === 1;
}

export const hasPrevious = (position: number): boolean => position > 0;
export const hasNext = (position: number, loaded: number): boolean => position < loaded - 1;
/** Landing on the last loaded item asks for the following page. */
export const wantsNextPage = (position: number, loaded: number): boolean => loaded > 0 && position === loaded - 1;

const SEPARATOR = '[|]';

/** A passage shown as its English part and, after "[|]", the part that is shown but never spoken. */
export function passageParts(data: unknown): { english: string; second: string } {
  const text = typeof data === 'string' ? data : '';
  const i = text.indexOf(SEPARATOR);
  return i < 0
    ? { english: text, second: '' }
    : { english: text.slice(0, i), second: text.slice(i + SEPARATOR.length) };
}
