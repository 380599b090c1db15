import { isWordMaterial } from '@qiloai/contract/material';
import type { WorksheetRow } from '@qiloai/contract/print';
import { type CourseResource, type CourseType } from '../db/schema.js';

const SEPARATOR = '[|]';

/** A worksheet shows the English a student reads aloud: the part before "[|]". */
export function shownPart(text: string): string {
  const i = text.indexOf(SEPARATOR);
  return (i < 0 ? text : text.slice(0, i)).trim();
}

/** Word and phonics courses print the word worksheet; every other course the article worksheet. */
export function isWordSheet(courseType: CourseType): boolean {
  return isWordMaterial(courseType);
}

export function worksheetRow(courseType: CourseType, resource: CourseResource): WorksheetRow {
  if (!isWordSheet(courseType)) {
    return { words: shownPart(resource.data), words_translation: resource.translation };
  }
  return {
    words: shownPart(resource.data),
    words_translation: resource.meaning,
    ex_origin: shownPart(resource.sentence),
    ex_translation: resource.translation,
  };
}
