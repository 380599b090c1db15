/*
 * Checks which list entries fill the nine cells, and where and in which colour a cell is drawn.
 * Totals are 100 plus the entry's index, so an expected figure tells which entry it came from.
 */
import { describe, expect, it } from 'vitest';
import { cellAngle, cellColour, nineGridCells } from './nine-grid';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ total: 100 + i }));

describe('nine-grid cells', () => {
  // With 12 entries the last group starts at index 9 and reaches cells 0 to 2; cells 3 to 8 fall
  // back to indexes 3 to 8.
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [5, [100, 101, 102, 103, 104, 0, 0, 0, 0]],
    [9, [100, 101, 102, 103, 104, 105, 106, 107, 108]],
    [12, [109, 110, 111, 103, 104, 105, 106, 107, 108]],
    [18, [109, 110, 111, 112, 113, 114, 115, 116, 117]],
  ])('with %i entries', (n, cells) => {
    expect(nineGridCells(entries(n))).toEqual(cells);
  });

  it('reads a missing or odd total as 0 and a text total as its number', () => {
    expect(nineGridCells([{ total: '7' }, {}, { total: null }, { total: 'x' }]).slice(0, 4)).toEqual([7, 0, 0, 0]);
  });
});

describe('ring placement', () => {
  // Cell 0 works out at -200 degrees, which the added 360 turns into 160.
  it.each([
    [5, 0],
    [7, 80],
    [0, 160],
    [1, 200],
    [3, 280],
  ])('cell %i sits at %i degrees clockwise from the top', (cell, angle) => {
    expect(cellAngle(cell)).toBe(angle);
  });

  it('draws cells 0 to 2 green and the rest red', () => {
    expect(Array.from({ length: 9 }, (_, k) => cellColour(k))).toEqual([
      'green',
      'green',
      'green',
      'red',
      'red',
      'red',
      'red',
      'red',
      'red',
    ]);
  });
});
