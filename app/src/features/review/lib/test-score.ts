/** Right answers over all questions in whole percent, a half rounded up: 7 of 9 give 78, 1 of 200 give 1. */
export function testScore(right: number, questions: number): number {
  if (!(questions > 0)) return 0;
  // In whole numbers, so 12.5 is not taken for 12.4999...
  return Math.floor((200 * right + questions) / (2 * questions));
}

/** An answer counts as taken on code 1, and on 10001 (the service had one already and keeps it). */
export function answerAccepted(code: unknown): boolean {
  return code === 1 || code === 10001;
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/** "A" for the first option, up to "E". */
export function optionLetter(position: number): string {
  return LETTERS[position] ?? '';
}
