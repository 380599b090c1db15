/** Options besides the right one, when the course has enough other words. */
export const DISTRACTORS = 3;

export interface WordChoice {
  options: string[];
  /** Position of the right meaning among the options. */
  right: number;
}

/** A random whole number from 0 to below `n`. */
export type Random = (n: number) => number;

export const mathRandom: Random = (n) => Math.floor(Math.random() * n);

function shuffled<T>(items: T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The options of one word: its meaning and up to `DISTRACTORS` other meanings of the course, each
 * text once (two words of the same meaning would give two right options), in random order.
 */
export function wordChoice(meaning: string, otherMeanings: string[], random: Random = mathRandom): WordChoice {
  const seen = new Set([meaning.trim()]);
  const pool: string[] = [];
  for (const other of otherMeanings) {
    const text = other.trim();
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    pool.push(other);
  }
  const distractors = shuffled(pool, random).slice(0, DISTRACTORS);
  const options = shuffled([meaning, ...distractors], random);
  return { options, right: options.indexOf(meaning) };
}
