/**
 * Grammars and dictionaries for one attempt. Each reference position gets its own unit ("w0", "w1", ...), so a
 * decoding names the position it matched even when the text repeats a word.
 */

export function unitName(position: number): string {
  return `w${position}`;
}

/** A near word that may be said in the place of a position ("c3x1": the second near word of position 3). */
export function competitorName(position: number, index: number): string {
  return `c${position}x${index}`;
}

/** Position of a unit ("w12" or "w12(2)"), or -1 for fillers, near words and anything else. */
export function unitPosition(unit: string): number {
  const match = /^w(\d+)(?:\(\d+\))?$/.exec(unit);
  return match ? Number(match[1]) : -1;
}

/** Position a near word stands in for, or -1. */
export function competitorPosition(unit: string): number {
  const match = /^c(\d+)x\d+(?:\(\d+\))?$/.exec(unit);
  return match ? Number(match[1]) : -1;
}

/** Dictionary lines for the positions (one line per pronunciation variant) and their near words. */
export function dictionaryText(
  pronunciations: readonly (readonly string[])[],
  competitors: readonly (readonly string[])[] = [],
): string {
  const lines: string[] = [];
  pronunciations.forEach((variants, position) => {
    variants.forEach((phones, index) => {
      lines.push(`${unitName(position)}${index === 0 ? '' : `(${index + 1})`} ${phones}`);
    });
  });
  competitors.forEach((near, position) => {
    near.forEach((phones, index) => lines.push(`${competitorName(position, index)} ${phones}`));
  });
  return `${lines.join('\n')}\n`;
}

const header = '#JSGF V1.0;\ngrammar reading;\n';

/** Every word once, in order: forces an alignment of the whole text. */
export function exactGrammar(count: number): string {
  const words = Array.from({ length: count }, (_, position) => unitName(position));
  return `${header}public <reading> = ${words.join(' ')};\n`;
}

/** Every word may be left out: an alignment for a reading the exact grammar cannot follow. */
export function looseGrammar(count: number): string {
  const words = Array.from({ length: count }, (_, position) => `[${unitName(position)}]`);
  return `${header}public <reading> = ${words.join(' ')};\n`;
}

export interface ChoiceWeights {
  once: number;
  twice: number;
  skipped: number;
  /** Weight of each near word in a word's place. */
  near: number;
}

export const defaultChoiceWeights: ChoiceWeights = { once: 0.98, twice: 0.01, skipped: 0.01, near: 0.002 };

/**
 * Each word once, twice, not at all or as a near word: finds words left out or said again. The near words
 * keep a mistaken word from being taken for a word left out.
 */
export function choiceGrammar(
  count: number,
  weights: ChoiceWeights = defaultChoiceWeights,
  competitors: readonly (readonly string[])[] = [],
): string {
  const rules = Array.from({ length: count }, (_, position) => {
    const unit = unitName(position);
    const near = (competitors[position] ?? [])
      .map((_phones, index) => ` | /${weights.near}/ ${competitorName(position, index)}`)
      .join('');
    return `<p${position}> = /${weights.once}/ ${unit} | /${weights.twice}/ ${unit} ${unit} | /${weights.skipped}/ <NULL>${near};`;
  });
  const body = Array.from({ length: count }, (_, position) => `<p${position}>`).join(' ');
  return `${header}public <reading> = ${body};\n${rules.join('\n')}\n`;
}

/** Every word once, in order, each against its near words: a near word that fits better marks a mistaken word. */
export function nearGrammar(count: number, competitors: readonly (readonly string[])[], nearWeight = 0.5): string {
  const rules = Array.from({ length: count }, (_, position) => {
    const near = (competitors[position] ?? []).map(
      (_phones, index) => ` | /${nearWeight}/ ${competitorName(position, index)}`,
    );
    return `<p${position}> = /1/ ${unitName(position)}${near.join('')};`;
  });
  const body = Array.from({ length: count }, (_, position) => `<p${position}>`).join(' ');
  return `${header}public <reading> = ${body};\n${rules.join('\n')}\n`;
}
