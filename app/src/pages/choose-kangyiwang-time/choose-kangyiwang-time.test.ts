/*
 * Checks how a review time is chosen and submitted. Nothing is posted until a half hour is chosen,
 * and a successful reply opens a done panel whose button relaunches the home. A refused submission
 * keeps the choice, while a query without an appointment reaches the panel without a post.
 * Controls are found by their visible text, so a changed label breaks the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { toast } from '@/util/utils';
import ChooseTime from './choose-kangyiwang-time.vue';

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
/**
 * Flushes after the click so that the reply to a submission is handled before the caller asserts.
 */
const press = async (wrapper: Wrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flush();
};
/**
 * The text must match in full, and hours carry no leading zero: '7:00', not '07:00'.
 */
const choose = async (wrapper: Wrapper, time: string) => {
  await wrapper
    .findAll('[role="radio"]')
    .find((r) => r.text() === time)!
    .trigger('click');
};

describe('review time screen', () => {
  beforeEach(() => {
    vi.spyOn(router, 'relaunch').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it('offers the 48 half hours and highlights the chosen one', async () => {
    const { wrapper } = await mountPage(ChooseTime, { make_id: '21' });
    const times = wrapper.findAll('[role="radio"]');
    // Index 0 is 0:00 and index 47 is 47 × 30 = 1410 minutes later, 23:30.
    expect(times).toHaveLength(48);
    expect([times[0].text(), times[47].text()]).toEqual(['0:00', '23:30']);
    await choose(wrapper, '9:30');
    expect(wrapper.findAll('[aria-checked="true"]').map((r) => r.text())).toEqual(['9:30']);
    expect(wrapper.text()).toContain('抗遗忘时间选择');
    expect(wrapper.text()).toContain('选择抗遗忘时间');
  });

  it('asks for a time before anything is sent', async () => {
    const post = stubPosts({});
    const { wrapper } = await mountPage(ChooseTime, { make_id: '21' });
    await press(wrapper, '确认提交');
    expect(toast).toHaveBeenCalledWith('请选择时间');
    expect(post).not.toHaveBeenCalled();
  });

  // The appointment id may arrive as make_id or makeId but is sent as make_id. The exact
  // comparison would fail if type or userId were posted along with it.
  it.each([
    [{ type: '1', make_id: '21' }, '21'],
    [{ makeId: '34', userId: '8' }, '34'],
  ])('sends the appointment of %j as make_id with the time, then returns home', async (query, id) => {
    const post = stubPosts({ 'v2/index/setReview': ok(null) });
    const { wrapper } = await mountPage(ChooseTime, query);
    await choose(wrapper, '20:00');
    await press(wrapper, '确认提交');
    expect(callsTo(post, 'v2/index/setReview')).toEqual([{ make_id: id, time: '20:00' }]);
    expect(wrapper.text()).toContain('抗遗忘时间已记录！');
    expect(wrapper.text()).toContain('请准时参加！');
    await press(wrapper, '确定');
    expect(router.relaunch).toHaveBeenCalledWith('pages/welcome/welcome');
  });

  it('keeps the choice when scheduling fails, so it can be sent again', async () => {
    let reply = fail('时间无效');
    // The function reads the variable at each call, so reassigning it below turns the second
    // answer into a success.
    const post = stubPosts({ 'v2/index/setReview': () => reply });
    const { wrapper } = await mountPage(ChooseTime, { make_id: '21' });
    await choose(wrapper, '7:00');
    await press(wrapper, '确认提交');
    expect(toast).toHaveBeenCalledWith('时间无效');
    // The panel may be absent or merely hidden; exists() comes first because isVisible() throws on
    // a missing element.
    expect(wrapper.find('.review-time__done').exists() && wrapper.find('.review-time__done').isVisible()).toBe(false);
    reply = ok(null);
    await press(wrapper, '确认提交');
    // The second entry carries the same time although it was not chosen again.
    expect(callsTo(post, 'v2/index/setReview')).toEqual([
      { make_id: '21', time: '7:00' },
      { make_id: '21', time: '7:00' },
    ]);
  });

  it('opens the done panel without a call when there is no appointment, and refuses going back', async () => {
    const post = stubPosts({});
    // An empty query has neither make_id nor makeId, so there is nothing to schedule, yet the same
    // confirmation appears.
    const { wrapper, ctx } = await mountPage(ChooseTime, {});
    await choose(wrapper, '0:00');
    await press(wrapper, '确认提交');
    expect(post).not.toHaveBeenCalled();
    expect(wrapper.text()).toContain('抗遗忘时间已记录！');
    expect(ctx.refusesBack({ from: 'backbutton' })).toBe(true);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false);
  });
});
