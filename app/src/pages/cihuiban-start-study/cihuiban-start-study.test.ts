/*
 * Drives the word selection screen through its mounted component, with service replies stubbed and
 * router moves spied on, so each test checks the requests sent, the text shown and the route
 * opened. The parameters decide the mode: with a makeId the list comes from the class call,
 * without one from the coach's own practice call. A test mounts with optional earlier items in the
 * store, ticks words, then presses the start button. The record id answered to a tick is what the
 * start request sends, and the items it returns go to the store before the retelling opens.
 */
import type { StudyItem } from '@qiloai/contract/word-study';
import { looseRecords } from '@/test/loose-records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import type { Envelope } from '@/util/http';
import { useGlobalStore, type ClassListRecord } from '@/store';
import { toast } from '@/util/utils';
import StartStudy from './cihuiban-start-study.vue';

/**
 * Type '1' is the course type that loads a single page; the paging test overrides it with '2'.
 */
const classParams = {
  id: '3',
  title: '小学核心词汇',
  type: '1',
  userId: '8',
  makeId: '21',
  time: '1700000000',
  isTiyan: '0',
};
/**
 * No userId or makeId here, and their absence is what puts the screen in practice mode.
 */
const practiceParams = { id: '3', title: '小学核心词汇', type: '1' };
/**
 * Ids and words run on together from the start number: candidates(3, 1) gives one entry, id 3 with
 * word3, so a second page can continue the first.
 */
const candidates = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, data: `word${from + i}` }));
/**
 * A list shorter than perPage counts as the last page, so with the default of 10 three candidates
 * already end the list.
 */
const page = (items: unknown[], perPage = 10) => ok({ data: items, per_page: perPage });
const studyItem = (word: string): ClassListRecord =>
  looseRecords<StudyItem>([
    {
      word,
      examples_origin: `${word}.`,
      examples_origins: [word],
      examples_bad: ['x'],
      examples_translation: '译',
      examples_id: 1,
      records_id: 2,
    },
  ])[0];

/**
 * The same pinia is made active and installed in the component, so the store returned here is the
 * one the screen uses. The word list must be filled before mounting for the screen to start with
 * it.
 */
async function mount(query: Record<string, string>, wordList: ClassListRecord[] = []) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useGlobalStore();
  store.wordList = wordList;
  const mounted = await mountPage(StartStudy, query, { global: { plugins: [pinia] } });
  return { ...mounted, store };
}

type Wrapper = Awaited<ReturnType<typeof mount>>['wrapper'];
const tick = async (wrapper: Wrapper, word: string) => {
  await wrapper.find(`[role="checkbox"][aria-label="${word}"]`).trigger('click');
  await flush();
};
/**
 * The label must match exactly; if no such button is drawn, the test fails here instead of passing
 * without a press.
 */
const start = async (wrapper: Wrapper) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '开始复述')!
    .trigger('click');
  await flush();
};

