import { isReadingMaterial } from '@qiloai/contract/material';
import type { CoachRating, CourseResource } from '../db/schema.js';
import { formatDateTime } from '../time.js';

/** Word courses (1 and 3) read as "1", reading courses as "2". */
export function progressType(courseType: number): string {
  return isReadingMaterial(courseType) ? '2' : '1';
}

/** A studied resource as the course works and the favourites show it: a word with its example, or a passage. */
export function presentWork(
  resource: Pick<CourseResource, 'id' | 'data' | 'meaning' | 'sentence' | 'translation'>,
  reading: boolean,
) {
  if (reading) {
    return {
      id: resource.id,
      data: resource.data,
      translation: resource.translation,
      examples_origin: '',
      examples_translation: '',
    };
  }
  return {
    id: resource.id,
    data: resource.data,
    translation: resource.meaning,
    examples_origin: resource.sentence,
    examples_translation: resource.translation,
  };
}

export function presentRating(rating: CoachRating) {
  return {
    zjzs: rating.zjzs,
    glhs: rating.glhs,
    xwdt: rating.xwdt,
    fkjs: rating.fkjs,
    kywzs: rating.kywzs,
    fybz: rating.fybz,
    ddxgrx: rating.ddxgrx,
    nxcd: rating.nxcd,
    plzz: rating.plzz,
    content: rating.content,
    createtime: formatDateTime(rating.created_at),
  };
}
