/*
 * Mounts the coach's class record page and checks its header figures, record cards, search, print
 * link, mastery panel and the jump to the evaluation page. Storage, the current route and
 * router.push are prepared in beforeEach, before open() stubs the service and mounts the page. The
 * helpers then read the rendered header and cards through the shared wrapper, and callsTo() picks
 * out the request bodies sent to one path. Panels are looked up in document.body because they may
 * be rendered outside the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { toast } from '@/util/utils';
import XiaokeRecords from './xiaoke-records.vue';

// Replaces the clipboard module so that no test touches the real clipboard.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));

/**
 * The personal commission is not among these fields. The page derives it as my_commission less
 * unsettle_commission: 100 - 135.5 gives the -35.50 expected below.
 */
const statistics = {
  fz30: 4,
  fz60: 2,
  exp: 3,
  exp_append: 1,
  make_count: 9,
  exp_money: 2980,
  my_commission: 100,
  unsettle_commission: 135.5,
};
/**
 * Builds an ordinary settled record; extra is spread last, so a test names just the fields that
 * differ.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  date: '2026-03-5',
  avatar: '',
  course_title: '小学核心词汇',
  title: '（30分钟）',
  price: 80,
  commission_status: 1,
  append: 0,
  make_type: 1,
  username: `学员${id}`,
  service_name: '青岛服务中心',
  ...extra,
});

let wrapper: VueWrapper | undefined;
let push: MockInstance<typeof router.push>;
// mockClear forgets earlier calls but keeps the mock's behaviour. Replacing router.push records
// the navigation without performing it.
beforeEach(() => {
  vi.mocked(toast).mockClear();
  useMemoryStorage({ token: 't', userId: 2, role: 2 });
  vi.spyOn(router, 'currentRoute').mockReturnValue('pages/coach/xiaoke-records/xiaoke-records');
  push = vi.spyOn(router, 'push').mockResolvedValue(true);
});
// Unmounting comes first, so the page is torn down while the stubs are still in place and its
// panels do not linger in document.body for the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/**
 * The three default records cover different cases: 1 has frozen commission, 2 is a trial with
 * append 1 and make_type 3, and 3 is a trial with append 2 and make_type 2. Record ids match card
 * positions plus one.
 */
async function open(replies: Record<string, StubReply> = {}) {
  const post = stubPosts({
    'v2/index/coachMakeRecordCount': ok({ statistics }),
    'v2/index/coachMakeRecord': ok({
      list: {
        data: [
          record(1, { commission_status: 0 }),
          record(2, { append: 1, make_type: 3 }),
          record(3, { append: 2, make_type: 2, course_title: 'A & B 阅读' }),
        ],
        per_page: 10,
      },
    }),
    ...replies,
  });
  const page = await mountPage(XiaokeRecords);
  wrapper = page.wrapper;
  return { ...page, post };
}
const cards = () => wrapper!.findAll('article.record-card');
/**
 * Returns undefined when no cell has the label, so a renamed label fails the comparison instead of
 * throwing.
 */
const figure = (label: string) =>
  wrapper!
    .findAll('.records-header__cell')
    .find((c) => c.get('dt').text() === label)
    ?.get('dd')
    .text();
const callsTo = (post: MockInstance, path: string) => post.mock.calls.filter(([p]) => p === path).map(([, b]) => b);

