/*
 * Mounts the review list page against a stubbed 'v2/index/user_review' reply and checks the
 * rendered groups, rows and empty notice. Each test installs its stub before mounting, because
 * mounting already requests the list. Rows come from `record`, whose numbering also fixes the
 * route parameters expected after a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubGets } from '@/test/stub-service';
import { router } from '@/router';
import ReviewList from './kangyiwang.vue';

/**
 * Everything but state and title follows from the id: 4 gives make_id 44 and, being even,
 * make_type 2. `state` is unknown so that a test can send a value the page has no label for, such
 * as 9.
 */
const record = (id: number, state: unknown, title = `复习 ${id}`) => ({
  id,
  make_id: 40 + id,
  make_type: id % 2 ? 1 : 2,
  title,
  start_time: '19:30',
  end_time: '23:59',
  state,
});

describe('review list', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('shows the day groups in the order sent, each review with its times and state, on every show', async () => {
    const get = stubGets({
      'v2/index/user_review': ok([
        { date: '2026-03-11', list: [record(1, 1), record(2, 2)] },
        { date: '2026-03-09', list: [record(3, 3), record(4, 4), record(5, 9, '<img src=x onerror=alert(1)>')] },
      ]),
    });
    const push = vi.spyOn(router, 'push').mockResolvedValue(true);
    const { wrapper, ctx } = await mountPage(ReviewList);
    expect(wrapper.findAll('.ice-card__title').map((t) => t.text())).toEqual(['2026-03-11', '2026-03-09']);
    expect(wrapper.findAll('.review-row__state').map((s) => s.text())).toEqual([
      '未开始',
      '进行中',
      '已结束',
      '已过期',
      '未知状态',
    ]);
    expect(wrapper.find('.review-row__state--blue').text()).toBe('进行中');
    expect(wrapper.findAll('.review-row')[0].text()).toContain('开始时间：19:30');
    expect(wrapper.findAll('.review-row')[0].text()).toContain('截止时间：23:59');
    // The fifth title holds markup; an img element here would mean the title was rendered as HTML
    // instead of text.
    expect(wrapper.find('img[onerror]').exists()).toBe(false);
    // Any state opens, an expired review too.
    await wrapper.findAll('.review-row')[3].trigger('click');
    expect(push).toHaveBeenCalledWith('pages/student/kangyiwang-detail/kangyiwang-detail', {
      makeId: 44,
      type: 2,
      id: 4,
    });
    ctx.fire('show');
    await flush();
    // One request from mounting plus one from the fired show.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('stays empty for a reply that is not a list of days', async () => {
    stubGets({ 'v2/index/user_review': ok({ date: 'x' }) });
    const { wrapper } = await mountPage(ReviewList);
    expect(wrapper.findAll('.ice-card')).toHaveLength(0);
  });

  // The third column tells whether the empty notice appears: a refusal must not pass for an empty
  // schedule.
  it.each([
    ['no reviews yet', ok([]), true],
    ['a reply that is not a list of days', ok({ date: 'x' }), true],
    ['a refused reply (nothing was loaded)', fail('请先登录'), false],
  ])('says so when there are %s', async (_case, reply, says) => {
    stubGets({ 'v2/index/user_review': reply });
    const { wrapper } = await mountPage(ReviewList);
    expect(wrapper.text().includes('暂无复习安排')).toBe(says);
  });
});
