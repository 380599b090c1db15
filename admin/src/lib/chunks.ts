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
