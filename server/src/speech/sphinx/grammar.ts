/**
 * Grammars and dictionaries for one attempt. Each reference position gets its own unit ("w0", "w1", ...), so a
 * decoding names the position it matched even when the text repeats a word.
 */

export function unitName(position: number): string {
  return `w${position}`;
}

/** Position of a unit ("w12" or "w12(2)"), or -1 for fillers and anything else. */
export function unitPosition(unit: string): number {
  const match = /^w(\d+)(?:\(\d+\))?$/.exec(unit);
  return match ? Number(match[1]) : -1;
}

/** Dictionary lines for the positions: one line per pronunciation variant. */
export function dictionaryText(pronunciations: readonly (readonly string[])[]): string {
  const lines: string[] = [];
  pronunciations.forEach((variants, position) => {
    variants.forEach((phones, index) => {
      lines.push(`${unitName(position)}${index === 0 ? '' : `(${index + 1})`} ${phones}`);
    });
  });
  return `${lines.join('\n')}\n`;
}

const header = '#JSGF V1.0;\ngrammar reading;\n';

/** Every word once, in order: forces an alignment of the whole text. */
export function exactGrammar(count: number): string {
  const words = Array.from({ length: count }, (_, position) => unitName(position));
  return `${header}public <reading> = ${words.join(' ')};\n`;
}

export interface ChoiceWeights {
  once: number;
  twice: number;
  skipped: number;
}

export const defaultChoiceWeights: ChoiceWeights = { once: 0.98, twice: 0.01, skipped: 0.01 };

/** Each word once, twice or not at all: finds words left out or said again. */
export function choiceGrammar(count: number, weights: ChoiceWeights = defaultChoiceWeights): string {
  const rules = Array.from({ length: count }, (_, position) => {
    const unit = unitName(position);
    return `<p${position}> = /${weights.once}/ ${unit} | /${weights.twice}/ ${unit} ${unit} | /${weights.skipped}/ <NULL>;`;
  });
  const body = Array.from({ length: count }, (_, position) => `<p${position}>`).join(' ');
  return `${header}public <reading> = ${body};\n${rules.join('\n')}\n`;
}
