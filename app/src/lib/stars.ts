export const STAR_COUNT = 5;

/** Star k (1 to 5) is filled when k is at most the value: 3.5 fills three, 0 or no value none, above 5 all. */
export function filledStars(value: unknown): boolean[] {
  const n = Number(value);
  const score = Number.isFinite(n) ? n : 0;
  return Array.from({ length: STAR_COUNT }, (_, i) => i + 1 <= score);
}

/** How many stars a value fills (for the accessible name "n星"). */
export function filledCount(value: unknown): number {
  return filledStars(value).filter(Boolean).length;
}
