/**
 * The kind of material a course, appointment or review holds. Courses of type 1 and 3 teach words
 * (type 3 uses the word worksheet and the word tests too); type 2 teaches reading. Every screen and
 * route that picks a layout, a test or a worksheet by course type asks this one rule.
 */
export type MaterialKind = 'words' | 'reading';

export function materialKind(courseType: unknown): MaterialKind {
  const text =
    typeof courseType === 'number' ? String(courseType) : typeof courseType === 'string' ? courseType.trim() : '';
  return text === '1' || text === '3' ? 'words' : 'reading';
}

export const isWordMaterial = (courseType: unknown): boolean => materialKind(courseType) === 'words';
export const isReadingMaterial = (courseType: unknown): boolean => materialKind(courseType) === 'reading';
