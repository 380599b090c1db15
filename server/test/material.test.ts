/*
 * Pins down which course types hold words: 1 and 3, as numbers or text, while the other values
 * tried count as reading.
 */
import { describe, expect, it } from 'vitest';
import { isReadingMaterial, isWordMaterial, materialKind } from '@qiloai/contract/material';

describe('kind of material', () => {
  // Text is trimmed but compared whole, so 13 is not mistaken for 1 or 3, and true is not read as
  // 1.
  it.each([
    [1, 'words'],
    ['1', 'words'],
    [3, 'words'],
    ['3', 'words'],
    [' 3 ', 'words'],
    [2, 'reading'],
    ['2', 'reading'],
    ['', 'reading'],
    [undefined, 'reading'],
    [true, 'reading'],
    ['13', 'reading'],
  ])('course type %j holds %s', (type, kind) => {
    expect(materialKind(type)).toBe(kind);
    expect(isWordMaterial(type)).toBe(kind === 'words');
    expect(isReadingMaterial(type)).toBe(kind === 'reading');
  });
});
