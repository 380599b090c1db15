/*
 * Covers the records page, which loads a list by POST and three counts by GET, then draws a table,
 * a legend and a pie. The two requests fail independently: a refused list still leaves the pie
 * drawn, and lost counts still leave the list's empty state. Clicking a table row opens the result
 * of that record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubGets, stubPosts } from '@/test/stub-service';
import { http } from '@/util/http';
import { router } from '@/router';
import { toast } from '@/util/utils';
import Records from './kangyiwang-test-total.vue';

const rows = [
  { date: '2026-03-10', courseName: '小学核心词汇', questionCount: 9, score: 78, recordId: 12 },
  { date: '2026-03-08', courseName: '初中英语阅读·基础', questionCount: 10, score: 40, recordId: 11 },
];
const legend = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.test-records__legend li').map((li) => li.text());

describe('test records', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it('asks for the list first, then the counts, and draws the pie with its legend and the table', async () => {
    // Both stubs push their name here when they are called, so the array holds the real order of
    // the requests. The comma expressions log first and then yield the reply.
    const order: string[] = [];
    stubPosts({ 'v2/reviewTest/showTestResultList': () => (order.push('list'), ok(rows)) });
    stubGets({
      'v2/reviewTest/showTestResultStatistics': () => (
        order.push('statistics'),
        ok({ unFinishCount: 1, passCount: 2, notPassCount: 0 })
      ),
    });
    const push = vi.spyOn(router, 'push').mockResolvedValue(true);
    const { wrapper } = await mountPage(Records);
    expect(order).toEqual(['list', 'statistics']);
    expect(legend(wrapper)).toEqual(['未完成 1', '合格 2', '不合格 0']);
    expect(wrapper.find('svg').attributes('aria-label')).toBe('未完成 1，合格 2，不合格 0');
    // A zero count gets no slice: counts of 1, 2 and 0 give two paths, while the legend still
    // names all three.
    expect(wrapper.findAll('svg path')).toHaveLength(2);
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['日期', '类型', '复习数', '得分', '详情']);
    expect(wrapper.findAll('.test-records__score').map((s) => s.text())).toEqual(['78', '40']);
    // Index 1 is the second row, so the click must carry recordId 11 and not 12.
    await wrapper.findAll('tbody tr')[1].trigger('click');
    expect(push).toHaveBeenCalledWith('pages/student/kangyiwang-result/kangyiwang-result', { recordId: 11 });
  });

  it('keeps three empty slices and zeros when the counts do not arrive, and shows the empty state', async () => {
    stubPosts({ 'v2/reviewTest/showTestResultList': ok([]) });
    stubGets({ 'v2/reviewTest/showTestResultStatistics': new Error('offline') });
    const { wrapper } = await mountPage(Records);
    expect(legend(wrapper)).toEqual(['未完成 0', '合格 0', '不合格 0']);
    expect(wrapper.findAll('svg path')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无测试记录');
    // The list succeeded here, so this notice comes from the counts alone.
    expect(toast).toHaveBeenCalledWith('获取数据失败');
  });

  // An empty message falls back to the page's own notice; a filled one is shown as it is.
  it.each([
    [fail('请先登录', 401), '请先登录'],
    [fail(''), '获取数据失败'],
  ])('shows a refused list as %j', async (reply, notice) => {
    stubPosts({ 'v2/reviewTest/showTestResultList': reply });
    stubGets({ 'v2/reviewTest/showTestResultStatistics': ok({ unFinishCount: 0, passCount: 0, notPassCount: 3 }) });
    const { wrapper } = await mountPage(Records);
    expect(toast).toHaveBeenCalledWith(notice);
    await flush();
    // One count holds the whole total (0, 0, 3). An SVG arc that ends where it starts draws
    // nothing, so a full pie is looked for as circles instead of paths.
    expect(wrapper.findAll('svg circle')).toHaveLength(2);
  });

  it('loads once per opening', async () => {
    const post = stubPosts({ 'v2/reviewTest/showTestResultList': ok(rows) });
    stubGets({ 'v2/reviewTest/showTestResultStatistics': ok({ unFinishCount: 0, passCount: 1, notPassCount: 1 }) });
    const { ctx } = await mountPage(Records);
    // A further show event after opening must not repeat either request, so both counters stay at
    // one.
    ctx.fire('show');
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(http.get).toHaveBeenCalledTimes(1);
  });
});
