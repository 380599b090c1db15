import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, type Pinia } from 'pinia';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { useGlobalStore } from '@/store';
import { http } from '@/util/http';
import { playAudio, toast } from '@/util/utils';
import Detail from './kangyiwang-detail.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
}));

const item = (n: number) => ({
  id: n,
  data: `word${n}`,
  translation: `意思${n}`,
  examples_origin: '',
  examples_translation: '',
  is_collect: 0,
});
const page = (from: number, count: number, perPage = 2) =>
  ok({ data: Array.from({ length: count }, (_, i) => item(from + i)), per_page: perPage });
const words = { makeId: '4', type: '1', id: '21' };

let pinia: Pinia;
const open = (query = words) => {
  pinia = createPinia();
  return mountPage(Detail, query, { global: { plugins: [pinia] } });
};
const stored = () => useGlobalStore(pinia).kangyiwangWords.map((w) => w.id);

describe('review word list', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it('loads page 1 on every show into the store, and the next page and a start at the bottom', async () => {
    const post = stubPosts({
      'index/getReviewResource': (p) => (p.page === 1 ? page(1, 2) : page(3, 2)),
      'v2/index/reviewStart': ok({ state: 2 }),
    });
    const { wrapper, ctx } = await open();
    expect(stored()).toEqual([1, 2]);
    expect(callsTo(post, 'v2/index/reviewStart')).toEqual([{ id: '21' }]);
    ctx.fire('reachBottom');
    await flush();
    expect(stored()).toEqual([1, 2, 3, 4]);
    expect(callsTo(post, 'v2/index/reviewStart')).toHaveLength(2);
    expect(wrapper.findAll('.review-detail__number').map((n) => n.text())).toEqual(['1', '2', '3', '4']);
    // Back on top: page 1 again, the appended items gone.
    ctx.fire('show');
    await flush();
    expect(stored()).toEqual([1, 2]);
    expect(callsTo(post, 'index/getReviewResource').map((p) => p.page)).toEqual([1, 2, 1]);
    expect(callsTo(post, 'index/getReviewResource')[0]).toEqual({ page: 1, make_id: '4', is_merge: 0 });
  });

  it('shows the favourite mark as sent, without posting anything', async () => {
    const post = stubPosts({
      'index/getReviewResource': ok({ data: [{ ...item(1), is_collect: 1 }, item(2)], per_page: 10 }),
      'v2/index/reviewStart': ok(null),
    });
    const { wrapper } = await open();
    const rows = wrapper.findAll('.review-detail__item');
    expect(rows[0].find('[aria-label="已收藏"]').exists()).toBe(true);
    expect(rows[1].find('[aria-label="已收藏"]').exists()).toBe(false);
    expect(callsTo(post, 'index/setCollect')).toEqual([]);
  });

  it('ends with "nomore" after a short page and loads nothing more', async () => {
    const post = stubPosts({ 'index/getReviewResource': page(1, 1), 'v2/index/reviewStart': ok(null) });
    const { wrapper, ctx } = await open();
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore');
    ctx.fire('reachBottom');
    await flush();
    expect(callsTo(post, 'index/getReviewResource')).toHaveLength(1);
  });

  it('empties the list when a page is refused', async () => {
    stubPosts({
      'index/getReviewResource': (p) => (p.page === 1 ? page(1, 2) : fail('网络繁忙')),
      'v2/index/reviewStart': fail('复习还未到日期'),
    });
    const { ctx } = await open();
    ctx.fire('reachBottom');
    await flush();
    expect(stored()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    expect(toast).not.toHaveBeenCalledWith('复习还未到日期');
  });

  it('opens the card at the tapped row with the next page, speaks a word, and routes the test by the kind', async () => {
    stubPosts({ 'index/getReviewResource': page(1, 2), 'v2/index/reviewStart': ok(null) });
    const { wrapper } = await open();
    await wrapper.findAll('.review-detail__speaker')[1].trigger('click');
    expect(playAudio).toHaveBeenCalledWith(`${http.baseUrl}index/fly_tts?txt=word2`);
    await wrapper.findAll('.review-detail__open')[1].trigger('click');
    expect(router.push).toHaveBeenLastCalledWith('pages/student/kangyiwang-word/kangyiwang-word', {
      index: 1,
      page: 2,
      makeId: '4',
      type: '1',
    });
    const footer = wrapper.findAll('.fixed-footer button');
    await footer[1].trigger('click');
    await flush();
    expect(router.push).toHaveBeenLastCalledWith('pages/student/kangyiwang-test/kangyiwang-test', words);
    await footer[0].trigger('click');
    await flush();
    expect(router.push).toHaveBeenLastCalledWith('pages/student/kangyiwang-recorded/kangyiwang-recorded', words);
  });

  it('sends a reading review to the reading test', async () => {
    stubPosts({ 'index/getReviewResource': page(1, 1), 'v2/index/reviewStart': ok(null) });
    const reading = { makeId: '5', type: '2', id: '22' };
    const { wrapper } = await open(reading);
    expect(wrapper.find('.review-detail__open').attributes('aria-label')).toBe('第1篇');
    await wrapper.findAll('.fixed-footer button')[1].trigger('click');
    await flush();
    expect(router.push).toHaveBeenLastCalledWith('pages/student/kangyiwang-yuedu-test/kangyiwang-yuedu-test', reading);
  });
});
