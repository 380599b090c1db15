// A sentence cut into meaning chunks, written on one line with "/" at each cut: "I like / orange juice."
// " / " is a cut at a space, "/" a cut with none, so the chunks always join back to the sentence.

export function chunkLine(chunks: readonly string[]): string {
  return chunks
    .map((chunk, i) => (i === chunks.length - 1 ? chunk : chunk.endsWith(' ') ? `${chunk.trimEnd()} / ` : `${chunk}/`))
    .join('');
}

export function chunksOf(line: string): { sentence: string; chunks: string[] } {
  const pieces = line.trim().split('/');
  const chunks = pieces.map((piece, i) => {
    const start = i > 0 ? piece.trimStart() : piece;
    return i < pieces.length - 1 && start.endsWith(' ') ? `${start.trimEnd()} ` : start;
  });
  return { sentence: chunks.join(''), chunks: chunks.length > 1 ? chunks : [] };
}

/** Glosses on one line: "我喜欢 / 橙汁". */
export const glossLine = (glosses: readonly string[]): string => (glosses.length > 1 ? glosses.join(' / ') : '');

export function glossesOf(line: string): string[] {
  if (line.trim() === '') return [];
  return line.split('/').map((gloss) => gloss.trim());
}

/** A passage's chunks, one a line: "It rains today. | 今天下雨。". */
export const passageChunkLines = (chunks: readonly { words: string; gloss: string }[]): string =>
  chunks.map((chunk) => `${chunk.words} | ${chunk.gloss}`).join('\n');

export function passageChunksOf(lines: string): { words: string; gloss: string }[] {
  return lines
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const cut = line.indexOf('|');
      return cut < 0
        ? { words: line.trim(), gloss: '' }
        : { words: line.slice(0, cut).trim(), gloss: line.slice(cut + 1).trim() };
    });
}

/** Key words typed with commas of either width or spaces between them. */
export const keywordsOf = (text: string): string[] => text.split(/[,，、\s]+/).filter((word) => word !== '');
