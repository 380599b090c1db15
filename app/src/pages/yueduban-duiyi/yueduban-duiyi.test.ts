import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PassageRecord } from '@qiloai/contract/reading';
import { mountWithWords } from '@/test/drill-fixtures';
import { looseRecords } from '@/test/loose-records';
import YuedubanDuiyi from './yueduban-duiyi.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
}));

const passages = looseRecords<PassageRecord>([
  { id: 11, data: 'Tom ran. He was late.[|]Question: Why?', translation: '汤姆跑了。他迟到了。', enwords: [] },
  { id: 12, data: 'Mr. Li smiled.', translation: '李先生笑了。', enwords: [] },
]);
const query = (index: number) => ({ makeId: '31', type: '2', course_id: '7', index: String(index), page: '1' });

afterEach(() => vi.restoreAllMocks());

describe('passage translation', () => {
  it('shows the English part with its rendering and the part after "[|]" apart, never the marker', async () => {
    const { wrapper } = await mountWithWords(YuedubanDuiyi, query(0), passages);
    expect(wrapper.find('.laid-over__english').text()).toBe('Tom ran. He was late.');
    expect(wrapper.find('.laid-over__chinese').text()).toBe('汤姆跑了。他迟到了。');
    expect(wrapper.find('.extra').text()).toBe('Question: Why?');
    expect(wrapper.text()).not.toContain('[|]');
  });

  it('shows no second part for a passage without one', async () => {
    const { wrapper } = await mountWithWords(YuedubanDuiyi, query(1), passages);
    expect(wrapper.find('.laid-over__english').text()).toBe('Mr. Li smiled.');
    expect(wrapper.find('.extra').exists()).toBe(false);
  });
});
