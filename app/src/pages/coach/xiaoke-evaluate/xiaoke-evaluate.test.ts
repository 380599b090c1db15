/*
 * Mounts the evaluation page against stubbed service replies and checks what a user can see, enter
 * and send. Every case starts with open, which stubs the posts, mounts the page and keeps its
 * wrapper in a shared variable. The element helpers read that variable, so they work only after
 * open has run. The editing cases then type text, pick a star and submit, judging the outcome by
 * the toast, the recorded posts and whether the form is locked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { toast } from '@/util/utils';
import XiaokeEvaluate from './xiaoke-evaluate.vue';

const makeInfo = {
  id: 21,
  user: { id: 5, avatar: '', username: '陈雨桐' },
  service_name: '青岛服务中心',
  study_date: '2026-03-05',
  study_time_start: '18:30',
  coach: { id: 2, username: '王晓雯' },
  course: { id: 1, title: '小学核心词汇', type: 1 },
  study_total: 7.5,
  count: 48,
};

let wrapper: VueWrapper | undefined;
// vi.mocked only changes the type, so toast must already be a mock function here; clearing it
// keeps one case's messages out of the next.
beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/**
 * The default pj of null stands for a class without an evaluation, which leaves the form editable.
 * Entries in replies are spread last, so they replace the default answer for the same path.
 */
async function open(type: string, replies: Record<string, StubReply> = {}, pj: unknown = null) {
  const post = stubPosts({
    'index/coachRemarkInfo': ok({ make_info: makeInfo, pj_info: pj }),
    'index/coachpjuser': ok(null),
    ...replies,
  });
  const page = await mountPage(XiaokeEvaluate, { id: '21', type });
  wrapper = page.wrapper;
  return { ...page, post };
}
const textarea = () => wrapper!.get('textarea');
/**
 * Returns undefined when the button is absent, which the locked-form checks rely on.
 */
const submitButton = () => wrapper!.findAll('button').find((b) => b.text() === '确认提交');
const star = (k: number) => wrapper!.get(`[role="radio"][aria-label="${k}星"]`);

describe('student evaluation', () => {
  it.each([
    ['1', '累计识句'],
    ['3', '累计识句'],
    ['2', '累计篇数'],
  ])('type %s labels the count %s; the header comes from the class', async (type, label) => {
    const { post } = await open(type);
    expect(post).toHaveBeenCalledWith('index/coachRemarkInfo', { make_id: '21' });
    expect(wrapper!.text()).toContain(label);
    expect(wrapper!.text()).toContain('2026-03-05 18:30');
    expect(wrapper!.text()).toContain('陪练：王晓雯');
    expect(wrapper!.text()).toContain('7.5小时');
  });

  it.each([
    ['', 3, '请输入评价内容'],
    ['很认真', 0, '请选择评分'],
  ])('refuses text %j with %i stars, sending nothing', async (content, stars, msg) => {
    const { post } = await open('1');
    await textarea().setValue(content);
    // Zero means that no star is clicked, since there is no "0星" radio to look up.
    if (stars) await star(stars).trigger('click');
    await submitButton()!.trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith(msg);
    // Filtering by path is needed because opening the page has already posted
    // index/coachRemarkInfo.
    expect(post.mock.calls.filter(([p]) => p === 'index/coachpjuser')).toEqual([]);
  });

  it('sends once, opens the success panel and locks the form', async () => {
    const { post } = await open('1');
    await textarea().setValue('发音清楚');
    await star(4).trigger('click');
    expect(star(4).attributes('aria-checked')).toBe('true');
    expect(wrapper!.findAll('.star-row__star--on')).toHaveLength(4);
    await submitButton()!.trigger('click');
    // The second press comes before the flush, while the first may still be under way; the
    // optional call tolerates a button that is already gone.
    await submitButton()?.trigger('click');
    await flush();
    expect(post.mock.calls.filter(([p]) => p === 'index/coachpjuser')).toEqual([
      ['index/coachpjuser', { content: '发音清楚', mark: 4, make_id: '21' }],
    ]);
    expect(document.body.textContent).toContain('评价提交成功！');
    expect(textarea().attributes('disabled')).toBeDefined();
    expect(submitButton()).toBeUndefined();
    expect(wrapper!.find('[role="radio"]').exists()).toBe(false);
  });

  it('stays editable when the service refuses', async () => {
    await open('1', { 'index/coachpjuser': fail('该课程已评价') });
    await textarea().setValue('好');
    await star(2).trigger('click');
    await submitButton()!.trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('该课程已评价');
    // A refused submission must leave the text and the button usable, so that the user can try
    // again.
    expect(textarea().attributes('disabled')).toBeUndefined();
    expect(submitButton()).toBeDefined();
  });

  it('shows an earlier evaluation read-only', async () => {
    await open('2', {}, { content: '<b>已评</b>', mark: 3 });
    // The stored markup has to appear literally, tags included, because a textarea holds plain
    // text.
    expect((textarea().element as HTMLTextAreaElement).value).toBe('<b>已评</b>');
    expect(textarea().attributes('disabled')).toBeDefined();
    expect(wrapper!.get('[role="img"]').attributes('aria-label')).toBe('评分 3星');
    expect(submitButton()).toBeUndefined();
  });
});
