/*
 * Drives the notice list through its page events and checks paging, failure handling and the
 * detail panel. The service helper answers by page number, while ctx.fire plays the show and
 * reachBottom events that make the page load. Each event is followed by a flush so that the reply
 * is rendered before the cards, the load state or the recorded posts are read. The wrapper is
 * shared only so that afterEach can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { toast } from '@/util/utils';
import NoticeList from './notice-list.vue';

/**
 * The number n feeds every field, so expected values follow from it: 3 gives the title "通知3" and
 * the time "2024-03-03 10:00".
 */
const notice = (n: number, content = `<p>第${n}条<b>内容</b></p>`) => ({
  id: n,
  title: `通知${n}`,
  content,
  createtime: `2024-03-${String(n).padStart(2, '0')} 10:00`,
});
/**
 * Two notices fill a page when per_page is 2, so more may follow; the single notice of page2 makes
 * a short page, which ends the list.
 */
const page1 = [notice(1), notice(2, '<img src="https://s.example/a.png"><br/>')];
const page2 = [notice(3)];

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.mocked(toast).mockReset();
  // The reset also drops the mock's behaviour, so a promise-returning one is put back for callers
  // that wait on the toast.
  vi.mocked(toast).mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

function service(pages: Record<number, StubReply>) {
  return stubPosts({
    'index/notice_list': (params) => {
      // A page number without an entry gets an empty page, so an unexpected request shows up in
      // the call checks rather than as a missing reply.
      const reply = pages[Number(params.page)] ?? ok({ data: [], per_page: 2 });
      // Function replies run on every request, which lets a case change the answer between two
      // calls for the same page.
      return typeof reply === 'function' ? reply(params) : reply;
    },
  });
}

const cards = (w: VueWrapper) => w.findAll('.ice-card');
const loadState = (w: VueWrapper) => w.get('.load-more').attributes('data-status');

describe('notice list', () => {
  it('shows page 1 on show: date as card title, title, preview without tags', async () => {
    const post = service({ 1: ok({ data: page1, per_page: 2 }) });
    const page = await mountPage(NoticeList);
    wrapper = page.wrapper;
    expect(post).toHaveBeenCalledWith('index/notice_list', { page: 1 });
    expect(cards(wrapper).map((c) => c.get('.ice-card__title').text())).toEqual([
      '2024-03-01 10:00',
      '2024-03-02 10:00',
    ]);
    expect(cards(wrapper)[0].get('.notice-list__title').text()).toBe('通知1');
    expect(cards(wrapper)[0].get('.notice-list__preview').text()).toBe('第1条内容');
    expect(cards(wrapper)[1].get('.notice-list__preview').text()).toBe(''); // markup only
    expect(loadState(wrapper)).toBe('loadmore');
  });

  it('appends the next page at the bottom, ends on a short page and then asks nothing until shown again', async () => {
    const post = service({ 1: ok({ data: page1, per_page: 2 }), 2: ok({ data: page2, per_page: 2 }) });
    const page = await mountPage(NoticeList);
    wrapper = page.wrapper;
    page.ctx.fire('reachBottom');
    await flush();
    expect(post).toHaveBeenLastCalledWith('index/notice_list', { page: 2 });
    expect(cards(wrapper)).toHaveLength(3);
    expect(loadState(wrapper)).toBe('nomore');

    page.ctx.fire('reachBottom');
    await flush();
    // The two calls are pages 1 and 2; reaching the bottom again after "nomore" must add none.
    expect(post).toHaveBeenCalledTimes(2);

    page.ctx.fire('show');
    await flush();
    expect(post).toHaveBeenLastCalledWith('index/notice_list', { page: 1 });
    // Showing again replaces the list instead of appending to it: three cards go back to the two
    // of page 1.
    expect(cards(wrapper)).toHaveLength(2);
  });

  it("shows a failed page's message and tries that page again at the next bottom", async () => {
    let busy = true;
    const post = service({
      1: ok({ data: page1, per_page: 2 }),
      // Read at request time, so clearing busy later turns the same page from a failure into a
      // success.
      2: () => (busy ? fail('服务繁忙') : ok({ data: page2, per_page: 2 })),
    });
    const page = await mountPage(NoticeList);
    wrapper = page.wrapper;
    page.ctx.fire('reachBottom');
    await flush();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(cards(wrapper)).toHaveLength(2);
    busy = false;
    page.ctx.fire('reachBottom');
    await flush();
    // Page 2 appears twice because a failure must not advance the page counter; skipping to 3
    // would lose a notice.
    expect(post.mock.calls.map(([, p]) => p)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(cards(wrapper)).toHaveLength(3);
  });

  it('opens a notice in the detail panel with its full rich text', async () => {
    service({
      1: ok({
        data: [notice(1, '<p>全文<b>加粗</b></p>'), notice(2, '<p><img src="https://s.example/a.png" alt="海报"></p>')],
        per_page: 2,
      }),
    });
    const page = await mountPage(NoticeList);
    wrapper = page.wrapper;
    await cards(wrapper)[0].get('button').trigger('click');
    await flush();
    // The rich text may appear later than one flush, so its presence is polled before the panel is
    // examined.
    await vi.waitFor(() => expect(document.querySelector('.notice-popup .rich-text')).not.toBeNull());
    const panel = wrapper.get('.notice-popup');
    expect(panel.isVisible()).toBe(true);
    expect(panel.get('.notice-popup__title').text()).toBe('通知1');
    expect(panel.get('.rich-text').html()).toContain('<b>加粗</b>');
    await panel.get('button[aria-label="关闭"]').trigger('click');
    await flush();
    // The get call needs the element to exist, so closing is expected to hide the panel, not
    // remove it.
    expect(wrapper.get('.notice-popup').isVisible()).toBe(false);

    await cards(wrapper)[1].get('button').trigger('click');
    await flush();
    expect(wrapper.get('.notice-popup .rich-text').html()).toContain('a.png');
  });
});
