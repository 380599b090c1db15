import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { useGlobalStore } from '@/store';
import { toast } from '@/util/utils';
import WordsTest from './words-test.vue';

vi.mock('@/composables/use-speech', () => ({ useSpeech: () => ({ speak: vi.fn() }) }));
vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
}));

const words = [1, 2, 3].map((id) => ({
  id,
  words: `word${id}`,
  translate: `意思${id}`,
  switch: [
    { id: id * 10, translate: `意思${id}` },
    { id: id * 10 + 1, translate: '别的' },
  ],
}));

async function open() {
  const pinia = createPinia();
  setActivePinia(pinia);
  useGlobalStore().ceshiWords = words as never;
  return mountPage(WordsTest, { recordId: '5' }, { global: { plugins: [pinia] } });
}

const heading = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('h2').text();

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.mocked(toast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ten-second answer timer', () => {
  it('answers "不认识" for a word left alone for ten seconds', async () => {
    const service = stubPosts({ 'index/coachChoose': ok(0) });
    const { wrapper } = await open();
    // The fake clock also moves with real time (the mounting), so the steps leave room either side.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(callsTo(service, 'index/coachChoose')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_100);
    await flush();
    expect(callsTo(service, 'index/coachChoose')).toEqual([{ record_id: '5', words_id: 1, choose_id: '' }]);
    expect(heading(wrapper)).toBe('word2');
  });

  // The timer fires while a tapped answer is out; the service then refuses that answer.
  it('runs again after a refused answer, so the word still gets its "不认识"', async () => {
    let answerTap: (reply: unknown) => void = () => {};
    const replies: unknown[] = [new Promise((resolve) => (answerTap = resolve)), ok(0)];
    const service = stubPosts({ 'index/coachChoose': () => replies.shift() as never });
    const { wrapper } = await open();
    await vi.advanceTimersByTimeAsync(8_500);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '意思1')!
      .trigger('click');
    await vi.advanceTimersByTimeAsync(2_500);
    answerTap(fail('网络繁忙'));
    await flush();
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    expect(heading(wrapper)).toBe('word1');
    await vi.advanceTimersByTimeAsync(10_100);
    await flush();
    const sent = callsTo(service, 'index/coachChoose');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ words_id: 1, choose_id: '' });
    expect(heading(wrapper)).toBe('word2');
  });

  it('keeps the running timer after a refusal that came before it fired', async () => {
    const replies = [fail('网络繁忙'), ok(0)];
    const service = stubPosts({ 'index/coachChoose': () => replies.shift()! });
    const { wrapper } = await open();
    await vi.advanceTimersByTimeAsync(4_000);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '别的')!
      .trigger('click');
    await flush();
    await vi.advanceTimersByTimeAsync(6_100);
    await flush();
    expect(callsTo(service, 'index/coachChoose')).toHaveLength(2);
    expect(heading(wrapper)).toBe('word2');
  });
});
