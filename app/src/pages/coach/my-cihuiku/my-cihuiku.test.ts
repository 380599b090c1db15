/*
 * Mounts the vocabulary library page against stubbed service replies and checks listing, bulk
 * deletion and adding, both by what is drawn and by what is posted. open() stubs the endpoints,
 * mounts the page and leaves the wrapper in a shared variable; the button and checkbox lookups
 * read that variable, so open() has to run before them. calls() reduces the recorded posts to the
 * bodies sent to one path, which lets a test count reloads as well as check parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { toast } from '@/util/utils';
import MyCihuiku from './my-cihuiku.vue';

const entries = [
  { id: 31, words: 'apple', translate: '苹果' },
  { id: 32, words: 'river', translate: '河流' },
  { id: 33, words: 'bridge', translate: '桥' },
];

let wrapper: VueWrapper | undefined;
beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/**
 * Replies passed in are spread last, so a test can replace one endpoint, such as a refused delete,
 * and keep the defaults for the others.
 */
async function open(replies: Record<string, StubReply> = {}) {
  const post = stubPosts({
    'index/coachEnwordsList': ok({ data: entries, per_page: 10 }),
    'index/coachEnwordsNew': ok(null),
    'index/coachEnwordsDel': ok(null),
    ...replies,
  });
  const page = await mountPage(MyCihuiku);
  wrapper = page.wrapper;
  return { ...page, post };
}
const button = (name: string) => wrapper!.get(`button[aria-label="${name}"]`);
const checkbox = (words: string) => wrapper!.get(`[role="checkbox"][aria-label="选择 ${words}"]`);
const calls = (post: { mock: { calls: unknown[][] } }, path: string) =>
  post.mock.calls.filter(([p]) => p === path).map(([, b]) => b);

describe('vocabulary library', () => {
  it('loads page 1 once and shows words and translations', async () => {
    const { post, ctx } = await open();
    expect(wrapper!.findAll('.my-cihuiku__row').map((r) => r.text())).toEqual(['apple苹果', 'river河流', 'bridge桥']);
    // A show event after mounting must not fetch again: the list still has its single request for
    // page 1.
    ctx.fire('show');
    await flush();
    expect(calls(post, 'index/coachEnwordsList')).toEqual([{ page: 1 }]);
  });

  it('deletes the first and third in one request and leaves edit mode', async () => {
    const { post } = await open();
    expect(wrapper!.find('button[aria-label="删除"]').exists()).toBe(false);
    await button('编辑').trigger('click');
    // Deleting with nothing marked has to stop at the message, without sending an empty ids value.
    await button('删除').trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('请选择要删除的内容');
    expect(calls(post, 'index/coachEnwordsDel')).toEqual([]);

    // Marked in reverse, bridge (33) before apple (31), yet the request below expects '31,33', so
    // the ids must not follow the order of clicking.
    await checkbox('bridge').trigger('click');
    await checkbox('apple').trigger('click');
    // Leaving edit mode by its button keeps the marks.
    await button('编辑').trigger('click');
    await button('编辑').trigger('click');
    expect(checkbox('apple').attributes('aria-checked')).toBe('true');
    await button('删除').trigger('click');
    await flush();
    expect(calls(post, 'index/coachEnwordsDel')).toEqual([{ ids: '31,33' }]);
    // The second request for page 1 is the reload after the delete.
    expect(calls(post, 'index/coachEnwordsList')).toEqual([{ page: 1 }, { page: 1 }]);
    expect(wrapper!.find('[role="checkbox"]').exists()).toBe(false);
  });

  it('stays in edit mode when the delete is refused', async () => {
    await open({ 'index/coachEnwordsDel': fail('删除失败') });
    await button('编辑').trigger('click');
    await checkbox('river').trigger('click');
    await button('删除').trigger('click');
    await flush();
    expect(toast).toHaveBeenCalledWith('删除失败');
    expect(checkbox('river').attributes('aria-checked')).toBe('true');
  });

  it('adds an entry after the two checks, reloads, and keeps the texts for the next time', async () => {
    const { post } = await open();
    await button('添加').trigger('click');
    await flush();
    // Searched from document.body, not from the wrapper, and queried afresh on each call, so the
    // lookup also works after the panel has closed and opened again.
    const inputs = () => [...document.body.querySelectorAll<HTMLInputElement>('.my-cihuiku__panel input')];
    const confirm = () =>
      [...document.body.querySelectorAll<HTMLButtonElement>('.my-cihuiku__panel button')].find(
        (b) => b.textContent === '确定',
      )!;
    confirm().click();
    await flush();
    expect(toast).toHaveBeenLastCalledWith('请输入英语词汇');
    inputs()[0].value = 'lighthouse';
    // Assigning value from script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    inputs()[0].dispatchEvent(new Event('input'));
    confirm().click();
    await flush();
    expect(toast).toHaveBeenLastCalledWith('请输入汉语翻译');
    inputs()[1].value = '灯塔';
    inputs()[1].dispatchEvent(new Event('input'));
    confirm().click();
    await flush();
    expect(calls(post, 'index/coachEnwordsNew')).toEqual([{ words: 'lighthouse', translate: '灯塔' }]);
    expect(calls(post, 'index/coachEnwordsList')).toHaveLength(2);
    await button('添加').trigger('click');
    await flush();
    expect(inputs().map((i) => i.value)).toEqual(['lighthouse', '灯塔']);
  });
});
