/*
 * Checks how passage text is cut into sentences, paired with its Chinese part and reduced to what
 * is spoken.
 */
import { describe, expect, it } from 'vitest';
import { cutSentences, passageSentences, spokenPart } from './sentences.js';

describe('cutSentences', () => {
  // Only "Mr" keeps its full stop inside a sentence, so "Dr." stands alone. In a run such as "..."
  // the cut waits for the last mark.
  it.each([
    ['Tom runs. Mr. Li waves! Is it late?', ['Tom runs.', 'Mr. Li waves!', 'Is it late?']],
    ['Dr. Wu came.', ['Dr.', 'Wu came.']],
    ['Wait... What?!', ['Wait...', 'What?!']],
    ['One line\nAnother line', ['One line', 'Another line']],
    ['他来了。你好吗？', ['他来了。', '你好吗？']],
    ['  ', []],
  ])('cuts %j', (text, sentences) => {
    expect(cutSentences(text)).toEqual(sentences);
  });
});

describe('passageSentences', () => {
  it('pairs the Chinese sentences with the English ones when the counts agree', () => {
    expect(passageSentences('It rains. We stay in.[|]下雨了。我们待在家里。')).toEqual([
      { text: 'It rains.', translation: '下雨了。' },
      { text: 'We stay in.', translation: '我们待在家里。' },
    ]);
    // The Chinese comma ends no sentence, so one sentence faces two and every translation stays
    // blank.
    expect(passageSentences('It rains. We stay in.[|]下雨了，我们待在家里。')).toEqual([
      { text: 'It rains.', translation: '' },
      { text: 'We stay in.', translation: '' },
    ]);
  });

  it('speaks only the part before the separator', () => {
    expect(spokenPart(' apple [|] 苹果')).toBe('apple');
    expect(spokenPart('apple')).toBe('apple');
  });
});
