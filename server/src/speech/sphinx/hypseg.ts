/** One recognised unit of a pocketsphinx `-hypseg` line: frames [start, end), 100 frames per second. */
export interface Segment {
  unit: string;
  start: number;
  end: number;
  acoustic: number;
}

const fillers = new Set(['<s>', '</s>', '<sil>', 'SIL', '[NOISE]', '[SPEECH]', '+NSN+', '+SPN+']);

export function isFiller(unit: string): boolean {
  return fillers.has(unit) || unit.startsWith('++') || unit.startsWith('+');
}

/**
 * Parses a line "uttid S scale T total A ascr L lscr (start ascr lscr unit)* end".
 * Answers null when the line holds no decoding (the search failed).
 */
export function parseHypsegLine(line: string): Segment[] | null {
  const fields = line.trim().split(/\s+/);
  const at = fields.indexOf('L');
  if (fields.length < 8 || at < 0) return null;
  const rest = fields.slice(at + 2);
  const segments: Segment[] = [];
  for (let i = 0; i + 4 < rest.length; i += 4) {
    const start = Number(rest[i]);
    const acoustic = Number(rest[i + 1]);
    const unit = rest[i + 3];
    const next = Number(rest[i + 4]);
    if (!Number.isFinite(start) || !Number.isFinite(acoustic) || !Number.isFinite(next)) return null;
    segments.push({ unit, start, end: next, acoustic });
  }
  return segments.length > 0 ? segments : null;
}

/** Acoustic score of a frame range, taking each overlapping segment pro rata. */
export function scoreOver(segments: readonly Segment[], start: number, end: number): number {
  let total = 0;
  for (const segment of segments) {
    const from = Math.max(start, segment.start);
    const to = Math.min(end, segment.end);
    const length = segment.end - segment.start;
    if (to > from && length > 0) total += (segment.acoustic * (to - from)) / length;
  }
  return total;
}
