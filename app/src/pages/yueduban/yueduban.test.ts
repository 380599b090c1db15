/*
 * Drives the reading library menu through its buttons, with the service replies stubbed and the
 * router's push replaced by a spy. Each test stubs the library list before mounting. The tests
 * then follow a tap to its effects: the request sent, the passages left in the store and the route
 * opened. Refused replies and a missing selection must stop that chain before any navigation.
 */
import type { PassageRecord } from '@qiloai/contract/reading';
import { looseRecords } from '@/test/loose-records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWithWords } from '@/test/drill-fixtures';
import { flush } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { toast } from '@/util/utils';
import Yueduban from './yueduban.vue';

const libraries = [
  { id: 7, title: '初中英语阅读·基础', type: 2 },
  { id: 8, title: '高中英语阅读·提高', type: 2 },
];
const page1 = { data: [{ id: 11, data: 'Tom ran.', translation: '汤姆跑了。' }], per_page: 5 };
/**
 * Placed in the store at mount, so a test can tell whether the list was replaced or left alone.
 */
const before = looseRecords<PassageRecord>([{ id: 1, data: 'kept' }]);

describe('reading edition menu', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  const pressed = (wrapper: Awaited<ReturnType<typeof mountWithWords>>['wrapper']) =>
    wrapper.findAll('button[aria-pressed="true"]').map((b) => b.text());
  const tap = (wrapper: Awaited<ReturnType<typeof mountWithWords>>['wrapper'], text: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');

  // The query carries ids as strings and the libraries hold numbers, so '8' has to select the
  // library with id 8. '3' matches neither 7 nor 8, so nothing is pressed.
  it.each([
    ['the course of the class', '8', ['高中英语阅读·提高']],
    ['no library when the course is none of them', '3', []],
  ])('preselects %s', async (_case, id, selected) => {
    stubPosts({ 'index/getTypeCourse': ok(libraries) });
    const { wrapper } = await mountWithWords(Yueduban, { id, type: '2', makeId: '31' }, []);
    expect(pressed(wrapper)).toEqual(selected);
    // A tap replaces the selection instead of adding to it: in the first case the preselected
    // library must no longer be pressed.
    await tap(wrapper, '初中英语阅读·基础');
    expect(pressed(wrapper)).toEqual(['初中英语阅读·基础']);
  });

  it.each(['开始复习', '开始学习'])('"%s" without a library says so and does nothing else', async (text) => {
    const spy = stubPosts({ 'index/getTypeCourse': ok(libraries) });
    const { wrapper } = await mountWithWords(Yueduban, { id: '3', type: '2', makeId: '31' }, before);
    await tap(wrapper, text);
    await flush();
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请选择阅读库');
    // The one request is the library list; neither button may ask for passages without a
    // selection.
    expect(spy.mock.calls.map(([path]) => path)).toEqual(['index/getTypeCourse']);
    expect(vi.mocked(router.push)).not.toHaveBeenCalled();
  });

  it('"开始复习" opens the review with the library', async () => {
    stubPosts({ 'index/getTypeCourse': ok(libraries) });
    const { wrapper } = await mountWithWords(Yueduban, { id: '7', type: '2', makeId: '31' }, []);
    await tap(wrapper, '开始复习');
    await flush();
    expect(vi.mocked(router.push)).toHaveBeenCalledWith('pages/yueduban-fuxi/yueduban-fuxi', {
      id: '7',
      type: '2',
      makeId: '31',
      title: '初中英语阅读·基础',
      course_id: 7,
    });
  });

  // makeId decides the request: with it the class path gets course_id and make_id, without it the
  // practice path gets the library as id. On the practice path the type is translated too: '2' is
  // sent as 2, but '1' is sent as 3.
  it.each([
    [
      'a class',
      { id: '7', type: '2', makeId: '31' },
      'index/course_choose_study',
      { page: 1, type: 2, course_id: '7', make_id: '31' },
    ],
    ['a reading practice run', { id: '7', type: '2' }, 'index/coachStudyNew', { page: 1, id: '7', type: 2 }],
    ['a practice run of another type', { id: '7', type: '1' }, 'index/coachStudyNew', { page: 1, id: '7', type: 3 }],
  ])(
    '"开始学习" in %s loads the first page into the store and opens the first passage',
    async (_case, query, path, body) => {
      const spy = stubPosts({ 'index/getTypeCourse': ok(libraries), [path]: ok(page1) });
      const { wrapper, store } = await mountWithWords(Yueduban, query, before);
      await tap(wrapper, '开始学习');
      await flush();
      expect(callsTo(spy, path)).toEqual([body]);
      // Equality with the page's data shows that the old passage with id 1 is gone, not kept in
      // front of the new ones.
      expect(store.wordList).toEqual(page1.data);
      // The query is passed on whole, so makeId reaches the next screen just in the class case.
      // course_id is the library's numeric 7 here, although the request body carries the string
      // '7'.
      expect(vi.mocked(router.push)).toHaveBeenCalledWith('pages/yueduban-start-study/yueduban-start-study', {
        ...query,
        course_id: 7,
        title: '初中英语阅读·基础',
        index: 0,
        page: 1,
      });
    },
  );

  // The store may change only after a good reply; otherwise a refusal would lose the passages
  // already loaded.
  it('a refused first page leaves the store and the coach where they were', async () => {
    stubPosts({ 'index/getTypeCourse': ok(libraries), 'index/course_choose_study': fail('该课程已结束') });
    const { wrapper, store } = await mountWithWords(Yueduban, { id: '7', type: '2', makeId: '31' }, before);
    await tap(wrapper, '开始学习');
    await flush();
    expect(vi.mocked(toast)).toHaveBeenCalledWith('该课程已结束');
    expect(store.wordList).toEqual(before);
    expect(vi.mocked(router.push)).not.toHaveBeenCalled();
  });

  it('a refused library list leaves the menu without libraries', async () => {
    stubPosts({ 'index/getTypeCourse': fail('请先登录') });
    const { wrapper } = await mountWithWords(Yueduban, { id: '7', type: '2' }, []);
    expect(wrapper.findAll('li')).toHaveLength(0);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请先登录');
  });
});