describe('coach class records', () => {
  it('shows the eight figures, the personal commission computed even when negative', async () => {
    await open();
    expect(figure('30分钟次数')).toBe('4');
    expect(figure('体验课成交金额')).toBe('2980');
    expect(figure('冻结佣金')).toBe('135.5');
    expect(figure('个人佣金')).toBe('-35.50');
  });

  // The append value selects the tags: 0 gives none, 1 gives 体验课 with 未成交, and 2 gives 体验课 with
  // 成交. The frozen note depends on commission_status 0.
  it('shows price, the frozen note and the trial tags per record', async () => {
    await open();
    const [ordinary, trial, bought] = cards();
    expect(ordinary.get('.record-card__price').text()).toBe('￥80 (未完成抗遗忘)');
    expect(ordinary.findAll('.record-card__tag')).toHaveLength(0);
    expect(trial.get('.record-card__price').element.textContent?.trim()).toBe('￥80');
    expect(trial.findAll('.record-card__tag').map((t) => t.text())).toEqual(['体验课', '未成交']);
    expect(bought.findAll('.record-card__tag').map((t) => t.text())).toEqual(['体验课', '成交']);
    expect(ordinary.get('.record-card__course').text()).toBe('小学核心词汇（30分钟）');
  });

  it('searches with the texts on "查询"; the clear picture empties them without a search', async () => {
    const { post } = await open();
    expect(callsTo(post, 'v2/index/coachMakeRecord')).toEqual([{ page: 1, name: '', date: '' }]);
    await wrapper!.get('input[type="search"]').setValue('雨桐');
    await wrapper!.get('form').trigger('submit');
    await flush();
    expect(callsTo(post, 'v2/index/coachMakeRecordCount').at(-1)).toEqual({ date: '', name: '雨桐' });
    expect(callsTo(post, 'v2/index/coachMakeRecord').at(-1)).toEqual({ page: 1, name: '雨桐', date: '' });
    // Counting all requests before the clear shows that emptying the box triggers neither the list
    // nor the statistics request, so the three cards stay.
    const before = post.mock.calls.length;
    await wrapper!.get('button[aria-label="清空"]').trigger('click');
    await flush();
    expect(post.mock.calls.length).toBe(before);
    expect((wrapper!.get('input[type="search"]').element as HTMLInputElement).value).toBe('');
    expect(cards()).toHaveLength(3);
  });

  it('keeps the figures and the list when the service refuses', async () => {
    const { ctx } = await open();
    // The replies are swapped after the first successful load, then the show event makes the page
    // load again. Both refusals must be reported without wiping what is already displayed.
    stubPosts({
      'v2/index/coachMakeRecordCount': fail('统计失败'),
      'v2/index/coachMakeRecord': fail('列表失败'),
    });
    ctx.fire('show');
    await flush();
    expect(toast).toHaveBeenCalledWith('统计失败');
    expect(toast).toHaveBeenCalledWith('列表失败');
    expect(figure('30分钟次数')).toBe('4');
    expect(cards()).toHaveLength(3);
  });

  // The first column is the record id, not make_type: record 2 has make_type 3 and behaves like
  // type 1, while record 3 has make_type 2 and gets the article page, labels and unit. Its title
  // "A & B 阅读" must be encoded as A%20%26%20B, since a bare & would end the title parameter.
  it.each([
    [1, 'print/print?id=1&title=', ['掌握句子', '正确', '错误'], '个'],
    [2, 'print/print?id=2&title=', ['掌握句子', '正确', '错误'], '个'],
    [3, 'print-article/print-article?id=3&title=A%20%26%20B', ['掌握文章', '正确', '错误'], '篇'],
  ])('record %i: the print link and the mastery labels follow make_type', async (n, linkPart, labels, unit) => {
    const { post } = await open({ 'index/getMakeNum': ok({ sum: 6, dui: 5, cuo: 1 }) });
    const card = cards()[n - 1];
    await card.get('button[aria-label="打印"]').trigger('click');
    await flush();
    expect(document.body.querySelector('.print-link__text')?.textContent).toContain(`#/pages/coach/${linkPart}`);
    await card.get('button[aria-label="掌握情况"]').trigger('click');
    await flush();
    // The numeric record id goes out as a string.
    expect(callsTo(post, 'index/getMakeNum')).toEqual([{ make_id: String(n) }]);
    const rows = [...document.body.querySelectorAll('.mastery-panel__row')];
    expect(rows.map((r) => r.querySelector('dt')?.textContent)).toEqual(labels);
    expect(rows[0].textContent).toContain(`6 ${unit}`);
  });

  it('does not open the mastery panel when the count is refused', async () => {
    await open({ 'index/getMakeNum': fail('无权查看') });
    await cards()[0].get('button[aria-label="掌握情况"]').trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('无权查看');
    expect(document.body.querySelector('.mastery-panel')).toBeNull();
  });

  it('opens the evaluation with the record id and its make_type', async () => {
    await open();
    await cards()[1].get('button[aria-label="评价"]').trigger('click');
    // Record 2 carries make_type 3, so id and type differ here and a mix-up of the two would show.
    // Both are passed as strings.
    expect(push).toHaveBeenCalledWith('pages/coach/xiaoke-evaluate/xiaoke-evaluate', { id: '2', type: '3' });
  });
});
