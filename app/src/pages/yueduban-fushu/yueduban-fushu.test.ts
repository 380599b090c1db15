import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWithWords } from '@/test/drill-fixtures';
import { flush } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { router } from '@/router';
import { downloadFile } from '@/platform/download';
import { toast } from '@/util/utils';
import type { PassageRecord } from '@qiloai/contract/reading';
import { looseRecords } from '@/test/loose-records';
import YuedubanFushu from './yueduban-fushu.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  playAudio: vi.fn(),
  stopAudio: vi.fn(),
  toast: vi.fn(async () => undefined),
}));
vi.mock('@/platform/download', () => ({
  downloadFile: vi.fn(() => new Promise(() => undefined)),
  releaseTempFile: vi.fn(),
}));

const passages = looseRecords<PassageRecord>([
  { id: 11, data: 'Tom ran. He was late.[|]Question: Why?', translation: '汤姆跑了。他迟到了。' },
  { id: 12, data: 'Mr. Li smiled.', translation: '李先生笑了。' },
]);
const classRecord = { course_id: '7', resource: '11', choose: 3, make_id: '31', user_id: '9' };
const classQuery = (index: number, record = classRecord) => ({
  makeId: '31',
  type: '2',
  course_id: '7',
  title: '初中英语阅读·基础',
  index: String(index),
  page: '1',
  param: JSON.stringify({ ...record, resource: String(passages[index].id) }),
});
const practiceQuery = (index: number, type = '1') => ({
  type,
  course_id: '7',
  title: '初中英语阅读·基础',
  index: String(index),
  page: '1',
  param: JSON.stringify({ course_id: '7', resource: String(passages[index].id), choose: 3, study_type: 2 }),
});

function service(overrides: Record<string, StubReply> = {}) {
  return stubPosts({
    'index/choose_study_dc': ok(1),
    'v2/index/end_course': ok({ state: 3 }),
    'index/getMakeNum': ok({ sum: 2 }),
    'index/coachStudyNew': ok({ data: [], per_page: 5 }),
    ...overrides,
  });
}

