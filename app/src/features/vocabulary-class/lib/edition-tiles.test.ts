/*
 * Checks what a tile position does for a set of kept class parameters: push a route, show a notice
 * or do nothing. `kept` varies only the course type, and its result serves both as input and as
 * the expected query.
 */
import { describe, expect, it } from 'vitest';
import { tileAction } from './edition-tiles';

const kept = (type: string) => ({
  id: '3',
  title: 'Core',
  type,
  userId: '8',
  makeId: '21',
  time: '1700000000',
  isTiyan: '0',
});

describe('edition tiles', () => {
  it.each([
    ['1', [true, false]],
    ['2', [false, true]],
    ['3', [false, false]],
  ])('course type %s opens the vocabulary / reading edition: %j', (type, opens) => {
    // Type '2' gives [false, true]: position 0 compares it with '1' and answers 'none', position 1
    // compares it with '2' and pushes.
    expect([0, 1].map((p) => tileAction(p, kept(type)).kind === 'push')).toEqual(opens);
  });

  it('opens the edition with the kept parameters', () => {
    expect(tileAction(1, kept('2'))).toEqual({ kind: 'push', route: 'pages/yueduban/yueduban', query: kept('2') });
  });

  it.each(['1', '2', '3'])('for course type %s the size test opens with type 1 and the student', (type) => {
    expect(tileAction(2, kept(type))).toEqual({
      kind: 'push',
      route: 'pages/start-test/start-test',
      query: { ...kept(type), type: '1' },
    });
  });

  it('the reading ability test is announced as under development', () => {
    expect(tileAction(3, kept('1'))).toEqual({ kind: 'notice', text: '该功能正在开发中' });
  });
});
