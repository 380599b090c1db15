/*
 * Checks where the result page takes its rows from: the service's reply, or the draft kept in
 * storage under testResult. A reply that arrives wins, and a draft fills in only when its recordId
 * or reviewId matches the one in the query. The query also picks the endpoint, testResult for a
 * recordId and showTestResult for a reviewId. Draft and reply are set up before mounting, since
 * the page loads as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { fail, ok, stubGets } from '@/test/stub-service';
import { storage, useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import Result from './kangyiwang-result.vue';

/**
 * Has two answers and a score of 50 against three answers and 67 in the reply below, so the number
 * of rows tells which source the page used.
 */
const draftOf = (recordId: string, reviewId: string) => ({
  studentName: '测试学员',
  courseName: '英语课程',
  score: 50,
  answerList: [
    { isCorrect: true, questionIndex: 1, userAnswer: 'A', rightAnswer: 'A' },
    { isCorrect: false, questionIndex: 2, userAnswer: 'B', rightAnswer: 'C' },
  ],
  recordId,
  reviewId,
});
/**
 * The details carry only choose: 1 is shown as 正确 and 2 as 错误, numbered by position.
 */
const reply = ok({
  recordId: 7,
  score: 67,
  userName: '张子涵',
  courseName: '小学核心词汇',
  details: [{ choose: 1 }, { choose: 2 }, { choose: 1 }],
});
const rows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.test-result__row').map((row) => row.text().replace(/\s+/g, ''));

describe('test result', () => {
  beforeEach(() => useMemoryStorage());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it("shows the service's result with its answer details, and goes back two screens", async () => {
    storage.set('testResult', draftOf('7', '3'));
    const get = stubGets({ 'v2/reviewTest/testResult/': reply });
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    const { wrapper } = await mountPage(Result, { recordId: '7' });
    // The stored draft belongs to this same record 7, yet the three rows of the reply must replace
    // its two.
    expect(get).toHaveBeenCalledWith('v2/reviewTest/testResult/7');
    expect(wrapper.find('.test-result__score').text()).toBe('67分');
    expect(wrapper.text()).toContain('张子涵');
    expect(wrapper.text()).toContain('小学核心词汇');
    expect(rows(wrapper)).toEqual(['1正确✓', '2错误✗', '3正确✓']);
    expect(wrapper.find('h1').text()).toBe('测试结果');
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false);
    await wrapper.find('.test-result__back').trigger('click');
    // One step back would only reach the screen that opened the result, so the button has to ask
    // for two.
    expect(back).toHaveBeenCalledWith(2);
  });

  it("keeps the same test's draft when its own reply is refused", async () => {
    storage.set('testResult', draftOf('7', '3'));
    stubGets({ 'v2/reviewTest/testResult/': fail('网络繁忙') });
    const { wrapper } = await mountPage(Result, { recordId: '7' });
    expect(rows(wrapper)).toEqual(['1正确✓', '2错误✗']);
    expect(toast).toHaveBeenCalledWith('网络繁忙');
  });

  // The draft is for record 7 of review 3, and each query here names a different record or review.
  // With no usable reply the page must end up empty, whether the service refused or the connection
  // dropped.
  it.each([
    ['another record', { recordId: '8' }, fail('测试不存在')],
    ['another review', { reviewId: '4', type: '1', makeId: '2' }, fail('无权查看该复习')],
    ['another record without a reply', { recordId: '8' }, new Error('offline')],
  ])("never shows another test's draft: %s", async (_case, query, answer) => {
    storage.set('testResult', draftOf('7', '3'));
    stubGets({ 'v2/reviewTest/': answer });
    const { wrapper } = await mountPage(Result, query);
    expect(wrapper.findAll('.test-result__row')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无测试记录');
  });

  it("reads a review's latest result by its review id, and says nothing when the connection drops", async () => {
    storage.set('testResult', draftOf('7', '3'));
    const get = stubGets({ 'v2/reviewTest/showTestResult/': new Error('offline') });
    // Without a recordId the draft is matched by reviewId '3' alone. The same dropped connection
    // does raise a notice when the page was opened by recordId, as the next test shows.
    const { wrapper } = await mountPage(Result, { reviewId: '3', type: '1', makeId: '2' });
    expect(get).toHaveBeenCalledWith('v2/reviewTest/showTestResult/3');
    expect(rows(wrapper)).toEqual(['1正确✓', '2错误✗']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says "获取题目失败，请重试" when the record\'s result does not arrive', async () => {
    stubGets({ 'v2/reviewTest/testResult/': new Error('offline') });
    await mountPage(Result, { recordId: '7' });
    expect(toast).toHaveBeenCalledWith('获取题目失败，请重试');
  });

  it('shows the empty state for a result without answers', async () => {
    // This reply succeeds, so the empty state follows from the empty details and not from a
    // failure.
    stubGets({
      'v2/reviewTest/showTestResult/': ok({ recordId: 0, score: 0, userName: 'x', courseName: 'y', details: [] }),
    });
    const { wrapper } = await mountPage(Result, { reviewId: '5' });
    expect(wrapper.text()).toContain('暂无测试记录');
  });
});
