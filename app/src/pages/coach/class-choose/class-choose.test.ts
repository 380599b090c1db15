import type { StudyItem } from '@qiloai/contract/word-study';
import { looseRecords } from '@/test/loose-records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { router } from '@/router';
import { useGlobalStore } from '@/store';
import { alert } from '@/util/utils';
import ClassChoose from './class-choose.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  alert: vi.fn(() => Promise.resolve()),
  toast: vi.fn(() => Promise.resolve()),
}));

const START = 1_700_000_000_000;
const now = START / 1000;
const params = (over: Record<string, string> = {}) => ({
  id: '3',
  title: '小学核心词汇',
  type: '1',
  userId: '8',
  makeId: '21',
  time: String(now + 1800),
  isTiyan: '0',
  ...over,
});

/** mountPage waits on zero-delay timers, which a fake clock only runs when advanced. */
async function mountWithFakeClock(query: Record<string, string>) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useGlobalStore().setClassItems(looseRecords<StudyItem>([{ word: 'left over' }]));
  const mounting = mountPage(ClassChoose, query, { global: { plugins: [pinia] } });
  let done = false;
  void mounting.then(() => {
    done = true;
  });
  while (!done) await vi.advanceTimersByTimeAsync(1);
  return { ...(await mounting), store: useGlobalStore() };
}

const tile = (wrapper: Awaited<ReturnType<typeof mountWithFakeClock>>['wrapper'], name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!;

describe('edition choice screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    vi.mocked(alert).mockClear();
    vi.spyOn(router, 'push').mockResolvedValue(true);
    vi.spyOn(router, 'replace').mockResolvedValue(true);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('empties the word list when it loads and shows the four tiles', async () => {
    const { wrapper, store } = await mountWithFakeClock(params());
    expect(store.wordList).toEqual([]);
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['词汇版', '阅读版', '词汇量测试', '阅读能力测试']);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true);
  });

  it.each([
    ['1', 'pages/cihuiban/cihuiban'],
    ['2', 'pages/yueduban/yueduban'],
  ])('course type %s opens only its own edition, with the kept parameters', async (type, route) => {
    const { wrapper } = await mountWithFakeClock(params({ type }));
    await tile(wrapper, '词汇版').trigger('click');
    await tile(wrapper, '阅读版').trigger('click');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(route, params({ type }));
  });

  it('opens the size test with type 1 for a course of type 3, whose editions do not react', async () => {
    const { wrapper } = await mountWithFakeClock(params({ type: '3' }));
    await tile(wrapper, '词汇版').trigger('click');
    await tile(wrapper, '阅读版').trigger('click');
    await tile(wrapper, '词汇量测试').trigger('click');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('pages/start-test/start-test', params({ type: '1' }));
  });

  it('announces the reading ability test as under development', async () => {
    const { wrapper } = await mountWithFakeClock(params());
    await tile(wrapper, '阅读能力测试').trigger('click');
    expect(document.body.textContent).toContain('该功能正在开发中');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('warns ten minutes before the end', async () => {
    await mountWithFakeClock(params());
    await vi.advanceTimersByTimeAsync(1200 * 1000 - 100);
    expect(alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(alert).toHaveBeenCalledWith({ content: '距离语言训练结束还剩十分钟!', showCancel: false });
  });

  it('ends the class an hour after its end by replacing the top screen with the course ending', async () => {
    await mountWithFakeClock(params({ time: String(now + 5) }));
    await vi.advanceTimersByTimeAsync((3600 + 5) * 1000);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith({ content: '课程已结束!', showCancel: false });
    expect(router.replace).toHaveBeenCalledWith('pages/auto-finish/auto-finish', { type: '1', make_id: '21' });
  });

  it('stops the clock when unloaded', async () => {
    const { ctx } = await mountWithFakeClock(params({ time: String(now + 700) }));
    ctx.fire('unload');
    await vi.advanceTimersByTimeAsync(5000 * 1000);
    expect(alert).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('runs no clock without a time', async () => {
    await mountWithFakeClock(params({ time: '' }));
    expect(vi.getTimerCount()).toBe(0);
  });
});
