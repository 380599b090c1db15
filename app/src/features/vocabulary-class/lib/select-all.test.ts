/*
 * Checks the tick-all toggle on rows titled by their position.
 */
import { describe, expect, it } from 'vitest';
import { selectAll } from './select-all';

const rows = (...checks: boolean[]) => checks.map((check, i) => ({ title: `w${i}`, check }));

describe('select all', () => {
  it.each([
    ['some ticked', rows(true, false, true), [true, true, true]],
    ['none ticked', rows(false, false), [true, true]],
    ['all ticked', rows(true, true, true), [false, false, false]],
  ])('with %s', (_name, input, expected) => {
    expect(selectAll(input).map((r) => r.check)).toEqual(expected);
  });

  it('pressed twice on a partly ticked list unticks all, keeping the rows', () => {
    // The first press finds an unticked row and ticks both; the second finds both ticked and
    // unticks them. The titles must survive, since only `check` is replaced in the copied rows.
    const twice = selectAll(selectAll(rows(true, false)));
    expect(twice).toEqual([
      { title: 'w0', check: false },
      { title: 'w1', check: false },
    ]);
  });
});
