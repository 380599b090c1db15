export interface PieSlice {
  /** SVG path of the slice, or null when it is empty. */
  path: string | null;
  /** The slice is the whole pie: drawn as a circle. */
  whole: boolean;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function point(cx: number, cy: number, r: number, turn: number): string {
  // Clockwise from twelve o'clock.
  const angle = turn * 2 * Math.PI - Math.PI / 2;
  return `${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`;
}

/** Full-pie slices of the values in order; zero, negative or missing values give empty slices. */
export function pieSlices(values: number[], cx: number, cy: number, r: number): PieSlice[] {
  const clean = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = clean.reduce((sum, v) => sum + v, 0);
  let start = 0;
  return clean.map((value) => {
    if (total === 0 || value === 0) return { path: null, whole: false };
    if (value === total) return { path: null, whole: true };
    const end = start + value / total;
    const large = end - start > 0.5 ? 1 : 0;
    const path = `M ${cx} ${cy} L ${point(cx, cy, r, start)} A ${r} ${r} 0 ${large} 1 ${point(cx, cy, r, end)} Z`;
    start = end;
    return { path, whole: false };
  });
}
