export interface PracticeRow {
  group_id: number;
  group_title: string;
  course_id: number | null;
  course_title: string | null;
  course_type: number | null;
}

export interface PracticeGroup {
  /** The group's heading text. */
  type: string;
  list: { id: number; title: string; type: number }[];
}

/** Rows of groups joined with their courses (in order) as the practice list: a group without courses keeps its heading. */
export function groupPracticeCourses(rows: readonly PracticeRow[]): PracticeGroup[] {
  const groups = new Map<number, PracticeGroup>();
  for (const row of rows) {
    let group = groups.get(row.group_id);
    if (!group) {
      group = { type: row.group_title, list: [] };
      groups.set(row.group_id, group);
    }
    if (row.course_id !== null)
      group.list.push({ id: row.course_id, title: row.course_title ?? '', type: row.course_type ?? 0 });
  }
  return [...groups.values()];
}
