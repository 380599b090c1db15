import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test/mountPage';
import { mountWithWords } from '@/test/drill-fixtures';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { http } from '@/util/http';
import { playAudio, stopAudio, toast } from '@/util/utils';
import StudiedCheck from './studied-check.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
}));

type Wrapper = Awaited<ReturnType<typeof mountWithWords>>['wrapper'];
const press = async (wrapper: Wrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flush();
};

describe('post-study check', () => {
  beforeEach(() => {
    vi.spyOn(router, 'replace').mockResolvedValue(true);
    vi.spyOn(router, 'relaunch').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    vi.mocked(playAudio).mockClear();
    document.body.innerHTML = '';
  });

  it('lists a copy of every study item with its translation, the English behind "译"', async () => {
    const { wrapper, store } = await mountWithWords(StudiedCheck, { make_id: '21', index: '2' });
    const rows = wrapper.findAll('.check__row');
    expect(rows.map((r) => r.find('.check__word').text())).toEqual(['1.colour[|]color', '2.lift', '3.run']);
    expect(rows[1].find('.check__translation').text()).toBe('电梯又坏了。');
    const toggle = rows[1].find('[role="checkbox"]');
    expect(toggle.text()).toBe('译');
    await toggle.trigger('click');
    expect(toggle.attributes('aria-checked')).toBe('true');
    expect(rows[1].find('.check__origin').text()).toBe('The lift is broken again.[|]British English');
    expect(rows[0].find('.check__origin').exists()).toBe(false);
    await rows[1].find('.check__origin .spoken-text').trigger('click');
    expect(playAudio).toHaveBeenCalledWith(`${http.baseUrl}index/fly_tts?txt=The lift is broken again.`);
    store.wordList = [];
    await flush();
    expect(wrapper.findAll('.check__row')).toHaveLength(3);
  });

  it('shows an empty list when the class ended before anything was selected', async () => {
    const { wrapper } = await mountWithWords(StudiedCheck, { type: '1', make_id: '21' }, []);
    expect(wrapper.findAll('.check__row')).toHaveLength(0);
  });

  it('refuses every way back and has no back arrow', async () => {
    const { wrapper, ctx } = await mountWithWords(StudiedCheck, { make_id: '21', index: '2' });
    expect(ctx.refusesBack({ from: 'backbutton' })).toBe(true);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false);
    ctx.fire('unload');
    expect(stopAudio).toHaveBeenCalled();
  });

  it("shows the day's count of the class and leads on to the review time with the same parameters", async () => {
    const post = stubPosts({ 'index/getMakeNum': ok({ sum: 12 }) });
    const { wrapper } = await mountWithWords(StudiedCheck, { make_id: '21', index: '2' });
    await press(wrapper, '请先截图后提交');
    expect(callsTo(post, 'index/getMakeNum')).toEqual([{ make_id: '21' }]);
    const panel = wrapper.find('.count-panel');
    expect(panel.text()).toBe('今日识句12个太棒了！确定');
    await press(wrapper, '确定');
    expect(router.replace).toHaveBeenCalledWith('pages/choose-kangyiwang-time/choose-kangyiwang-time', {
      make_id: '21',
      index: '2',
    });
    expect(router.relaunch).not.toHaveBeenCalled();
  });

  it("counts the coach's own study in a practice run and returns home without scheduling", async () => {
    const post = stubPosts({ 'index/getMakeNum': ok({ sum: 3 }) });
    const { wrapper } = await mountWithWords(StudiedCheck, { index: '2' });
    await press(wrapper, '请先截图后提交');
    expect(callsTo(post, 'index/getMakeNum')).toEqual([{ study_type: 2, type: 1 }]);
    await press(wrapper, '确定');
    expect(router.relaunch).toHaveBeenCalledWith('pages/welcome/welcome');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('keeps the panel closed when the count fails', async () => {
    stubPosts({ 'index/getMakeNum': fail('统计失败') });
    const { wrapper } = await mountWithWords(StudiedCheck, { make_id: '21' });
    await press(wrapper, '请先截图后提交');
    expect(toast).toHaveBeenCalledWith('统计失败');
    expect(wrapper.find('.count-panel').exists() && wrapper.find('.count-panel').isVisible()).toBe(false);
  });
});
