/*
 * Mounts the reading test screen over stubbed requests and walks it as a student would: choose
 * options, move between passages, submit. The stubbed GET supplies the passages, each choice goes
 * out through the stubbed POST, and the outcome is read from the page text, the toast mock, the
 * in-memory storage and the router spy. The click helpers flush after each click, so assertions
 * see the page after its pending promises have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubGets, stubPosts } from '@/test/stub-service';
import { storage, useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import ReadingTest from './kangyiwang-yuedu-test.vue';

/**
 * Ids are `p * 10 + q`, so passage 1 holds 10 and 11 and passage 2 holds 20 and 21; they stay
 * distinct only while a passage has at most ten questions. B is right everywhere.
 */
const passage = (p: number, count: number) => ({
  originContext: `Passage ${p} text.`,
  questions: Array.from({ length: count }, (_, q) => ({
    id: p * 10 + q,
    recordId: 6,
    question: `Question ${p}-${q}?`,
    answers: ['a', 'b', 'c', 'd'],
    rightAnswer: 'B',
    answerAnalysis: `解析 ${p}-${q}`,
  })),
});
const passages = [passage(1, 2), passage(2, 2)];

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
/**
 * `question` is the zero-based position within the passage on screen, not within the whole test.
 */
const option = async (wrapper: Wrapper, question: number, letter: string) => {
  const section = wrapper.findAll('.reading-test__question')[question];
  await section
    .findAll('.test-option')
    .find((o) => o.text().startsWith(`${letter}.`))!
    .trigger('click');
  await flush();
};
/**
 * Index 0 goes back; index 1 goes on, and on the last passage it submits.
 */
const footer = async (wrapper: Wrapper, index: number) => {
  await wrapper.findAll('.fixed-footer button')[index].trigger('click');
  await flush();
};

describe('reading test', () => {
  beforeEach(() => {
    useMemoryStorage();
    vi.spyOn(router, 'push').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Without clearing, a toast from an earlier test could satisfy a later expectation.
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it('explains a wrong answer, opens the way on once one answer is taken, and submits the draft', async () => {
    stubGets({ 'v2/reviewTest/readlibTest/': ok(passages) });
    const post = stubPosts({ 'v2/reviewTest/doReviewTest': ok(null) });
    const { wrapper } = await mountPage(ReadingTest, { makeId: '5', type: '2', id: '22' });
    expect(wrapper.text()).toContain('阅读材料');
    expect(wrapper.text()).toContain('Passage 1 text.');
    await footer(wrapper, 1);
    expect(toast).toHaveBeenCalledWith('请先完成当前题目');
    expect(wrapper.text()).toContain('Passage 1 text.');

    await option(wrapper, 1, 'D');
    // The posted `questionIndex` is zero-based: the second question, id 11, goes out as 1. The
    // stored answer list further down counts from 1 in each passage.
    expect(callsTo(post, 'v2/reviewTest/doReviewTest')).toEqual([
      { id: 11, recordId: 6, questionIndex: 1, answer: 'D' },
    ]);
    expect(wrapper.text()).toContain('正确答案：B');
    expect(wrapper.text()).toContain('解析：解析 1-1');
    // A choice stays made.
    await option(wrapper, 1, 'B');
    expect(callsTo(post, 'v2/reviewTest/doReviewTest')).toHaveLength(1);

    await footer(wrapper, 1);
    expect(wrapper.text()).toContain('Passage 2 text.');
    expect(wrapper.findAll('.fixed-footer button')[1].text()).toBe('提交');
    // Going back must still show the explanation, so answers outlive a change of passage.
    await footer(wrapper, 0);
    expect(wrapper.text()).toContain('正确答案：B');
    await footer(wrapper, 1);
    await option(wrapper, 0, 'B');
    await footer(wrapper, 1);
    // One right answer out of four questions gives 25; the two left unanswered count as wrong and
    // carry no `userAnswer` here.
    expect(storage.get('testResult')).toMatchObject({
      score: 25,
      recordId: '6',
      reviewId: '22',
      answerList: [
        { isCorrect: false, questionIndex: 1, rightAnswer: 'B' },
        { isCorrect: false, questionIndex: 2, userAnswer: 'D', rightAnswer: 'B' },
        { isCorrect: true, questionIndex: 1, userAnswer: 'B', rightAnswer: 'B' },
        { isCorrect: false, questionIndex: 2, rightAnswer: 'B' },
      ],
    });
    expect(router.push).toHaveBeenCalledWith('pages/student/kangyiwang-result/kangyiwang-result', { recordId: '6' });
  });

  it('keeps a refused choice locked and the way on closed', async () => {
    stubGets({ 'v2/reviewTest/readlibTest/': ok([passage(1, 1)]) });
    stubPosts({ 'v2/reviewTest/doReviewTest': fail('') });
    const { wrapper } = await mountPage(ReadingTest, { id: '22' });
    await option(wrapper, 0, 'B');
    expect(toast).toHaveBeenCalledWith('提交答案失败');
    await footer(wrapper, 1);
    // With a single passage the forward button is already the submit step, hence a different
    // message from the one between passages.
    expect(toast).toHaveBeenLastCalledWith('请先选择答案');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('says "获取题目失败，请重试" when the test does not arrive', async () => {
    stubGets({ 'v2/reviewTest/readlibTest/': new Error('offline') });
    const { wrapper } = await mountPage(ReadingTest, { id: '22' });
    expect(toast).toHaveBeenCalledWith('获取题目失败，请重试');
    expect(wrapper.find('.reading-test__panel').exists()).toBe(false);
    // The footer keeps both buttons even though no passage panel is drawn.
    expect(wrapper.findAll('.fixed-footer button')).toHaveLength(2);
  });
});
