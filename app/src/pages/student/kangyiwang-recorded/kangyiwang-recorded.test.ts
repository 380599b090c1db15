/*
 * Mounts the pronunciation item list with http.get stubbed and reads the rendered rows back. Query
 * type '1' offers a word tab and a sentence tab, while type '2' goes straight to the sentences.
 * The failing replies are checked for their notice, the empty state and, after a refusal, the
 * shared yueduList in the store. The page asks for its items on opening, so the reply has to be
 * stubbed before mountPage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok } from '@/test/stub-service';
import { useGlobalStore } from '@/store';
import { http } from '@/util/http';
import { TransportError } from '@/lib/transport-error';
import { toast } from '@/util/utils';
import ItemList from './kangyiwang-recorded.vue';

const items = [
  { resourceId: 1, word: 'apple', examples: 'I eat an apple.', translation: '苹果', is_record: 1 },
  { resourceId: 2, word: 'pear', examples: 'A pear is sweet.', translation: '梨', is_record: 0 },
];

beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => vi.restoreAllMocks());

/**
 * Pairs the text of a row with its done class, so one toEqual checks numbering, order and the
 * is_record flag together: is_record 1 gives true, 0 gives false.
 */
const rows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.recorded-list__row').map((row) => [row.text(), row.classes('recorded-list__row--done')]);

describe('pronunciation item list', () => {
  it('shows the words of a word review, recorded ones grey, and the sentences on the other tab', async () => {
    const get = vi.spyOn(http, 'get').mockResolvedValue(ok(items) as never);
    const { wrapper } = await mountPage(ItemList, { type: '1', id: '9', makeId: '3' });
    expect(get).toHaveBeenCalledWith('v2/reviewTest/readTest/9');
    expect(rows(wrapper)).toEqual([
      ['1.apple', true],
      ['2.pear', false],
    ]);
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['单词', '例句']);
    await tabs[1].trigger('click');
    await flush();
    // Changing tabs asks the service again. The same items come back, so the first row moves from
    // "1.apple" to its example only because another field is shown.
    expect(get).toHaveBeenCalledTimes(2);
    expect(rows(wrapper)[0]).toEqual(['1.I eat an apple.', true]);
  });

  it('has no tabs on a reading review and reads the sentences', async () => {
    // The word is empty here, so the row text can only come from examples.
    vi.spyOn(http, 'get').mockResolvedValue(
      ok([{ resourceId: 5, word: '', examples: 'It rains.', is_record: 0 }]) as never,
    );
    const { wrapper } = await mountPage(ItemList, { type: '2', id: '9' });
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    expect(rows(wrapper)).toEqual([['1.It rains.', false]]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(fail('复习不存在')), '复习不存在', true],
    ['a failed request', () => Promise.reject(new TransportError(new Error('offline'))), '获取数据失败', false],
  ])('shows %s, and the empty state', async (_label, reply, message, emptied) => {
    vi.spyOn(http, 'get').mockImplementation(reply as never);
    const { wrapper } = await mountPage(ItemList, { type: '1', id: '9' });
    await flush();
    expect(toast).toHaveBeenCalledWith(message);
    expect(wrapper.text()).toContain('暂无测试记录');
    // Only the refusal pins the store to an empty list; the failed request leaves that unchecked.
    if (emptied) expect(useGlobalStore().yueduList).toEqual([]);
  });
});
