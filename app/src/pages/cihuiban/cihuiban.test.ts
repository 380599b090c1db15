import type { StudyItem } from '@qiloai/contract/word-study';
import { looseRecords } from '@/test/loose-records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import type { Envelope } from '@/util/http';
import { useGlobalStore } from '@/store';
import { chooseAction } from '@/platform/ui';
import { toast } from '@/util/utils';
import Cihuiban from './cihuiban.vue';

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  chooseAction: vi.fn(),
}));

const classParams = {
  id: '3',
  title: '小学核心词汇',
  type: '1',
  userId: '8',
  makeId: '21',
  time: '1700000000',
  isTiyan: '0',
};
const courses = [
  { id: 3, title: '小学核心词汇' },
  { id: 4, title: '初中高频词汇' },
];
const grid = (n: number, index = { day_study: 4, review: 2, total: 40 }) => ({
  list: Array.from({ length: n }, (_, i) => ({ total: i + 1 })),
  index,
});

async function mount(query: Record<string, string>) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useGlobalStore();
  store.setClassItems(looseRecords<StudyItem>([{ word: 'old' }]));
  const page = await mountPage(Cihuiban, query, { global: { plugins: [pinia] } });
  return { ...page, store };
}

const cells = (wrapper: Awaited<ReturnType<typeof mount>>['wrapper']) =>
  Array.from({ length: 9 }, (_, k) => wrapper.find(`[data-testid="grid-cell-${k}"]`).text());
const stats = (wrapper: Awaited<ReturnType<typeof mount>>['wrapper']) =>
  wrapper.findAll('.cihuiban__stats li').map((li) => li.text());
const button = (wrapper: Awaited<ReturnType<typeof mount>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text().includes(text))!;

describe('vocabulary edition menu', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
    vi.spyOn(router, 'back').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it('empties the word list and shows the grid and figures of the student', async () => {
    const post = stubPosts({ 'index/getTypeCourse': ok(courses), 'index/nine_grid_review': ok(grid(12)) });
    const { wrapper, store } = await mount(classParams);
    expect(store.wordList).toEqual([]);
    expect(callsTo(post, 'index/getTypeCourse')).toEqual([{ type: '1' }]);
    expect(callsTo(post, 'index/nine_grid_review')).toEqual([{ id: '3', user_id: '8' }]);
    expect(cells(wrapper)).toEqual(['10', '11', '12', '4', '5', '6', '7', '8', '9']);
    expect(stats(wrapper)).toEqual(['4今日识句', '2今日待复习', '40累计识句']);
    expect(wrapper.text()).toContain('学新');
  });

  it('requests no grid in a practice run and shows zeros', async () => {
    const post = stubPosts({ 'index/getTypeCourse': ok(courses) });
    const { wrapper } = await mount({ id: '3', title: '小学核心词汇', type: '1' });
    expect(callsTo(post, 'index/nine_grid_review')).toEqual([]);
    expect(cells(wrapper)).toEqual(Array(9).fill('0'));
    expect(stats(wrapper)).toEqual(['0今日识句', '0今日待复习', '0累计识句']);
  });

  it('picks another course: the grid reloads for it and both buttons hand it on', async () => {
    const post = stubPosts({ 'index/getTypeCourse': ok(courses), 'index/nine_grid_review': ok(grid(3)) });
    vi.mocked(chooseAction).mockResolvedValueOnce(1);
    const { wrapper } = await mount(classParams);
    await button(wrapper, '小学核心词汇').trigger('click');
    await flush();
    expect(chooseAction).toHaveBeenCalledWith(['小学核心词汇', '初中高频词汇']);
    expect(callsTo(post, 'index/nine_grid_review').at(-1)).toEqual({ id: '4', user_id: '8' });
    expect(button(wrapper, '初中高频词汇').exists()).toBe(true);
    await button(wrapper, '继续学习').trigger('click');
    await button(wrapper, '开始复习').trigger('click');
    const picked = { ...classParams, id: '4', title: '初中高频词汇' };
    expect(router.push).toHaveBeenNthCalledWith(1, 'pages/cihuiban-start-study/cihuiban-start-study', picked);
    expect(router.push).toHaveBeenNthCalledWith(2, 'pages/cihuiban-fuxi/cihuiban-fuxi', picked);
  });

  it('changes nothing when the course sheet is dismissed', async () => {
    const post = stubPosts({ 'index/getTypeCourse': ok(courses), 'index/nine_grid_review': ok(grid(3)) });
    vi.mocked(chooseAction).mockResolvedValueOnce(null);
    const { wrapper } = await mount(classParams);
    await button(wrapper, '小学核心词汇').trigger('click');
    await flush();
    expect(callsTo(post, 'index/nine_grid_review')).toHaveLength(1);
    await button(wrapper, '继续学习').trigger('click');
    expect(router.push).toHaveBeenCalledWith('pages/cihuiban-start-study/cihuiban-start-study', classParams);
  });

  it('empties the word list again and reloads on every return, keeping the figures when a reply fails', async () => {
    let gridReply: Envelope = ok(grid(2));
    const post = stubPosts({ 'index/getTypeCourse': ok(courses), 'index/nine_grid_review': () => gridReply });
    const { wrapper, store, ctx } = await mount(classParams);
    store.setClassItems(looseRecords<StudyItem>([{ word: 'drilled' }]));
    gridReply = fail('网络繁忙');
    ctx.fire('show');
    await flush();
    expect(store.wordList).toEqual([]);
    expect(callsTo(post, 'index/nine_grid_review')).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    expect(cells(wrapper).slice(0, 3)).toEqual(['1', '2', '0']);
  });
});
