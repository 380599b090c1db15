import type { PassageChunk } from './types.js';

/** A passage written chunk by chunk: the text is the chunks joined with single spaces. */
export function fromChunks(pairs: ReadonlyArray<readonly [string, string]>): { text: string; chunks: PassageChunk[] } {
  const chunks = pairs.map(([words, translation]) => ({ words, translation }));
  return { text: chunks.map((chunk) => chunk.words).join(' '), chunks };
}