const button = (wrapper: Awaited<ReturnType<typeof mountWithWords>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;

describe('passage retelling screen', () => {
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue(true);
    vi.spyOn(router, 'replace').mockResolvedValue(true);
    vi.spyOn(router, 'relaunch').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    vi.mocked(downloadFile).mockClear();
    document.body.innerHTML = '';
  });

  it('starts with the English hidden and the speaker away; the toggle uncovers both', async () => {
    service();
    const { wrapper } = await mountWithWords(YuedubanFushu, classQuery(0), passages);
    expect(wrapper.text()).toContain('汤姆跑了。他迟到了。');
    expect(wrapper.text()).toContain('(本文选自初中英语阅读·基础)');
    expect(wrapper.text()).not.toContain('Tom ran');
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(false);
    await button(wrapper, '显示英文').trigger('click');
    expect(wrapper.findAll('[role="button"]').map((piece) => piece.text())).toEqual(['Tom ran', 'He was late']);
    expect(wrapper.text()).toContain('Question: Why?');
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(true);
    await wrapper.find('button[aria-label="播放"]').trigger('click');
    expect(vi.mocked(toast)).toHaveBeenCalledWith('下载中,请稍后');
    // The sound of the whole English was asked for once, on load; its sentences once each, ahead.
    const asked = vi.mocked(downloadFile).mock.calls.map(([url]) => decodeURIComponent(url.split('txt=')[1]));
    expect(asked.sort()).toEqual([' He was late', 'Tom ran', 'Tom ran. He was late.']);
  });

  it('records the passage and goes on to the next one with the page kept', async () => {
    const spy = service();
    const { wrapper } = await mountWithWords(YuedubanFushu, classQuery(0), passages);
    await button(wrapper, '复述完毕 下一篇→').trigger('click');
    await flush();
    expect(callsTo(spy, 'index/choose_study_dc')).toEqual([classRecord]);
    expect(vi.mocked(router.push)).toHaveBeenCalledWith(
      'pages/yueduban-start-study/yueduban-start-study',
      expect.objectContaining({ index: 1, page: 1, makeId: '31' }),
    );
  });

  it('on the last passage sends the record, then again, ends the class and shows the count', async () => {
    const spy = service();
    const { wrapper } = await mountWithWords(YuedubanFushu, classQuery(1), passages);
    await button(wrapper, '复述完毕 下一篇→').trigger('click');
    await flush();
    expect(spy.mock.calls.map(([path]) => path)).toEqual([
      'index/choose_study_dc',
      'index/choose_study_dc',
      'v2/index/end_course',
      'index/getMakeNum',
    ]);
    expect(callsTo(spy, 'v2/index/end_course')).toEqual([{ make_id: '31' }]);
    expect(callsTo(spy, 'index/getMakeNum')).toEqual([{ make_id: '31' }]);
    expect(document.body.textContent).toContain('今日阅读2篇');
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!;
    confirm.click();
    await flush();
    expect(vi.mocked(router.replace)).toHaveBeenCalledWith(
      'pages/choose-kangyiwang-time/choose-kangyiwang-time',
      expect.objectContaining({ makeId: '31' }),
    );
  });

  it.each([
    ['the record is refused', { 'index/choose_study_dc': fail('该课程已结束') }, ['index/choose_study_dc'], true],
    [
      'the end is refused',
      { 'v2/index/end_course': fail('无权操作该课程') },
      ['index/choose_study_dc', 'v2/index/end_course'],
      false,
    ],
    [
      'the count is refused',
      { 'index/getMakeNum': fail('请求失败') },
      ['index/choose_study_dc', 'v2/index/end_course', 'index/getMakeNum'],
      false,
    ],
  ])('"结束课程" stops when %s, shows the message and opens no count', async (_case, failing, paths, stillOpen) => {
    const spy = service(failing);
    const { wrapper } = await mountWithWords(YuedubanFushu, classQuery(0), passages);
    await button(wrapper, '结束课程').trigger('click');
    await flush();
    expect(document.body.textContent).toContain('确定要结束课程吗？');
    const sure = [...document.querySelectorAll('.end-class-confirm button')].find((b) => b.textContent === '确定')!;
    (sure as HTMLButtonElement).click();
    await flush();
    expect(spy.mock.calls.map(([path]) => path)).toEqual(paths);
    expect(vi.mocked(toast)).toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('今日阅读');
    expect((document.querySelector('.end-class-confirm') as HTMLElement).style.display !== 'none').toBe(stillOpen);
  });

  it('in a practice run fetches the next page on the last passage and counts the practice', async () => {
    const next = [{ id: 13, data: 'She sang.', translation: '她唱歌了。' }];
    const spy = service({ 'index/coachStudyNew': ok({ data: next, per_page: 5 }) });
    const { wrapper, store } = await mountWithWords(YuedubanFushu, practiceQuery(1), passages);
    expect(callsTo(spy, 'index/coachStudyNew')).toEqual([{ page: 2, id: '7', type: 3 }]);
    expect(store.wordList.map((p) => p.id)).toEqual([11, 12, 13]);
    await button(wrapper, '复述完毕 下一篇→').trigger('click');
    await flush();
    expect(callsTo(spy, 'index/choose_study_dc')).toEqual([
      { course_id: '7', resource: '12', choose: 3, study_type: 2 },
    ]);
    expect(vi.mocked(router.push)).toHaveBeenCalledWith(
      'pages/yueduban-start-study/yueduban-start-study',
      expect.objectContaining({ index: 2, page: 2 }),
    );
  });

  it('in a reading practice run fetches nothing and ends on the welcome screen', async () => {
    const spy = service();
    const { wrapper } = await mountWithWords(YuedubanFushu, practiceQuery(1, '2'), passages);
    expect(callsTo(spy, 'index/coachStudyNew')).toEqual([]);
    await button(wrapper, '复述完毕 下一篇→').trigger('click');
    await flush();
    expect(callsTo(spy, 'v2/index/end_course')).toEqual([]);
    expect(callsTo(spy, 'index/getMakeNum')).toEqual([{ study_type: 2, type: 2 }]);
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!;
    confirm.click();
    await flush();
    expect(vi.mocked(router.relaunch)).toHaveBeenCalledWith('pages/welcome/welcome');
  });
});
