/*
 * Covers a screen that ends the class as soon as it is mounted, without a press. The service
 * replies are therefore stubbed before mounting, and the tests then check what was posted and
 * which router method ran. The class type decides between going straight on and showing a reading
 * count first, and a missing make_id skips the service altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { toast } from '@/util/utils';
import AutoFinish from './auto-finish.vue';

describe('course ending screen', () => {
  beforeEach(() => {
    // With the router methods stubbed, the mounted screen stays in place and the assertions read
    // the requested route.
    vi.spyOn(router, 'replace').mockResolvedValue(true);
    vi.spyOn(router, 'relaunch').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Drops the recorded calls, so a toast from one test cannot satisfy an assertion in the next.
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it.each(['1', '3'])('ends a class of type %s and opens the post-study check in its place', async (type) => {
    const post = stubPosts({ 'v2/index/end_course': ok(null) });
    await mountPage(AutoFinish, { type, make_id: '21' });
    expect(callsTo(post, 'v2/index/end_course')).toEqual([{ make_id: '21' }]);
    expect(callsTo(post, 'index/getMakeNum')).toEqual([]);
    expect(router.replace).toHaveBeenCalledWith('pages/studied-check/studied-check', { type, make_id: '21' });
  });

  it('shows the reading count of a reading class, closed only by its button, then the review time', async () => {
    const post = stubPosts({ 'v2/index/end_course': ok(null), 'index/getMakeNum': ok({ sum: 2 }) });
    const { wrapper } = await mountPage(AutoFinish, { type: '2', make_id: '21' });
    expect(callsTo(post, 'index/getMakeNum')).toEqual([{ make_id: '21' }]);
    expect(wrapper.find('.count-panel').text()).toBe('今日阅读2篇太棒了！确定');
    // Clicking outside must not dismiss the count; the flush gives a close time to render before
    // visibility is checked.
    await wrapper.find('.van-overlay').trigger('click');
    await flush();
    expect(wrapper.find('.count-panel').isVisible()).toBe(true);
    await wrapper.find('.count-panel button').trigger('click');
    expect(router.replace).toHaveBeenCalledWith('pages/choose-kangyiwang-time/choose-kangyiwang-time', {
      type: '2',
      make_id: '21',
    });
  });

  it('stays on the empty screen when the end fails; its back arrow relaunches the home', async () => {
    stubPosts({ 'v2/index/end_course': fail('课程已结束') });
    const { wrapper, ctx } = await mountPage(AutoFinish, { type: '1', make_id: '21' });
    expect(toast).toHaveBeenCalledWith('课程已结束');
    expect(router.replace).not.toHaveBeenCalled();
    // The system back is let through here, so a failed end does not trap the user on the empty
    // screen.
    expect(ctx.refusesBack({ from: 'backbutton' })).toBe(false);
    await wrapper.find('button[aria-label="返回"]').trigger('click');
    expect(router.relaunch).toHaveBeenCalledWith('pages/welcome/welcome');
  });

  it('returns home without a call when there is no appointment', async () => {
    const post = stubPosts({});
    // The query has a type but no make_id, so there is no class to end and even the first call
    // must be skipped.
    await mountPage(AutoFinish, { type: '1' });
    expect(post).not.toHaveBeenCalled();
    expect(router.relaunch).toHaveBeenCalledWith('pages/welcome/welcome');
  });
});
