import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWithWords } from '@/test/drill-fixtures';
import { router } from '@/router';
import { http } from '@/util/http';
import { playAudio, stopAudio } from '@/util/utils';
import WordsDuiyi from './words-duiyi.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));

describe('word translation screen', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(playAudio).mockClear();
    document.body.innerHTML = '';
  });

  it('shows each chunk over its gloss, in order', async () => {
    const { wrapper } = await mountWithWords(WordsDuiyi, { make_id: '21', index: '1' });
    const chunks = wrapper
      .findAll('.chunks__item')
      .slice(0, 3)
      .map((li) => [li.find('.chunks__text').text(), li.find('.chunks__gloss').text()]);
    expect(chunks).toEqual([
      ['The lift', '电梯'],
      ['is broken again.', '又坏了'],
      ['[|]British English', '英式英语'],
    ]);
  });

  it('speaks the whole sentence up to "[|]" from any chunk or the speaker', async () => {
    const { wrapper } = await mountWithWords(WordsDuiyi, { make_id: '21', index: '1' });
    // Each piece is a button of its own, named by its text.
    const piece = wrapper.findAll('.chunks__item')[2].find('button');
    expect(piece.text()).toBe('[|]British English英式英语');
    await piece.trigger('click');
    await wrapper.find('button[aria-label="播放"]').trigger('click');
    const address = `${http.baseUrl}index/fly_tts?txt=The lift is broken again.`;
    expect(vi.mocked(playAudio).mock.calls).toEqual([[address], [address]]);
  });

  it('allows going back and goes on to the example sentence with the same parameters', async () => {
    const { wrapper, ctx } = await mountWithWords(WordsDuiyi, { make_id: '21', index: '0' });
    expect(ctx.refusesBack({ from: 'backbutton' })).toBe(false);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '对意完毕 下一步→')!
      .trigger('click');
    expect(router.push).toHaveBeenCalledWith('pages/cihuiban-liju/cihuiban-liju', { make_id: '21', index: 0 });
    ctx.fire('unload');
    expect(stopAudio).toHaveBeenCalled();
  });
});
