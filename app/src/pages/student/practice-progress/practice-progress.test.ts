/*
 * Drives the study progress screen with two courses, one partly studied and one untouched, to
 * cover both outcomes of the card button. The stubbed POST feeds the cards, while the toast mock
 * and router spy record which way a click went. A show event then checks that loading restarts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { ok, stubPosts } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import PracticeProgress from './practice-progress.vue';

const courses = [
  { id: 1, title: '小学核心词汇', type: '1', now_count: 8, section_count: 43 },
  { id: 2, title: '新开阅读课', type: '2', now_count: 0, section_count: 12 },
];

/**
 * Kept outside the test so that `afterEach` can unmount the page even when an assertion fails.
 */
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  useMemoryStorage({ role: 1, token: 't' });
  vi.spyOn(router, 'push').mockResolvedValue(true);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

describe('study progress screen', () => {
  it('shows a card per course, opens a studied one and answers a notice for one with nothing studied', async () => {
    const spy = stubPosts({ 'index/study_schedule': ok({ data: courses, per_page: 10 }) });
    const mounted = await mountPage(PracticeProgress);
    wrapper = mounted.wrapper;
    const cards = wrapper.findAll('.ice-card');
    // With whitespace stripped, the counts run together: 8 and 43 read as 843, 0 and 12 as 012.
    expect(cards.map((card) => card.text().replace(/\s+/g, ''))).toEqual([
      '小学核心词汇完成度843开始复习',
      '新开阅读课完成度012开始复习',
    ]);
    // The untouched course is clicked first, while no navigation has happened yet that could blur
    // the check on `push`.
    await cards[1].find('button').trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('暂无可复习内容');
    expect(router.push).not.toHaveBeenCalled();
    await cards[0].find('button').trigger('click');
    await flush();
    // The numeric id 1 reaches the route as the string '1'.
    expect(router.push).toHaveBeenCalledWith('pages/student/practice/practice', {
      id: '1',
      title: '小学核心词汇',
      type: '1',
    });

    // Coming back to the front loads from page 1 again.
    mounted.ctx.fire('show');
    await flush();
    const pages = spy.mock.calls.filter(([p]) => p === 'index/study_schedule').map(([, params]) => params.page);
    expect(pages).toEqual([1, 1]);
  });
});
