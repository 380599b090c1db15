/*
 * Fixes how a passage is split into English and extra text, how the text is cut at sentence marks,
 * and which pieces are spoken. The cutting cases also require that no character is lost.
 */
import { describe, expect, it } from 'vitest';
import { cutSentences, isSpeakable, passageParts } from './sentences';

describe('cutSentences', () => {
  // The "Mr" exception looks at the two characters before the stop. In "Ask Mr. Li." the stop at
  // index 6 follows "Mr" and is skipped; in "Mrs." the two are "rs", so it cuts. A point needs
  // digits on both sides to count as decimal: "2.5" holds together, "12. You" does not.
  it.each<[string, string, string[]]>([
    ['two sentences', 'I run. You walk.', ['I run', '.', ' You walk', '.', '']],
    ['no final stop', 'I run. You walk', ['I run', '.', ' You walk']],
    ['question and exclamation', 'Why? Go!', ['Why', '?', ' Go', '!', '']],
    ['two marks in a row', 'Really?!', ['Really', '?', '', '!', '']],
    ['the title Mr', 'Mr. Smith smiled.', ['Mr. Smith smiled', '.', '']],
    ['Mr inside a sentence', 'Ask Mr. Li. He knows.', ['Ask Mr. Li', '.', ' He knows', '.', '']],
    ['the title Mrs still cuts', 'Mrs. Li smiled.', ['Mrs', '.', ' Li smiled', '.', '']],
    ['Dr cuts', 'Dr. Wu came.', ['Dr', '.', ' Wu came', '.', '']],
    ['a decimal point does not cut', 'It weighs 2.5 kilos. Heavy.', ['It weighs 2.5 kilos', '.', ' Heavy', '.', '']],
    ['a stop after a number cuts', 'I am 12. You are 13.', ['I am 12', '.', ' You are 13', '.', '']],
    ['a quote after a mark', '"Stop!" he said.', ['"Stop', '!', '" he said', '.', '']],
    ['a quoted question mid-sentence', 'She asked, "Why?" and left', ['She asked, "Why', '?', '" and left']],
    ['full-width marks', '注：你好。好吗？好！', ['注', '：', '你好', '。', '好吗', '？', '好', '！', '']],
    ['line breaks', 'One\r\nTwo', ['One', '\r', '', '\n', 'Two']],
    ['an ASCII colon does not cut', 'Note: read it', ['Note: read it']],
    ['empty text', '', ['']],
  ])('%s', (_case, text, pieces) => {
    expect(cutSentences(text)).toEqual(pieces);
    // Joining the pieces must return the input exactly, which is why marks and empty pieces stay
    // in the list.
    expect(cutSentences(text).join('')).toBe(text);
  });

  it('reads a missing text as empty', () => {
    expect(cutSentences(undefined)).toEqual(['']);
  });
});

describe('passageParts', () => {
  // A third part is dropped, and a leading separator leaves the English empty.
  it.each<[string, string, string]>([
    ['Tom ran.', 'Tom ran.', ''],
    ['Tom ran.[|]Question: Why?', 'Tom ran.', 'Question: Why?'],
    ['Tom ran.[|]注：跑。[|]not shown', 'Tom ran.', '注：跑。'],
    ['[|]only extra', '', 'only extra'],
  ])('%j', (data, english, extra) => {
    expect(passageParts(data)).toEqual({ english, extra });
  });
});

describe('isSpeakable', () => {
  // A digit alone does not make a piece speakable: "① 3" is refused, "① First" passes on its
  // letters.
  it.each<[string, boolean]>([
    [' You walk', true],
    ['.', false],
    ['', false],
    ['" ', false],
    ['你好', false],
    ['① 3', false],
    ['① First', true],
  ])('%j -> %s', (piece, speakable) => {
    expect(isSpeakable(piece)).toBe(speakable);
  });
});
