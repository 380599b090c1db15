import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { http } from '@/util/http';
import { playAudio, toast } from '@/util/utils';
import CihuibanFuxi from './cihuiban-fuxi.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
}));

const classParams = {
  id: '3',
  title: '小学核心词汇',
  type: '1',
  userId: '8',
  makeId: '21',
  time: '1700000000',
  isTiyan: '0',
};
const practiceParams = { id: '3', title: '小学核心词汇', type: '1' };
const record = (n: number) => ({
  title: `word${n}[|]x`,
  translation: `意思${n}`,
  ex_translation: `例句${n}`,
  ex_origin: `Sentence ${n}.`,
});
const page = (from: number, n: number, perPage = 2) =>
  ok({ data: Array.from({ length: n }, (_, i) => record(from + i)), per_page: perPage });

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
const press = async (wrapper: Wrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flush();
};
const checks = (wrapper: Wrapper) => wrapper.findAll('.fuxi__check').map((c) => c.attributes('aria-checked'));

describe('vocabulary review', () => {
  beforeEach(() => {
    vi.spyOn(router, 'back').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it("pages the student's review words on reaching the bottom", async () => {
    const post = stubPosts({ 'index/review_info': (p) => (p.page === 1 ? page(1, 2) : page(3, 1)) });
    const { wrapper, ctx } = await mountPage(CihuibanFuxi, classParams);
    ctx.fire('reachBottom');
    await flush();
    ctx.fire('reachBottom');
    await flush();
    expect(callsTo(post, 'index/review_info')).toEqual([
      { page: 1, id: '3', user_id: '8' },
      { page: 2, id: '3', user_id: '8' },
    ]);
    expect(wrapper.findAll('.fuxi__title').map((t) => t.text())).toEqual([
      'word1[|]x 意思1',
      'word2[|]x 意思2',
      'word3[|]x 意思3',
    ]);
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore');
  });

  it('speaks the word and example, and hides the example behind "例"', async () => {
    stubPosts({ 'index/review_info': page(1, 1) });
    const { wrapper } = await mountPage(CihuibanFuxi, classParams);
    await wrapper.find('.fuxi__title .spoken-text').trigger('click');
    expect(playAudio).toHaveBeenCalledWith(`${http.baseUrl}index/fly_tts?txt=word1`);
    const example = wrapper.find('.fuxi__example');
    expect(example.attributes('aria-checked')).toBe('true');
    expect(wrapper.find('.fuxi__ex-origin').text()).toBe('Sentence 1.');
    await example.trigger('click');
    expect(wrapper.find('.fuxi__ex-origin').exists()).toBe(false);
    expect(example.attributes('aria-checked')).toBe('false');
  });

  it('"全选" ticks all when some are ticked, and unticks all when pressed again', async () => {
    stubPosts({ 'index/review_info': page(1, 3, 10) });
    const { wrapper } = await mountPage(CihuibanFuxi, classParams);
    await wrapper.find('[role="checkbox"][aria-label="word2[|]x"]').trigger('click');
    expect(checks(wrapper)).toEqual(['false', 'true', 'false']);
    await press(wrapper, '全选');
    expect(checks(wrapper)).toEqual(['true', 'true', 'true']);
    await press(wrapper, '全选');
    expect(checks(wrapper)).toEqual(['false', 'false', 'false']);
  });

  it('submits the review of a class and goes back 2000 ms after "提交成功"', async () => {
    const post = stubPosts({ 'index/review_info': page(1, 1), 'index/putReview': ok(null) });
    const { wrapper } = await mountPage(CihuibanFuxi, classParams);
    vi.useFakeTimers();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(callsTo(post, 'index/putReview')).toEqual([{ user_id: '8', id: '3' }]);
    expect(document.body.textContent).toContain('提交成功');
    await vi.advanceTimersByTimeAsync(1999);
    expect(router.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('stays when the review cannot be submitted', async () => {
    stubPosts({ 'index/review_info': page(1, 1), 'index/putReview': fail('提交失败了') });
    const { wrapper } = await mountPage(CihuibanFuxi, classParams);
    await press(wrapper, '提交');
    expect(toast).toHaveBeenCalledWith('提交失败了');
    expect(document.body.textContent).not.toContain('提交成功');
  });

  it('shows an empty list in a practice run and still confirms "提交" without a call', async () => {
    const post = stubPosts({});
    const { wrapper } = await mountPage(CihuibanFuxi, practiceParams);
    expect(wrapper.findAll('.fuxi__row')).toHaveLength(0);
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore');
    vi.useFakeTimers();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).toContain('提交成功');
    await vi.advanceTimersByTimeAsync(2000);
    expect(post).not.toHaveBeenCalled();
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
