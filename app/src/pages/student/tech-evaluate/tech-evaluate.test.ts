/*
 * Mounts the rating page against stubbed posts and drives it as a user would: reading the header,
 * picking robots row by row, typing a comment and submitting. Each test goes through `open`, which
 * installs the stubs before mounting so that the page's first request for `index/userRemarkInfo`
 * is already answered. The mounted page is kept in the shared `wrapper`, which `afterEach`
 * unmounts. Results are read from three places: the page, the recorded posts and the `toast` and
 * `router.back` mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { deferred, fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import TechEvaluate from './tech-evaluate.vue';

const makeInfo = {
  study_date: '2026-12-20',
  study_time_start: '09:00',
  course: { title: '小学核心词汇' },
  coach: { id: 2, username: '王晓雯' },
  user: { username: '张子涵' },
  study_total: 1,
  count: 8,
};
/**
 * The order matters: the first entry must be the row whose notice appears on an empty submit, and
 * the positions decide which score each field is expected to carry.
 */
const REQUIRED = [
  '助教是否准时',
  '行为是否得体',
  '反馈是否及时',
  '抗遗忘是否准时',
  '发音是否标准',
  '有无带动性和感染力',
  '助教耐心程度',
  '助教着装',
];

let wrapper: VueWrapper | undefined;

/**
 * `replies` is spread last, so a test can replace the default `index/userRemarkInfo` answer, as
 * the read-only case does to add `pj_info`.
 */
async function open(replies: Record<string, StubReply>, type = '1') {
  const spy = stubPosts({ 'index/userRemarkInfo': ok({ make_info: makeInfo }), ...replies });
  const mounted = await mountPage(TechEvaluate, { id: '31', type });
  wrapper = mounted.wrapper;
  return { spy, w: mounted.wrapper };
}
const robot = (w: VueWrapper, row: string, k: number) =>
  w.find(`[role="radiogroup"][aria-label="${row}"]`).find(`[aria-label="${k}星"]`);
/**
 * Gives undefined when no such button is shown, which the tests use as the sign that the form can
 * no longer be sent.
 */
const submitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提交评价');
const rateCalls = (spy: ReturnType<typeof stubPosts>) => spy.mock.calls.filter(([p]) => p === 'index/userpjcoach');

beforeEach(() => {
  useMemoryStorage({ role: 1, token: 't' });
  vi.spyOn(router, 'back').mockResolvedValue(true);
});
// `toast` is shared by the tests, so its recorded calls are cleared here; otherwise a notice from
// one test could satisfy the next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

describe('coach rating screen', () => {
  it('shows the header of the class, with the count named by the class kind', async () => {
    const { w } = await open({});
    expect(w.text()).toContain('2026-12-20 09:00');
    expect(w.text()).toContain('助教：王晓雯');
    expect(w.text()).toContain('学员 张子涵');
    expect(w.text()).toContain('累计识句 8');
    // The second `open` overwrites `wrapper`, so the first page has to be unmounted here or
    // `afterEach` would miss it.
    wrapper?.unmount();
    const reading = await open({}, '2');
    expect(reading.w.text()).toContain('累计篇数 8');
  });

  it('checks in order, then sends the scores without an unset 鼓励是否合适, once for a double tap, and goes back after the notice', async () => {
    // The reply is held back so that both taps fall while the first request is still unanswered.
    const answer = deferred();
    const { spy, w } = await open({ 'index/userpjcoach': answer.reply });
    await submitButton(w)?.trigger('click');
    await flush();
    expect(toast).toHaveBeenLastCalledWith('请选择助教是否准时');
    // Scores cycle from 1 to 5: index 4 gives 5, index 5 gives 1 again and index 7 gives 3,
    // matching `fybz`, `ddxgrx` and `plzz` below.
    for (const [i, row] of REQUIRED.entries()) await robot(w, row, (i % 5) + 1).trigger('click');
    await submitButton(w)?.trigger('click');
    await flush();
    expect(toast).toHaveBeenLastCalledWith('请输入评价内容');
    await w.find('textarea').setValue('很耐心');

    // The clock is faked before the submit so that the delay before going back is started on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await submitButton(w)?.trigger('click');
    await submitButton(w)?.trigger('click');
    answer.resolve(ok(null));
    // Advancing by zero lets the promise callbacks run without using up any of the two-second
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(rateCalls(spy)).toHaveLength(1);
    expect(rateCalls(spy)[0][1]).toEqual({
      make_id: '31',
      coach_id: '2',
      zjzs: 1,
      xwdt: 2,
      fkjs: 3,
      kywzs: 4,
      fybz: 5,
      ddxgrx: 1,
      nxcd: 2,
      plzz: 3,
      content: '很耐心',
    });
    expect(document.body.textContent).toContain('提交成功');
    expect(submitButton(w)).toBeUndefined();
    expect(router.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1999);
    expect(router.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form as filled after a refusal', async () => {
    const { w } = await open({ 'index/userpjcoach': fail('该课程已评价，不能重复评价') });
    for (const row of REQUIRED) await robot(w, row, 4).trigger('click');
    await w.find('textarea').setValue('好');
    await submitButton(w)?.trigger('click');
    await flush();
    expect(toast).toHaveBeenLastCalledWith('该课程已评价，不能重复评价');
    expect(submitButton(w)).toBeDefined();
    expect(robot(w, '助教着装', 4).attributes('aria-checked')).toBe('true');
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好');
  });

  it('shows an earlier rating read only', async () => {
    // `glhs` is null here, so the page must also cope with an earlier rating that left one score
    // out.
    const pj = {
      zjzs: 5,
      glhs: null,
      xwdt: 4,
      fkjs: 4,
      kywzs: 3,
      fybz: 5,
      ddxgrx: 4,
      nxcd: 5,
      plzz: 5,
      content: '很好',
    };
    const { spy, w } = await open({ 'index/userRemarkInfo': ok({ make_info: makeInfo, pj_info: pj }) });
    expect(submitButton(w)).toBeUndefined();
    expect(w.find('textarea').attributes('disabled')).toBeDefined();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('很好');
    expect(robot(w, '抗遗忘是否准时', 3).attributes('aria-checked')).toBe('true');
    await robot(w, '抗遗忘是否准时', 5).trigger('click');
    expect(robot(w, '抗遗忘是否准时', 3).attributes('aria-checked')).toBe('true');
    expect(rateCalls(spy)).toHaveLength(0);
  });
});
