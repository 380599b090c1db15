import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWithWords } from '@/test/drill-fixtures';
import { router } from '@/router';
import { http } from '@/util/http';
import { playAudio, stopAudio } from '@/util/utils';
import WordsFushu from './words-fushu.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));

describe('word retelling screen', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
    vi.spyOn(router, 'back').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(playAudio).mockClear();
    vi.mocked(stopAudio).mockClear();
    document.body.innerHTML = '';
  });

  it('shows the item at its index and speaks only the part before "[|]"', async () => {
    const { wrapper } = await mountWithWords(WordsFushu, { make_id: '21', index: '0' });
    expect(wrapper.find('.word').text()).toBe('colour[|]color');
    expect(wrapper.text()).toContain('例句：');
    await wrapper.find('.word .spoken-text').trigger('click');
    await wrapper.findAll('button[aria-label="播放"]')[1].trigger('click');
    expect(vi.mocked(playAudio).mock.calls).toEqual([
      [`${http.baseUrl}index/fly_tts?txt=colour`],
      [`${http.baseUrl}index/fly_tts?txt=What colour is your new bike?`],
    ]);
  });

  it.each([
    ['0', false, true],
    ['1', true, false],
  ])('at index %s: back arrow %s, system back refused %s', async (index, arrow, refused) => {
    const { wrapper, ctx } = await mountWithWords(WordsFushu, { make_id: '21', index });
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(arrow);
    expect(ctx.refusesBack({ from: 'backbutton' })).toBe(refused);
    expect(ctx.refusesBack({ from: 'navigateBack' })).toBe(false);
  });

  it('goes on to the translation with the same parameters and stops the sound when unloaded', async () => {
    const { wrapper, ctx } = await mountWithWords(WordsFushu, { make_id: '21', index: '1' });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '纠音完毕 下一步→')!
      .trigger('click');
    expect(router.push).toHaveBeenCalledWith('pages/words-duiyi/words-duiyi', { make_id: '21', index: 1 });
    ctx.fire('hide');
    expect(stopAudio).not.toHaveBeenCalled();
    ctx.fire('unload');
    expect(stopAudio).toHaveBeenCalledTimes(1);
  });

  it('carries no make_id in a practice run', async () => {
    const { wrapper } = await mountWithWords(WordsFushu, { index: '2' });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '纠音完毕 下一步→')!
      .trigger('click');
    expect(router.push).toHaveBeenCalledWith('pages/words-duiyi/words-duiyi', { index: 2 });
  });
});