describe('word selection', () => {
  beforeEach(() => {
    vi.spyOn(router, 'replace').mockResolvedValue(true);
    vi.spyOn(router, 'back').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests check toasts by position or as a complete list, so calls left from an earlier
    // test would break them.
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  // Ten candidates fill a page of 10, so it is the course type, not a short page, that keeps the
  // second request from being sent.
  it('lists the first page of a class and never pages a vocabulary course', async () => {
    const post = stubPosts({ 'index/course_choose_study': page(candidates(1, 10)) });
    const { wrapper, ctx } = await mount(classParams);
    expect(callsTo(post, 'index/course_choose_study')).toEqual([{ page: 1, course_id: '3', type: 2, make_id: '21' }]);
    expect(wrapper.findAll('li')).toHaveLength(10);
    expect(wrapper.find('li').text()).toContain('1word1');
    expect(wrapper.find('.load-more').exists()).toBe(false);
    ctx.fire('reachBottom');
    await flush();
    expect(callsTo(post, 'index/course_choose_study')).toHaveLength(1);
  });

  // With 2 per page, the first reply is full and allows page 2; the second brings 1 item, so the
  // second reachBottom sends nothing.
  it('pages other course types in a practice run until a short page', async () => {
    const post = stubPosts({
      'index/coachStudyNew': (p) => page(p.page === 1 ? candidates(1, 2) : candidates(3, 1), 2),
    });
    const { wrapper, ctx } = await mount({ ...practiceParams, type: '2' });
    ctx.fire('reachBottom');
    await flush();
    ctx.fire('reachBottom');
    await flush();
    expect(callsTo(post, 'index/coachStudyNew')).toEqual([
      { page: 1, id: '3', type: 3 },
      { page: 2, id: '3', type: 3 },
    ]);
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1word1', '2word2', '3word3']);
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore');
  });

  it('posts each tick at once and flips it only on success', async () => {
    // The stub reads this variable at each call, so reassigning it later makes only the second
    // tick fail.
    let tickReply: Envelope = ok(55);
    const post = stubPosts({
      'index/course_choose_study': page(candidates(1, 2)),
      'index/choose_study_dc': () => tickReply,
    });
    const { wrapper } = await mount(classParams);
    await tick(wrapper, 'word2');
    expect(callsTo(post, 'index/choose_study_dc')).toEqual([
      { make_id: '21', course_id: '3', user_id: '8', resource: 2, choose: 0 },
    ]);
    expect(wrapper.find('[aria-label="word2"]').attributes('aria-checked')).toBe('true');
    tickReply = fail('选择失败');
    await tick(wrapper, 'word2');
    expect(wrapper.find('[aria-label="word2"]').attributes('aria-checked')).toBe('true');
    expect(toast).toHaveBeenCalledWith('选择失败');
  });

  // By the second start the service has already answered with record id 55, so holding a record is
  // not enough: a word must still be ticked.
  it('asks for a selection first, also after ticking and unticking the same word', async () => {
    const post = stubPosts({ 'index/course_choose_study': page(candidates(1, 2)), 'index/choose_study_dc': ok(55) });
    const { wrapper } = await mount(classParams);
    await start(wrapper);
    await tick(wrapper, 'word1');
    await tick(wrapper, 'word1');
    await start(wrapper);
    expect(toast).toHaveBeenNthCalledWith(1, '请先选择');
    expect(toast).toHaveBeenNthCalledWith(2, '请先选择');
    expect(callsTo(post, 'index/auto_choose')).toEqual([]);
  });

  // Two items are already stored, at indexes 0 and 1, so the new one lands at index 2, which is
  // the index handed to the retelling.
  it('appends the study items after the drilled ones and opens the retelling at the first new one', async () => {
    const post = stubPosts({
      'index/course_choose_study': page(candidates(1, 3)),
      'index/choose_study_dc': ok(55),
      'index/auto_choose': ok([studyItem('new')]),
    });
    const { wrapper, store } = await mount(classParams, [studyItem('a'), studyItem('b')]);
    await tick(wrapper, 'word3');
    await start(wrapper);
    expect(callsTo(post, 'index/auto_choose')).toEqual([{ record_id: '55' }]);
    expect(store.classItems.map((w) => ('word' in w ? w.word : ''))).toEqual(['a', 'b', 'new']);
    expect(router.replace).toHaveBeenCalledWith('pages/words-fushu/words-fushu', { make_id: '21', index: 2 });
  });

  it('stays with a notice when no item arrives, whether or not earlier items are kept', async () => {
    stubPosts({
      'index/course_choose_study': page(candidates(1, 1)),
      'index/choose_study_dc': ok(55),
      'index/auto_choose': ok([]),
    });
    // With an item kept, the combined list is not empty, so this round proves that the check looks
    // at the newly returned items.
    for (const kept of [[], [studyItem('a')]]) {
      const { wrapper } = await mount(classParams, kept);
      await tick(wrapper, 'word1');
      await start(wrapper);
      wrapper.unmount();
    }
    expect(vi.mocked(toast).mock.calls).toEqual([['请先点击自动选择'], ['请先点击自动选择']]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The store starts empty, so the first new item is at index 0.
  it("names the coach's own study in a practice run and leaves make_id out of the drills", async () => {
    const post = stubPosts({
      'index/coachStudyNew': page(candidates(1, 1)),
      'index/choose_study_dc': ok(9),
      'index/auto_choose': ok([studyItem('p')]),
    });
    const { wrapper } = await mount(practiceParams);
    await tick(wrapper, 'word1');
    await start(wrapper);
    expect(callsTo(post, 'index/coachStudyNew')).toEqual([{ page: 1, id: '3', type: 1 }]);
    expect(callsTo(post, 'index/choose_study_dc')).toEqual([{ course_id: '3', resource: 1, choose: 0, study_type: 2 }]);
    expect(callsTo(post, 'index/auto_choose')).toEqual([{ record_id: '9', study_type: 2 }]);
    expect(router.replace).toHaveBeenCalledWith('pages/words-fushu/words-fushu', { index: 0 });
  });
});
