import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test/mountPage';
import { mountWithWords } from '@/test/drill-fixtures';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import type { PageEntry } from '@/platform/navigator';
import { confirm, toast } from '@/util/utils';
import CihuibanLiju from './cihuiban-liju.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
}));

const menuKept = {
  id: '4',
  title: '初中高频词汇',
  type: '1',
  userId: '8',
  makeId: '21',
  time: '1700000000',
  isTiyan: '0',
};
type Wrapper = Awaited<ReturnType<typeof mountWithWords>>['wrapper'];
const press = async (wrapper: Wrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flush();
};

describe('example sentence screen', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
    vi.spyOn(router, 'find').mockReturnValue({
      route: 'pages/cihuiban/cihuiban',
      query: { id: '3' },
      instance: { kept: menuKept },
    } as unknown as PageEntry);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    vi.mocked(confirm).mockClear();
    document.body.innerHTML = '';
  });

  it('shows the translation and alternates the example sentence on one button', async () => {
    const { wrapper } = await mountWithWords(CihuibanLiju, { make_id: '21', index: '0' });
    expect(wrapper.find('.translation').text()).toBe('你的新自行车是什么颜色的？');
    expect(wrapper.find('.origin').exists()).toBe(false);
    await press(wrapper, '显示例句');
    expect(wrapper.find('.origin').text()).toBe('What colour is your new bike?');
    await press(wrapper, '隐藏例句');
    expect(wrapper.find('.origin').exists()).toBe(false);
    expect(wrapper.findAll('button').some((b) => b.text() === '显示例句')).toBe(true);
  });

  it('always refuses the system back but keeps its own back arrow', async () => {
    const { wrapper, ctx } = await mountWithWords(CihuibanLiju, { make_id: '21', index: '1' });
    expect(ctx.refusesBack({ from: 'backbutton' })).toBe(true);
    expect(ctx.refusesBack({ from: 'navigateBack' })).toBe(false);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true);
  });

  it.each([1, 1001])('records the item and, on code %i, opens the next item', async (code) => {
    const post = stubPosts({ 'index/word_retelling': { code, msg: '已复述', data: null } });
    const { wrapper } = await mountWithWords(CihuibanLiju, { make_id: '21', index: '0' });
    await press(wrapper, '复述完毕 下一步→');
    expect(callsTo(post, 'index/word_retelling')).toEqual([{ examples_id: 101, records_id: 501 }]);
    expect(router.push).toHaveBeenCalledWith('pages/words-fushu/words-fushu', { make_id: '21', index: 1 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('stays on the item when the service refuses, so the press can be repeated', async () => {
    stubPosts({ 'index/word_retelling': fail('记录失败') });
    const { wrapper } = await mountWithWords(CihuibanLiju, { make_id: '21', index: '0' });
    await press(wrapper, '复述完毕 下一步→');
    expect(toast).toHaveBeenCalledWith('记录失败');
    expect(router.push).not.toHaveBeenCalled();
  });

  it("after the last item asks to continue and opens the word selection with the menu's parameters", async () => {
    stubPosts({ 'index/word_retelling': ok(null) });
    const { wrapper } = await mountWithWords(CihuibanLiju, { make_id: '21', index: '2' });
    await press(wrapper, '复述完毕 下一步→');
    expect(confirm).toHaveBeenCalledWith({ title: '提示', content: '所选内容已经复述完毕,是否继续学习' });
    expect(router.find).toHaveBeenCalledWith('pages/cihuiban/cihuiban');
    expect(router.push).toHaveBeenCalledWith('pages/cihuiban-start-study/cihuiban-start-study', menuKept);
  });

  it('stays after the last item when the coach declines, the item being recorded', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(false);
    const post = stubPosts({ 'index/word_retelling': ok(null) });
    const { wrapper } = await mountWithWords(CihuibanLiju, { make_id: '21', index: '2' });
    await press(wrapper, '复述完毕 下一步→');
    expect(callsTo(post, 'index/word_retelling')).toHaveLength(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  it("marks the retelling as the coach's own in a practice run", async () => {
    const post = stubPosts({ 'index/word_retelling': ok(null) });
    const { wrapper } = await mountWithWords(CihuibanLiju, { index: '1' });
    await press(wrapper, '复述完毕 下一步→');
    expect(callsTo(post, 'index/word_retelling')).toEqual([{ examples_id: 102, records_id: 502, study_type: 2 }]);
    expect(router.push).toHaveBeenCalledWith('pages/words-fushu/words-fushu', { index: 2 });
  });

  describe('ending the class', () => {
    const endWith = async (query: Record<string, string>) => {
      const mounted = await mountWithWords(CihuibanLiju, query);
      await press(mounted.wrapper, '结束课程');
      expect(mounted.wrapper.text()).toContain('确定要结束课程吗？');
      await press(mounted.wrapper, '确定');
      return mounted;
    };

    it('ends the class on the service, then opens the post-study check', async () => {
      const post = stubPosts({ 'v2/index/end_course': ok(null) });
      await endWith({ make_id: '21', index: '1' });
      expect(callsTo(post, 'v2/index/end_course')).toEqual([{ make_id: '21' }]);
      expect(router.push).toHaveBeenCalledWith('pages/studied-check/studied-check', { make_id: '21', index: 1 });
    });

    it('stays with the confirmation closed when the end fails', async () => {
      stubPosts({ 'v2/index/end_course': fail('结束失败') });
      const { wrapper } = await endWith({ make_id: '21', index: '1' });
      expect(toast).toHaveBeenCalledWith('结束失败');
      expect(router.push).not.toHaveBeenCalled();
      expect(wrapper.find('.end-class-confirm').isVisible()).toBe(false);
    });

    it('sends nothing in a practice run', async () => {
      const post = stubPosts({});
      await endWith({ index: '0' });
      expect(post).not.toHaveBeenCalled();
      expect(router.push).toHaveBeenCalledWith('pages/studied-check/studied-check', { index: 0 });
    });
  });
});
