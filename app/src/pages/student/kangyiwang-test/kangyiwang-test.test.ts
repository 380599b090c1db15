/*
 * Walks through the word test from the loaded questions to the stored draft. Each tapped option is
 * posted at once, and only an accepted answer marks the options and closes the question; a refused
 * or lost one leaves it open for another try. Submitting needs an answer to the last question,
 * then stores testResult and pushes the result page with the recordId. Storage is set up and
 * router.push is stubbed before each test, so navigation is only recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, fail, ok, stubGets, stubPosts } from '@/test/stub-service';
import { storage, useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import WordTest from './kangyiwang-test.vue';

/**
 * rightAnswer is a letter that points into answer by position, so 'B' means index 1, 乙. The
 * questions share recordId 9 but have ids of their own, 51 for the first.
 */
const question = (n: number, rightAnswer: string) => ({
  id: 50 + n,
  recordId: 9,
  word: `word${n}`,
  answer: ['甲', '乙', '丙', '丁'],
  rightAnswer,
  examples: `Example ${n}.`,
});
const questions = [question(1, 'B'), question(2, 'C'), question(3, 'A')];
const route = { makeId: '4', type: '1', id: '21' };

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
/**
 * Matches the start of the label, which for an option is its letter and text, as in "C.丙". A
 * missing button throws, so a test cannot pass by tapping nothing. The flush lets the posted
 * answer settle before the caller looks at the page.
 */
const tap = async (wrapper: Wrapper, text: string) => {
  const button = wrapper.findAll('button').find((b) => b.text().startsWith(text));
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await flush();
};
/**
 * Returns one modifier class per option in the order A to D, so index 1 is option B.
 */
const looks = (wrapper: Wrapper) =>
  wrapper.findAll('.test-option').map((o) => o.classes().find((c) => c.startsWith('test-option--')));

