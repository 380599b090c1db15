const DELIMITERS = new Set(['.', '?', '!', '：', '。', '？', '！', '\r', '\n']);
const SEPARATOR = '[|]';
const DIGIT = /\d/;
const LATIN_LETTER = /[A-Za-z]/;

/** A decimal point ("3.5") ends no sentence: cutting there would speak "3" and "5 kilos" apart. */
function isDecimalPoint(text: string, i: number): boolean {
  return text[i] === '.' && DIGIT.test(text[i - 1] ?? '') && DIGIT.test(text[i + 1] ?? '');
}

/**
 * Cuts a text before and after each sentence mark, except after the title "Mr". Every mark is a piece
 * of its own between the pieces it separates, so the pieces joined give the text back; empty pieces
 * occur between two marks and after a final one.
 */
export function cutSentences(text: string | null | undefined): string[] {
  const value = text ?? '';
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i];
    if (!DELIMITERS.has(char)) continue;
    if (value.slice(Math.max(0, i - 2), i) === 'Mr' || isDecimalPoint(value, i)) continue;
    pieces.push(value.slice(start, i), char);
    start = i + 1;
  }
  pieces.push(value.slice(start));
  return pieces;
}

export interface PassageParts {
  /** Before the first "[|]": spoken and tappable. */
  english: string;
  /** Between the first and a second "[|]": shown after the English, never spoken. */
  extra: string;
}

export function passageParts(data: string | null | undefined): PassageParts {
  const parts = (data ?? '').split(SEPARATOR);
  return { english: parts[0] ?? '', extra: parts[1] ?? '' };
}

/** Only a piece with a Latin letter is worth speaking: marks, blanks and Chinese are not. */
export function isSpeakable(piece: string): boolean {
  return LATIN_LETTER.test(piece);
}
