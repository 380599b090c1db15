/*
 * Pins which path and body a page request gets in a class and in a practice run, and when a
 * prefetch is due.
 */
import { describe, expect, it } from 'vitest';
import { needsNextPage, nextPageRequest, studyPageRequest } from './reading-pages';

/**
 * The `id` of '7' turns up in no expected body: the course comes from the argument '9' or from
 * `course_id`.
 */
const inClass = { makeId: '31', type: '2', id: '7' };

describe('passage page requests', () => {
  it.each([
    ['a class', inClass, { path: 'class', body: { page: 1, type: 2, course_id: '9', make_id: '31' } }],
    ['a reading practice run', { type: '2', id: '7' }, { path: 'practice', body: { page: 1, id: '9', type: 2 } }],
    [
      'a practice run of another course type',
      { type: '1', id: '7' },
      { path: 'practice', body: { page: 1, id: '9', type: 3 } },
    ],
    ['a practice run without type', { id: '7' }, { path: 'practice', body: { page: 1, id: '9', type: 3 } }],
  ])('"开始学习" in %s', (_case, params, expected) => {
    expect(studyPageRequest(params, '9', 1)).toEqual(expected);
  });

  // Type '2' in a practice run asks with 3 here, where `studyPageRequest` asks with 2.
  it.each([
    [
      'a class',
      { ...inClass, course_id: '9' },
      { path: 'class', body: { page: 3, type: 2, course_id: '9', make_id: '31' } },
    ],
    ['a practice run', { type: '2', course_id: '9' }, { path: 'practice', body: { page: 3, id: '9', type: 3 } }],
  ])('the next page in %s', (_case, params, expected) => {
    expect(nextPageRequest(params, 3)).toEqual(expected);
  });

  // Index 4 of 5 is the last passage, so it is due unless the type is '2'. With nothing loaded, 0
  // is compared with -1 and no fetch follows.
  it.each([
    [{ type: '1' }, 4, 5, true],
    [{ type: '3' }, 4, 5, true],
    [{ type: '2' }, 4, 5, false],
    [{ type: '1' }, 3, 5, false],
    [{ type: '1' }, 0, 0, false],
  ])('prefetch for %j at %i of %i: %s', (params, index, loaded, due) => {
    expect(needsNextPage(params, index, loaded)).toBe(due);
  });
});
