export const GRID_CELLS = 9;

export interface GridEntry {
  total?: number | string | null;
}

function figure(entry: GridEntry | undefined): number {
  const value = Number(entry?.total ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The figure of each of the nine ring cells: the last entries of the list. Positions already
 * reached in the last group of nine come from that group, the rest from the group before it.
 */
export function nineGridCells(list: readonly GridEntry[]): number[] {
  const n = list.length;
  const group = Math.floor(n / GRID_CELLS);
  return Array.from({ length: GRID_CELLS }, (_, k) => {
    const inLast = GRID_CELLS * group + k;
    if (inLast <= n - 1) return figure(list[inLast]);
    const inPrevious = GRID_CELLS * (group - 1) + k;
    return inPrevious < 0 ? 0 : figure(list[inPrevious]);
  });
}

/** Cells 0 to 8 run clockwise from the bottom right; cell 5 is at the top. Degrees clockwise from the top. */
export function cellAngle(cell: number): number {
  return (((cell - 5) * 360) / GRID_CELLS + 360) % 360;
}

/** The first three cells are drawn with the green mascot, the others with the red one. */
export function cellColour(cell: number): 'green' | 'red' {
  return cell <= 2 ? 'green' : 'red';
}
