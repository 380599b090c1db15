/*
 * Checks what a tap on a course card answers: a notice while the studied count is zero, absent or
 * not numeric, and otherwise a route whose query carries the numeric id as text.
 */
import { describe, expect, it } from 'vitest';
import { progressTap } from './progress';

describe('progressTap', () => {
  it.each([[{ now_count: 0 }], [{ now_count: '0' }], [{}], [{ now_count: 'x' }]])(
    'answers "暂无可复习内容" for %o',
    (course) => {
      expect(progressTap({ id: 1, title: 'A', type: '1', ...course })).toEqual({ notice: '暂无可复习内容' });
    },
  );

  it.each([
    [3, '1'],
    ['12', '2'],
  ])('opens the course works for now_count %s with id, title and type', (nowCount, type) => {
    const tap = progressTap({ id: 7, title: '初中 & 高中', type, now_count: nowCount });
    expect(tap).toEqual({
      open: { route: 'pages/student/practice/practice', query: { id: '7', title: '初中 & 高中', type } },
    });
  });
});