describe('word test', () => {
  beforeEach(() => {
    useMemoryStorage();
    vi.spyOn(router, 'push').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(toast).mockClear();
    document.body.innerHTML = '';
  });

  it('posts each answer at once and marks it once taken, with the example after a wrong letter', async () => {
    stubGets({ 'v2/reviewTest/enwordTest/': ok(questions) });
    const post = stubPosts({ 'v2/reviewTest/doReviewTest': ok(null) });
    const { wrapper } = await mountPage(WordTest, route);
    expect(wrapper.find('h2').text()).toBe('word1');
    expect(wrapper.findAll('.word-test__number')).toHaveLength(3);
    await tap(wrapper, 'C.丙');
    expect(callsTo(post, 'v2/reviewTest/doReviewTest')).toEqual([{ id: 51, recordId: 9, answer: 'C' }]);
    // The right letter is B and the student tapped C, so index 1 turns right, index 2 turns wrong,
    // and the other two stay plain.
    expect(looks(wrapper)).toEqual([
      'test-option--plain',
      'test-option--right',
      'test-option--wrong',
      'test-option--plain',
    ]);
    expect(wrapper.text()).toContain('例句: Example 1.');
    // An answered question takes no second answer.
    await tap(wrapper, 'B.乙');
    expect(callsTo(post, 'v2/reviewTest/doReviewTest')).toHaveLength(1);
  });

  it.each([
    ['a refusal with its message', fail('该题不存在'), '该题不存在'],
    ['a refusal without a message', fail(''), '提交答案失败'],
    ['a dropped connection', new Error('offline'), '提交答案失败，请重试'],
  ])('leaves the question open after %s, also when the student comes back', async (_case, reply, notice) => {
    stubGets({ 'v2/reviewTest/enwordTest/': ok(questions) });
    const post = stubPosts({
      'v2/reviewTest/doReviewTest': () => {
        // An Error is thrown to act as a lost connection, while an envelope is returned as an
        // ordinary refusal. The page words the two differently.
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    const { wrapper } = await mountPage(WordTest, route);
    await tap(wrapper, 'A.甲');
    expect(toast).toHaveBeenCalledWith(notice);
    expect(wrapper.text()).not.toContain('例句');
    await tap(wrapper, '下一题');
    await tap(wrapper, '上一题');
    // Leaving the question and coming back must not bring the failed answer A back as a mark.
    expect(looks(wrapper)).toEqual(Array(4).fill('test-option--plain'));
    // From here the service accepts, which proves the question was still open and not locked by
    // the first try.
    post.mockImplementation(async () => ok(null) as never);
    await tap(wrapper, 'B.乙');
    expect(looks(wrapper)[1]).toBe('test-option--right');
  });

  it('sends one answer for a double tap', async () => {
    stubGets({ 'v2/reviewTest/enwordTest/': ok(questions) });
    const post = stubPosts({ 'v2/reviewTest/doReviewTest': fail('网络繁忙') });
    const { wrapper } = await mountPage(WordTest, route);
    const option = wrapper.findAll('.test-option')[0];
    // Neither click is awaited, so the second lands before the first reply. The reply is a
    // refusal, which would leave the question open, so a single post shows that the pending
    // request itself blocks the second tap.
    void option.trigger('click');
    void option.trigger('click');
    await flush();
    expect(callsTo(post, 'v2/reviewTest/doReviewTest')).toHaveLength(1);
  });

  it('treats 10001 like 1', async () => {
    stubGets({ 'v2/reviewTest/enwordTest/': ok(questions) });
    // Code 10001 counts as taken although it carries a message: the option is marked and no notice
    // appears.
    stubPosts({ 'v2/reviewTest/doReviewTest': fail('已作答', 10001) });
    const { wrapper } = await mountPage(WordTest, route);
    await tap(wrapper, 'B.乙');
    expect(looks(wrapper)[1]).toBe('test-option--right');
    expect(toast).not.toHaveBeenCalled();
  });

  it('submits with skipped questions once the last is answered, storing the draft of this test', async () => {
    stubGets({ 'v2/reviewTest/enwordTest/': ok(questions) });
    stubPosts({ 'v2/reviewTest/doReviewTest': ok(null) });
    storage.set('studentName', '张子涵');
    const { wrapper } = await mountPage(WordTest, route);
    await tap(wrapper, 'B.乙');
    await tap(wrapper, '下一题');
    // Question 2 is passed over without an answer, and that alone does not stop the submission.
    // The first 提交 is held back because question 3, the last, is still open.
    await tap(wrapper, '下一题');
    await tap(wrapper, '提交');
    expect(toast).toHaveBeenCalledWith('请先选择答案');
    expect(router.push).not.toHaveBeenCalled();
    await tap(wrapper, 'B.乙');
    await tap(wrapper, '提交');
    // One right answer out of three questions gives 33, so the skipped question lowers the score
    // although answerList leaves it out. questionIndex keeps the place in the test, hence 1 and
    // then 3. reviewId is the id from the route, and recordId is stored as a string although the
    // questions hold a number.
    expect(storage.get('testResult')).toEqual({
      studentName: '张子涵',
      courseName: '英语课程',
      score: 33,
      answerList: [
        { isCorrect: true, questionIndex: 1, userAnswer: 'B', rightAnswer: 'B' },
        { isCorrect: false, questionIndex: 3, userAnswer: 'B', rightAnswer: 'A' },
      ],
      recordId: '9',
      reviewId: '21',
    });
    expect(router.push).toHaveBeenCalledWith('pages/student/kangyiwang-result/kangyiwang-result', { recordId: '9' });
  });

  // A single question is first and last at once, so both ends of the navigation apply together.
  it('labels the only question "提交" and keeps "上一题" disabled', async () => {
    stubGets({ 'v2/reviewTest/enwordTest/': ok([questions[0]]) });
    const { wrapper } = await mountPage(WordTest, route);
    const buttons = wrapper.findAll('.fixed-footer button');
    expect(buttons.map((b) => b.text())).toEqual(['上一题', '提交']);
    expect(buttons[0].attributes('disabled')).toBeDefined();
  });

  it.each([
    ['an empty list', ok([]), undefined],
    ['a refusal', fail('无权查看该复习'), '无权查看该复习'],
    ['a dropped connection', new Error('offline'), '获取题目失败，请重试'],
  ])('shows only the bar for %s', async (_case, reply, notice) => {
    stubGets({ 'v2/reviewTest/enwordTest/': reply });
    const { wrapper } = await mountPage(WordTest, route);
    expect(wrapper.find('.word-test__panel').exists()).toBe(false);
    expect(wrapper.find('h1').text()).toBe('单词测试');
    // An empty list is a valid reply, so it must stay silent, unlike the two failures.
    if (notice) expect(toast).toHaveBeenCalledWith(notice);
    else expect(toast).not.toHaveBeenCalled();
  });
});
