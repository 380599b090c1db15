/*
 * Pins the exact text built for one reading: dictionary lines, both grammars, and the way back
 * from a unit to its position. A unit that carries no position must answer -1.
 */
import { describe, expect, it } from 'vitest';
import { choiceGrammar, dictionaryText, exactGrammar, unitPosition } from './grammar.js';

describe('grammars of an attempt', () => {
  it('names one unit per position, so a text that repeats a word still tells the positions apart', () => {
    expect(dictionaryText([['DH AH', 'DH IY'], ['K AE T'], ['DH AH']])).toBe(
      'w0 DH AH\nw0(2) DH IY\nw1 K AE T\nw2 DH AH\n',
    );
  });

  it('forces every word once in order, or lets each be said once, twice or not at all', () => {
    expect(exactGrammar(3)).toContain('public <reading> = w0 w1 w2;');
    // Two positions are numbered from 0, so <p1> is the last one; the default weights 0.98, 0.01
    // and 0.01 add up to 1.
    const choice = choiceGrammar(2);
    expect(choice).toContain('public <reading> = <p0> <p1>;');
    expect(choice).toContain('<p1> = /0.98/ w1 | /0.01/ w1 w1 | /0.01/ <NULL>;');
  });

  it.each([
    ['w0', 0],
    ['w12(2)', 12],
    ['<sil>', -1],
    ['[NOISE]', -1],
    ['word', -1],
  ])('finds the position of %s: %i', (unit, position) => {
    expect(unitPosition(unit)).toBe(position);
  });
});
