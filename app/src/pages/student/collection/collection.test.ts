import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { ok, stubPosts } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { playAudio } from '@/util/utils';
import Collection from './collection.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));

const favourites = [
  {
    id: 2,
    type: 1,
    data: { data: 'apple', translation: 'n. 苹果', examples_translation: '我每天早上吃一个苹果。' },
  },
  {
    id: 1,
    type: 2,
    data: { data: 'My grandma lives near Hangzhou.[|]Question', translation: '我奶奶住在杭州附近。' },
  },
];

let wrapper: VueWrapper | undefined;
beforeEach(() => useMemoryStorage({ role: 1, token: 't' }));
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  vi.mocked(playAudio).mockClear();
});

describe('favourites screen', () => {
  it('shows a word with its example translation and a passage with its translation, each played on tap', async () => {
    stubPosts({ 'index/getCollectList': ok({ data: favourites, per_page: 10 }) });
    const mounted = await mountPage(Collection);
    wrapper = mounted.wrapper;
    const rows = wrapper.findAll('.collection__row');
    expect(rows).toHaveLength(2);
    // The example translation of a word has no speaker of its own; a passage has no example line.
    expect(rows[0].find('.collection__sub').text()).toBe('我每天早上吃一个苹果。');
    expect(rows[0].findAll('img')).toHaveLength(1);
    expect(rows[1].findAll('.collection__sub').map((line) => line.text())).toEqual(['我奶奶住在杭州附近。']);
    // The part after "[|]" shows under the passage, as on the other reading screens; it is not spoken.
    expect(rows[1].find('.collection__second').text()).toBe('Question');
    expect(rows[1].text()).not.toContain('[|]');

    await rows[0].find('button').trigger('click');
    await rows[1].find('button').trigger('click');
    await flush();
    const played = vi.mocked(playAudio).mock.calls.map(([source]) => source);
    expect(played[0]).toMatch(/index\/fly_tts\?txt=apple$/);
    expect(played[1]).toMatch(/index\/fly_tts\?txt=My grandma lives near Hangzhou\.$/);
  });
});
