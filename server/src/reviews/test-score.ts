/** Passed from this score on. */
export const PASS_SCORE = 60;

/** Right answers over all questions, in whole percent; a half rounds up (1 of 200 gives 1). */
export function testScore(right: number, questions: number): number {
  if (questions <= 0) return 0;
  // Integer arithmetic: 100 * right / questions rounded half up, free of floating-point halves.
  return Math.floor((200 * right + questions) / (2 * questions));
}

export const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export function letterOf(position: number): string {
  return LETTERS[position] ?? '';
}

/** The position of an answer letter among `count` options, or -1. */
export function positionOfLetter(letter: string, count: number): number {
  const position = LETTERS.indexOf(letter.trim().toUpperCase() as (typeof LETTERS)[number]);
  return position >= 0 && position < count ? position : -1;
}
