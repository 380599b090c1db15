export type StateTone = 'orange' | 'blue' | 'green' | 'grey' | 'default';

export interface StateLabel {
  label: string;
  tone: StateTone;
}

const LABELS: Record<number, StateLabel> = {
  1: { label: '未开始', tone: 'orange' },
  2: { label: '进行中', tone: 'blue' },
  3: { label: '已结束', tone: 'green' },
  4: { label: '已过期', tone: 'grey' },
};

/** The label and colour of a review's `state`, the same on the student's and the coach's lists. */
export function reviewStateLabel(state: unknown): StateLabel {
  const value = typeof state === 'string' && state.trim() !== '' ? Number(state) : state;
  return (typeof value === 'number' && LABELS[value]) || { label: '未知状态', tone: 'default' };
}
