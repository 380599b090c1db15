/*
 * Checks the drawn options with a seeded generator in place of Math.random, so each run sees the
 * same draws and a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { DISTRACTORS, wordChoice } from './word-options.js';

/**
 * The seed lives in the closure and moves on with each call; dividing it by the modulus scales the
 * result to 0 up to n - 1.
 */
const lcg = (seed: number) => (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return Math.floor((seed / 2147483648) * n);
};

describe('word options', () => {
  it('puts the meaning among distinct other meanings, at the position it names', () => {
    for (let seed = 1; seed < 40; seed++) {
      // The repeated cat, the blank and the word's own meaning must drop out, leaving five
      // candidates for three places.
      const others = ['n. 书', 'n. 猫', 'n. 狗', 'n. 猫', 'n. 苹果', 'n. 学校', ' ', 'n. 老师'];
      const choice = wordChoice('n. 苹果', others, lcg(seed));
      expect(choice.options).toHaveLength(1 + DISTRACTORS);
      expect(choice.options[choice.right]).toBe('n. 苹果');
      expect(new Set(choice.options.map((o) => o.trim())).size).toBe(choice.options.length);
      expect(choice.options.filter((o) => o === 'n. 苹果')).toHaveLength(1);
    }
  });

  it('makes do with the words a small course has', () => {
    const choice = wordChoice('n. 猫', ['n. 狗'], lcg(3));
    expect([...choice.options].sort()).toEqual(['n. 狗', 'n. 猫'].sort());
    expect(wordChoice('n. 猫', [], lcg(3))).toEqual({ options: ['n. 猫'], right: 0 });
  });

  it('spreads the right option over the positions', () => {
    const positions = new Set<number>();
    // One generator serves all sixty draws, so its state carries on between them.
    const random = lcg(11);
    for (let i = 0; i < 60; i++) positions.add(wordChoice('m', ['a', 'b', 'c', 'd', 'e'], random).right);
    expect([...positions].sort()).toEqual([0, 1, 2, 3]);
  });
});
