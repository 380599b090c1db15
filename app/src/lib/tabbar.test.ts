/*
 * Checks which four items a role gets, the label order of both lists, and how the route on top
 * maps to an item index.
 */
import { describe, expect, it } from 'vitest';
import { selectedTab, tabItemsFor } from './tabbar';

describe('tab bar', () => {
  // The string '1' must count as the student role, while 2 and a missing role both fall to the
  // coach list.
  it.each([
    [1, '个人中心', 'pages/student/mine/mine'],
    ['1', '个人中心', 'pages/student/mine/mine'],
    [2, '个人中心', 'pages/coach/mine/mine'],
    [undefined, '个人中心', 'pages/coach/mine/mine'],
  ])('role %j gets its own list', (role, label, lastRoute) => {
    const items = tabItemsFor(role);
    expect(items).toHaveLength(4);
    expect(items[3]).toMatchObject({ label, route: lastRoute });
  });

  it('labels the coach list with the student manager', () => {
    expect(tabItemsFor(2).map((i) => i.label)).toEqual(['首页', '销课记录', '学员信息', '个人中心']);
    expect(tabItemsFor(1).map((i) => i.label)).toEqual(['首页', '销课记录', '我的排名', '个人中心']);
  });

  it('selects the item of the screen on top, none elsewhere', () => {
    const items = tabItemsFor(1);
    // The leading slash is dropped before comparing, so this still finds the third item.
    expect(selectedTab(items, '/pages/student/my-rank/my-rank')).toBe(2);
    expect(selectedTab(items, 'pages/student/index/index')).toBe(0);
    expect(selectedTab(items, 'pages/login/login')).toBe(-1);
  });
});
