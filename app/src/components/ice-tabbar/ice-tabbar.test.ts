/*
 * Mounts the tab bar with a role in memory storage and a mocked current route, then checks the
 * labels, the marked item and the calls to `router.replace`. Role and route are set before
 * mounting, and `replace` is stubbed before each test so a tap leaves the real router alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import IceTabbar from './ice-tabbar.vue';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(router, 'replace').mockResolvedValue(true);
});

describe('ice-tabbar', () => {
  it('marks the item of the screen on top and replaces the screen on a tap, its own item included', async () => {
    useMemoryStorage({ role: 2 });
    vi.spyOn(router, 'currentRoute').mockReturnValue('pages/coach/student-manage/student-manage');
    const w = mount(IceTabbar);
    const items = w.findAll('button');
    expect(items.map((b) => b.text())).toEqual(['首页', '销课记录', '学员信息', '个人中心']);
    expect(items.map((b) => b.attributes('aria-current'))).toEqual([undefined, undefined, 'page', undefined]);
    // Item 2 is the screen already on top, so its tap must be call 1 and item 0 call 2.
    await items[2].trigger('click');
    await items[0].trigger('click');
    expect(router.replace).toHaveBeenNthCalledWith(1, 'pages/coach/student-manage/student-manage');
    expect(router.replace).toHaveBeenNthCalledWith(2, 'pages/coach/index/index');
  });

  it('shows the student list for role "1"', () => {
    // The role is a string here and a number above; the third label differs between them.
    useMemoryStorage({ role: '1' });
    vi.spyOn(router, 'currentRoute').mockReturnValue('pages/student/index/index');
    const labels = mount(IceTabbar)
      .findAll('button')
      .map((b) => b.text());
    expect(labels).toEqual(['首页', '销课记录', '我的排名', '个人中心']);
  });
});
