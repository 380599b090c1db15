import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { createPinia, type Pinia } from 'pinia';
import { useGlobalStore } from '@/store';
import { http } from '@/util/http';
import { playAudio, stopAudio, toast } from '@/util/utils';
import { downloadFile } from '@/platform/download';
import Card from './kangyiwang-word.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/download', () => ({
  downloadFile: vi.fn(() => new Promise(() => {})),
  releaseTempFile: vi.fn(),
}));

const word = (n: number) => ({
  id: n,
  data: `word${n}[|]second`,
  translation: `意思${n}`,
  examples_origin: `Example ${n}.`,
  examples_translation: `例句${n}`,
  is_collect: 0,
});

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
const press = async (wrapper: Wrapper, name: string) => {
  await wrapper.find(`[aria-label="${name}"]`).trigger('click');
  await flush();
};

let pinia: Pinia;
const store = () => useGlobalStore(pinia);

/** Mounts the card with the given items already in the store (as the word list leaves them). */
function openCard(query: Record<string, string>, items = [word(1), word(2)]) {
  pinia = createPinia();
  store().kangyiwangWords = items;
  return mountPage(Card, query, { global: { plugins: [pinia] } });
}

describe('review card', () => {
  beforeEach(() => {
    vi.mocked(downloadFile).mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    vi.mocked(playAudio).mockClear();
    document.body.innerHTML = '';
  });

  it('hides the meaning and example until "中" and "例", and speaks the word and the example', async () => {
    const { wrapper, ctx } = await openCard({ index: '0', page: '2', makeId: '4', type: '1' });
    expect(wrapper.find('.review-card__word').text()).toContain('word1[|]second');
    expect(wrapper.text()).toContain('英式中文：例句1');
    expect(wrapper.text()).not.toContain('意思1');
    expect(wrapper.find('[aria-label="上一个"]').exists()).toBe(false);
    await wrapper.find('.review-card__word').trigger('click');
    expect(playAudio).toHaveBeenCalledWith(`${http.baseUrl}index/fly_tts?txt=word1`);
    await wrapper.findAll('.review-card__toggle')[0].trigger('click');
    await wrapper.findAll('.review-card__toggle')[1].trigger('click');
    expect(wrapper.text()).toContain('意思1');
    await wrapper.find('.review-card__box--tap').trigger('click');
    expect(playAudio).toHaveBeenLastCalledWith(`${http.baseUrl}index/fly_tts?txt=Example 1.`);
    ctx.fire('unload');
    expect(stopAudio).toHaveBeenCalled();
  });

  it('asks a page that failed again on the next move, so no page is skipped', async () => {
    const post = stubPosts({ 'index/getReviewResource': fail('网络繁忙') });
    const { wrapper } = await openCard({ index: '0', page: '2', makeId: '4', type: '1' });
    await press(wrapper, '下一个');
    expect(wrapper.text()).toContain('word2');
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    expect(store().kangyiwangWords).toHaveLength(2);
    expect(wrapper.find('[aria-label="下一个"]').exists()).toBe(false);
    post.mockImplementation(async () => ok({ data: [word(3)], per_page: 10 }) as never);
    await press(wrapper, '上一个');
    await press(wrapper, '下一个');
    expect(callsTo(post, 'index/getReviewResource')).toEqual([
      { page: 2, make_id: '4', is_merge: 0 },
      { page: 2, make_id: '4', is_merge: 0 },
    ]);
    expect(store().kangyiwangWords.map((w) => w.id)).toEqual([1, 2, 3]);
    await press(wrapper, '下一个');
    expect(callsTo(post, 'index/getReviewResource').at(-1)).toEqual({ page: 3, make_id: '4', is_merge: 0 });
  });

  it('switches both flags off on next and keeps them on previous', async () => {
    stubPosts({ 'index/getReviewResource': ok({ data: [], per_page: 10 }) });
    const { wrapper } = await openCard({ index: '0', page: '2', makeId: '4', type: '1' }, [word(1), word(2), word(3)]);
    await wrapper.findAll('.review-card__toggle')[0].trigger('click');
    await press(wrapper, '下一个');
    expect(wrapper.text()).not.toContain('意思2');
    await wrapper.findAll('.review-card__toggle')[0].trigger('click');
    await press(wrapper, '上一个');
    expect(wrapper.text()).toContain('意思1');
  });

  it('plays a passage from its prepared speech, and says so while it downloads', async () => {
    const passage = { ...word(1), data: 'A passage ①. "Quoted".[|]Question?', translation: '一段中文' };
    const { wrapper } = await openCard({ index: '0', page: '2', makeId: '4', type: '2' }, [passage]);
    expect(downloadFile).toHaveBeenLastCalledWith(
      `${http.baseUrl}index/fly_tts?txt=${encodeURIComponent('A passage . Quoted.')}`,
      { token: expect.any(String) },
    );
    expect(wrapper.text()).toContain('一段中文');
    expect(wrapper.findAll('.review-card__toggle')).toHaveLength(1);
    await wrapper.find('.review-card__toggle').trigger('click');
    await wrapper.find('.review-card__box--tap').trigger('click');
    expect(toast).toHaveBeenCalledWith('下载中,请稍后');
    expect(playAudio).not.toHaveBeenCalled();
  });
});
