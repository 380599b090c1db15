export interface Checkable {
  check: boolean;
}

/** "全选": when every row is ticked all are unticked, otherwise all are ticked. */
export function selectAll<T extends Checkable>(rows: readonly T[]): T[] {
  const on = !rows.every((row) => row.check);
  return rows.map((row) => ({ ...row, check: on }));
}
