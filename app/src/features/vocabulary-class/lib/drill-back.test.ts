/*
 * Pins which class screens refuse the system back button. Only the retelling screen depends on the
 * index, refusing at 0 and allowing later items; a `navigateBack` is let through on each screen,
 * even at index 0.
 */
import { describe, expect, it } from 'vitest';
import { refusesSystemBack, type ClassScreen } from './drill-back';

describe('back refusal of the class screens', () => {
  it.each<[ClassScreen, number, boolean]>([
    ['retelling', 0, true],
    ['retelling', 1, false],
    ['retelling', 7, false],
    ['translation', 0, false],
    ['example', 0, true],
    ['example', 3, true],
    ['check', 0, true],
    ['reviewTime', 0, true],
  ])('system back on %s at index %i: refused %s', (screen, index, refused) => {
    expect(refusesSystemBack(screen, 'backbutton', index)).toBe(refused);
  });

  it.each<ClassScreen>(['retelling', 'translation', 'example', 'check', 'reviewTime'])(
    'the own back arrow of %s is never refused',
    (screen) => {
      expect(refusesSystemBack(screen, 'navigateBack', 0)).toBe(false);
    },
  );
});
