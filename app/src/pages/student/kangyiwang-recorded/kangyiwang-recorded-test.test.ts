import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts } from '@/test/stub-service';
import { toast } from '@/util/utils';
import Result from './kangyiwang-recorded-test.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));

const words = [
  { content: 'Good', dp_message: 0, total_score: 4.8 },
  { content: 'morning', dp_message: 16, total_score: 4 },
  { content: 'all', dp_message: 64, total_score: 3 },
  { content: 'friends.', dp_message: 0, total_score: 3.2 },
];
const record = {
  id: 8,
  user_id: 3,
  url: 'r.wav',
  url_time: 4,
  total_score: 4.33,
  accuracy_score: 3.9,
  ise_time: '2026-12-24 09:00:00',
};
const data = JSON.stringify({ code: 1, msg: '', data: { ...record, json: JSON.stringify(words) } });

beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('pronunciation result', () => {
  it('shows the record word by word with its marks, bars and the earlier attempts', async () => {
    const spy = stubPosts({
      'user/getUserInfo': ok({ avatar: 'https://x/a.png' }),
      'index/flyiselist': ok({
        data: { data: [{ id: 7, url: 'e.wav', url_time: 3, total_score: 4.33, accuracy_score: 2.5 }], per_page: 10 },
      }),
    });
    const { wrapper } = await mountPage(Result, { data, id: '8', userId: '3' });
    expect(spy).toHaveBeenCalledWith('index/flyiselist', { id: '8', user_id: '3', page: 1 });
    const shown = wrapper
      .findAll('.score-words__word')
      .map((w) => [w.text(), w.classes().filter((c) => c !== 'score-words__word')]);
    expect(shown).toEqual([
      ['Good', ['score-words__good']],
      ['( morning )', ['score-words__omitted']],
      ['/all', ['score-words__repeated']],
      ['friends.', ['score-words__poor']],
    ]);
    const bars = wrapper
      .findAll('[role="progressbar"]')
      .map((b) => [b.attributes('aria-label'), b.attributes('aria-valuenow')]);
    expect(bars).toEqual([
      ['总体得分', '87'],
      ['发音标准程度', '78'],
    ]);
    expect(wrapper.text()).toContain('00:04');
    expect(wrapper.text()).toContain('总体得分:86.6');
    expect(wrapper.text()).toContain('发音标准程度:50.0');
    expect(wrapper.find('.recording-player__avatar').attributes('src')).toBe('https://x/a.png');
  });

  it('ignores a refused history without a notice, and survives a record it cannot read', async () => {
    stubPosts({ 'user/getUserInfo': ok({}), 'index/flyiselist': fail('测评记录不存在') });
    const { wrapper } = await mountPage(Result, { data: '{not json', id: '8', userId: '3' });
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(wrapper.findAll('.score-words__word')).toHaveLength(0);
    expect(wrapper.findAll('.score-result__row')).toHaveLength(0);
  });

  it('shows the refusal of the user record', async () => {
    stubPosts({
      'user/getUserInfo': fail('请先登录'),
      'index/flyiselist': ok({ data: { data: [], per_page: 10 } }),
    });
    await mountPage(Result, { data, id: '8', userId: '3' });
    await flush();
    expect(toast).toHaveBeenCalledWith('请先登录');
  });
});
