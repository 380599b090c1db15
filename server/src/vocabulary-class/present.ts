import type { CourseResource } from '../db/schema.js';

function list(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/** A word handed out for the drills, in the form the class screens read. */
export function presentStudyItem(recordId: number, resource: CourseResource) {
  return {
    id: resource.id,
    records_id: recordId,
    examples_id: resource.id,
    course_id: resource.course_id,
    word: resource.data,
    data: resource.data,
    translation: resource.meaning,
    examples_origin: resource.sentence,
    examples_origins: list(resource.chunks),
    examples_bad: list(resource.glosses),
    examples_translation: resource.translation,
  };
}

/** A word of the vocabulary review. */
export function presentReviewWord(recordId: number, resource: CourseResource) {
  return {
    id: recordId,
    resource_id: resource.id,
    title: resource.data,
    translation: resource.meaning,
    ex_origin: resource.sentence,
    ex_translation: resource.translation,
  };
}
