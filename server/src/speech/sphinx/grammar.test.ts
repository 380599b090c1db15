/*
 * Checks the text handed to the decoder for one attempt and the parsing that turns a decoded unit
 * name back into a word position. Both sides depend on the same unit names: what the dictionary
 * and grammars write as w0 or c0x1 has to be what the position lookups accept.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceGrammar,
  competitorPosition,
  dictionaryText,
  exactGrammar,
  looseGrammar,
  nearGrammar,
  unitPosition,
} from './grammar.js';

describe('grammars of an attempt', () => {
  it('names one unit per position, so a text that repeats a word still tells the positions apart', () => {
    expect(dictionaryText([['DH AH', 'DH IY'], ['K AE T'], ['DH AH']])).toBe(
      'w0 DH AH\nw0(2) DH IY\nw1 K AE T\nw2 DH AH\n',
    );
  });

  it('forces every word once in order, or lets each be said once, twice or not at all', () => {
    expect(exactGrammar(3)).toContain('public <reading> = w0 w1 w2;');
    const choice = choiceGrammar(2);
    expect(choice).toContain('public <reading> = <p0> <p1>;');
    expect(choice).toContain('<p1> = /0.98/ w1 | /0.01/ w1 w1 | /0.01/ <NULL>;');
  });

  it('offers near words in a position, with their own units in the dictionary', () => {
    // The empty second list is a word without near words, whose rule then holds its own unit
    // alone.
    const near = [['SH IY P', 'CH IH P'], []];
    expect(dictionaryText([['SH IH P'], ['T UW']], near)).toBe('w0 SH IH P\nw1 T UW\nc0x0 SH IY P\nc0x1 CH IH P\n');
    expect(choiceGrammar(2, undefined, near)).toContain(
      '<p0> = /0.98/ w0 | /0.01/ w0 w0 | /0.01/ <NULL> | /0.002/ c0x0 | /0.002/ c0x1;',
    );
    expect(nearGrammar(2, near)).toContain('<p0> = /1/ w0 | /0.5/ c0x0 | /0.5/ c0x1;\n<p1> = /1/ w1;');
    expect(looseGrammar(2)).toContain('public <reading> = [w0] [w1];');
  });

  // A variant suffix such as (2) is ignored, and each of the two lookups answers -1 for the
  // other's units.
  it.each([
    ['c3x1', 3],
    ['c0x0(2)', 0],
    ['w3', -1],
  ])('finds the position a near word %s stands in for: %i', (unit, position) => {
    expect(competitorPosition(unit)).toBe(position);
  });

  it.each([
    ['w0', 0],
    ['c1x0', -1],
    ['w12(2)', 12],
    ['<sil>', -1],
    ['[NOISE]', -1],
    ['word', -1],
  ])('finds the position of %s: %i', (unit, position) => {
    expect(unitPosition(unit)).toBe(position);
  });
});
