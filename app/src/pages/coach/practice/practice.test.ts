/*
 * Checks that the practice page draws its course groups, sends each kind of course to its own
 * screen, and keeps its list when a reload fails. Each test stubs the service before mounting,
 * since the page loads on its own. router.push is replaced by a spy for every test, so taps are
 * recorded without navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { router } from '@/router';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts } from '@/test/stub-service';
import { toast } from '@/util/utils';
import Practice from './practice.vue';

/**
 * The type of a group is its heading, while the type of a course is a number that decides which
 * screen opens.
 */
const groups = [
  { type: '词汇基础练习', list: [{ id: 1, title: '小学核心词汇', type: 1 }] },
  { type: '阅读提升练习', list: [{ id: 4, title: '初中英语阅读', type: 2 }] },
  { type: '暂无课程', list: [] },
];

let wrapper: VueWrapper | undefined;
let push: MockInstance<typeof router.push>;
beforeEach(() => {
  vi.mocked(toast).mockClear();
  push = vi.spyOn(router, 'push').mockResolvedValue(true);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

describe('practice list', () => {
  it('shows each group with its courses (an empty group only its header) and opens practice runs', async () => {
    stubPosts({ 'index/main_study': ok(groups) });
    wrapper = (await mountPage(Practice)).wrapper;
    expect(wrapper.findAll('.ice-card__title').map((t) => t.text())).toEqual([
      '词汇基础练习',
      '阅读提升练习',
      '暂无课程',
    ]);
    const rows = wrapper.findAll('.practice__row');
    expect(rows.map((r) => r.text())).toEqual(['小学核心词汇', '初中英语阅读']);
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    // Type 1 leads to cihuiban and type 2 to yueduban. The numeric id and type are expected as
    // strings, so 1 becomes '1'.
    expect(push.mock.calls).toEqual([
      ['pages/cihuiban/cihuiban', { id: '1', title: '小学核心词汇', type: '1' }],
      ['pages/yueduban/yueduban', { id: '4', title: '初中英语阅读', type: '2' }],
    ]);
  });

  it('keeps what it showed when a later load is refused', async () => {
    stubPosts({ 'index/main_study': ok(groups) });
    const page = await mountPage(Practice);
    wrapper = page.wrapper;
    // Stubbing again after mounting affects just the load that the show event triggers; the first
    // list is already drawn.
    stubPosts({ 'index/main_study': fail('服务繁忙') });
    page.ctx.fire('show');
    await flush();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(wrapper.findAll('.practice__row')).toHaveLength(2);
  });
});
