/*
 * Checks that length is counted in spoken words, not characters.
 */
import { describe, expect, it } from 'vitest';
import { spokenWordCount } from './spoken-length.js';

describe('spokenWordCount', () => {
  // "the BBC and NASA" gives 1 + 3 + 1 + 4 = 9; "100% & $5" gives four digits and three symbols,
  // 7.
  it.each([
    ['plain words', 'May I borrow your pencil?', 5],
    ['contractions as one word', "I don't know, it's fine.", 5],
    ['digits one by one', '2026', 4],
    ['a long number', '1'.repeat(2000), 2000],
    ['capital abbreviations letter by letter', 'the BBC and NASA', 9],
    ['symbols that are said', '100% & $5', 7],
    ['punctuation that is not said', '"Well," he said -- (quietly).', 4],
    ['Chinese characters one by one', '你好 world', 3],
  ])('counts %s', (_case, text, words) => {
    expect(spokenWordCount(text)).toBe(words);
  });
});
