import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { ok, stubPosts, type StubReply } from '@/test/stub-service';
import { downloadFile } from '@/platform/download';
import { useMemoryStorage } from '@/platform/storage';
import { playAudio, toast } from '@/util/utils';
import Practice from './practice.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));
vi.mock('@/platform/download', () => ({
  // Downloads stay under way unless a test answers them.
  downloadFile: vi.fn(() => new Promise(() => {})),
  releaseTempFile: vi.fn(),
}));

const word = (n: number) => ({
  id: n,
  data: `word${n}`,
  translation: `意思${n}`,
  examples_origin: `Example ${n}.`,
  examples_translation: `例句${n}`,
});
const page = (items: unknown[]) => ok({ data: items, per_page: 2, total: 9 });

let wrapper: VueWrapper | undefined;

async function open(query: Record<string, string>, reply: StubReply) {
  const spy = stubPosts({ 'index/getCourseWorks': reply });
  const mounted = await mountPage(Practice, query);
  wrapper = mounted.wrapper;
  return { spy, wrapper: mounted.wrapper };
}
const pagesAsked = (spy: ReturnType<typeof stubPosts>) =>
  spy.mock.calls.filter(([path]) => path === 'index/getCourseWorks').map(([, params]) => params.page);
const button = (w: VueWrapper, name: string) => w.find(`button[aria-label="${name}"]`);

beforeEach(() => useMemoryStorage({ role: 1, token: 't' }));
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('course works of a word course', () => {
  it('shows one item with neither previous nor next and asks for no further page', async () => {
    const { spy, wrapper: w } = await open({ id: '5', title: 'Words', type: '1' }, page([word(1)]));
    expect(w.text()).toContain('word1');
    expect(w.text()).toContain('英式中文：例句1');
    expect(button(w, '上一个').exists()).toBe(false);
    expect(button(w, '下一个').exists()).toBe(false);
    expect(pagesAsked(spy)).toEqual([1]);
    expect(spy.mock.calls[0][1]).toMatchObject({ course_id: '5', page: 1 });
  });

  it('asks for the following page on landing on the last item, and again after a page that brought nothing', async () => {
    const pages: Record<number, unknown[]> = { 1: [word(1), word(2)], 2: [] };
    const { spy, wrapper: w } = await open({ id: '5', title: 'Words', type: '1' }, (params) =>
      page(pages[Number(params.page)] ?? []),
    );
    await button(w, '下一个').trigger('click');
    await flush();
    expect(pagesAsked(spy)).toEqual([1, 2]);
    expect(button(w, '下一个').exists()).toBe(false);

    pages[2] = [word(3)];
    await button(w, '上一个').trigger('click');
    await button(w, '下一个').trigger('click');
    await flush();
    expect(pagesAsked(spy)).toEqual([1, 2, 2]);
    expect(button(w, '下一个').exists()).toBe(true);
    await button(w, '下一个').trigger('click');
    await flush();
    expect(w.text()).toContain('word3');
    expect(pagesAsked(spy)).toEqual([1, 2, 2, 3]);
  });

  it('speaks the word and the example through the speech address', async () => {
    const { wrapper: w } = await open({ id: '5', title: 'Words', type: '1' }, page([word(1)]));
    const speakers = w.findAll('button[aria-label="播放"]');
    await speakers[0].trigger('click');
    await speakers[1].trigger('click');
    const played = vi.mocked(playAudio).mock.calls.map(([source]) => source);
    expect(played[0]).toMatch(/index\/fly_tts\?txt=word1$/);
    expect(played[1]).toMatch(/index\/fly_tts\?txt=Example 1\.$/);
    // Downloaded ahead when the item showed: its word and its example, nothing prepared apart.
    expect(vi.mocked(downloadFile).mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/index\/fly_tts\?txt=word1$/),
      expect.stringMatching(/index\/fly_tts\?txt=Example%201\.$/),
    ]);
  });
});

describe('course works of a reading course', () => {
  const passage = { id: 9, data: '“Hello”, ①she said.[|]Note', translation: '她说你好。' };

  it('plays the prepared speech, and says "下载中,请稍后" until it is ready or after it failed', async () => {
    let finish: (value: { statusCode: number; tempFilePath: string }) => void = () => {};
    vi.mocked(downloadFile).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { wrapper: w } = await open({ id: '6', title: 'Reading', type: '2' }, page([passage]));
    const address = vi.mocked(downloadFile).mock.calls[0][0];
    expect(decodeURIComponent(address)).toMatch(/index\/fly_tts\?txt=“Hello”, she said\.$/);
    expect(w.text()).toContain('Note');

    await button(w, '播放').trigger('click');
    expect(toast).toHaveBeenCalledWith('下载中,请稍后');
    expect(playAudio).not.toHaveBeenCalled();

    finish({ statusCode: 200, tempFilePath: 'blob:prepared' });
    await flush();
    await button(w, '播放').trigger('click');
    expect(playAudio).toHaveBeenCalledWith('blob:prepared');
  });

  it('keeps answering the waiting notice when the download fails', async () => {
    vi.mocked(downloadFile).mockRejectedValueOnce(new Error('offline'));
    const { wrapper: w } = await open({ id: '6', title: 'Reading', type: '2' }, page([passage]));
    await flush();
    await button(w, '播放').trigger('click');
    expect(toast).toHaveBeenCalledWith('下载中,请稍后');
    expect(playAudio).not.toHaveBeenCalled();
  });
});

describe('course works without items', () => {
  it('says there is nothing to review instead of a blank screen', async () => {
    const { wrapper: w } = await open({ id: '5', title: 'Words', type: '1' }, page([]));
    expect(w.text()).toContain('暂无可复习内容');
    expect(w.find('button[aria-label="播放"]').exists()).toBe(false);
  });
});
