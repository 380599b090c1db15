/** One asked word of a run: its band and whether it was answered right (null: not answered). */
export interface AskedWord {
  band: number;
  correct: number | null;
}

export interface RunSummary {
  dui: number;
  cuo: number;
  /** Percent of the answered words that were right, 0 to 100. */
  accuracy: number;
  /** The estimated vocabulary size. */
  score: number;
}

/**
 * The frequency-band estimate: for each band, its size in the reference vocabulary times the share of the run's
 * words of that band answered right. A word left unanswered (the run ended at the fifth wrong answer) counts as
 * not known; a band the run did not ask counts 0.
 */
export function summariseRun(words: AskedWord[], bandSizes: Map<number, number>): RunSummary {
  const dui = words.filter((w) => w.correct === 1).length;
  const cuo = words.filter((w) => w.correct === 0).length;
  let estimate = 0;
  for (const [band, size] of bandSizes) {
    const asked = words.filter((w) => w.band === band);
    if (asked.length === 0) continue;
    estimate += (size * asked.filter((w) => w.correct === 1).length) / asked.length;
  }
  const answered = dui + cuo;
  return {
    dui,
    cuo,
    accuracy: answered === 0 ? 0 : Math.round((dui * 100) / answered),
    score: Math.round(estimate),
  };
}

/** A fair shuffle with a given random source (tests pass their own). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
