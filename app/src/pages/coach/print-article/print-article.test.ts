/*
 * Mounts the article and word worksheets against a stubbed `index/print_info` reply and checks
 * what they request, draw and put into the print link. The reply has to be stubbed before
 * mounting, because the request has already gone out by the time `mountPage` resolves. Page query
 * and reply together decide the outcome: the query sets signing, filters and starting view, while
 * the reply supplies rows, dates, names and an optional key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/test/mountPage';
import { callsTo, deferred, ok, stubPosts } from '@/test/stub-service';
import { http } from '@/util/http';
import PrintArticle from './print-article.vue';
import PrintWords from '../print/print.vue';

/**
 * One sentence pair, two review dates and two names; tests spread this record to add a key or
 * empty the words.
 */
const article = {
  words: [{ words: 'Tom ran.', words_translation: '汤姆跑了。' }],
  date: [{ date: '2026-03-10' }, { date: '2026-03-11' }],
  info: { user_name: '陈雨桐', coach_name: '王晓雯' },
};

describe('worksheet screens', () => {
  // The print link is looked up in `document.body`, so the body is emptied to keep one test's link
  // from satisfying the next one's assertion.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('asks for the sheet as the signed-in user in the app, and unsigned in print mode', async () => {
    const spy = stubPosts({ 'index/print_info': ok(article) });
    await mountPage(PrintArticle, { id: '5', title: 'T' });
    await mountPage(PrintArticle, { id: '5', title: 'T', isPrint: '1' });
    // The third argument of each call carries the signing choice, and the mounting order fixes the
    // list: plain page first, print mode second.
    expect(spy.mock.calls.map(([, , options]) => options)).toEqual([{ signed: true }, { signed: false }]);
  });

  it('passes is_merge "0" and the date on, and leaves them out when empty', async () => {
    const spy = stubPosts({ 'index/print_info': ok(article) });
    await mountPage(PrintArticle, { id: '5', title: 'T', is_merge: '0', date: '2026-03-10' });
    await mountPage(PrintArticle, { id: '5', title: 'T', is_merge: '', date: '' });
    // The string "0" is a real value and must survive an emptiness check, while an empty string
    // sent through would break the second expected entry.
    expect(callsTo(spy, 'index/print_info')).toEqual([{ id: '5', is_merge: '0', date: '2026-03-10' }, { id: '5' }]);
  });

  it("sends the link's key in print mode, and puts the key the service gives into the sheet's own link", async () => {
    // Two different keys show which source was used: "link-key" comes from the query, "given-key"
    // from the reply.
    const spy = stubPosts({ 'index/print_info': ok({ ...article, print_key: 'given-key' }) });
    await mountPage(PrintArticle, { id: '5', title: 'T', key: 'link-key', isPrint: '1' });
    // No key in this query, so the one in the link below can only have come from the reply.
    const { wrapper } = await mountPage(PrintArticle, { id: '5', title: 'T' });
    expect(callsTo(spy, 'index/print_info')).toEqual([{ id: '5', key: 'link-key' }, { id: '5' }]);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '打印')!
      .trigger('click');
    expect(document.body.textContent).toContain(
      `${http.h5Url}#/pages/coach/print-article/print-article?id=5&title=T&selectTabIndex=0&key=given-key&isPrint=1`,
    );
  });

  it('draws the rows, the review grid, the names and the print time; in print mode without bars or "打印"', async () => {
    stubPosts({ 'index/print_info': ok(article) });
    const { wrapper } = await mountPage(PrintArticle, { id: '5', title: '初中英语阅读·基础', isPrint: '1' });
    const text = wrapper.text();
    expect(text).toContain('Tom ran.');
    expect(text).toContain('汤姆跑了。');
    expect(text).toContain('(本文选自初中英语阅读·基础)');
    // One header cell plus one column per date: two dates give three cells in each row, the review
    // cells left blank for filling in.
    expect(wrapper.findAll('tr').map((row) => row.findAll('th, td').map((cell) => cell.text()))).toEqual([
      ['日期', '2026-03-10', '2026-03-11'],
      ['复习', '', ''],
    ]);
    expect(text).toContain('用户：陈雨桐');
    expect(text).toContain('陪练：王晓雯');
    // Hours and minutes may have one digit, as in 9:5, while month and day must have two.
    expect(text).toMatch(/打印时间：\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}/);
    // An exact list, so it proves both that the view buttons stay in print mode and that "打印" is
    // gone.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['中英文', '英式中文', '英文']);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false);
  });

  it('draws the sheet whole once its reply is here, not its footer first', async () => {
    // Holding the reply back makes the state between mounting and answer observable.
    const later = deferred();
    stubPosts({ 'index/print_info': later.reply });
    const { wrapper } = await mountPage(PrintArticle, { id: '5', title: '初中英语阅读·基础', isPrint: '1' });
    expect(wrapper.find('article').exists()).toBe(false);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['中英文', '英式中文', '英文']);
    later.resolve(ok(article));
    await flush();
    expect(wrapper.find('article').text()).toContain('Tom ran.');
    expect(wrapper.find('article').text()).toContain('用户：陈雨桐');
  });

  it('changes the view and the print link without asking again', async () => {
    const spy = stubPosts({ 'index/print_info': ok(article) });
    // A raw "&" would end the title parameter early, so the link below must carry "A%20%26%20B".
    const { wrapper } = await mountPage(PrintArticle, { id: '5', title: 'A & B' });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '英文')!
      .trigger('click');
    expect(wrapper.text()).toContain('Tom ran.');
    expect(wrapper.text()).not.toContain('汤姆跑了。');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '打印')!
      .trigger('click');
    // "英文" is the third view, hence index 2; this reply has no `print_key`, hence no key
    // parameter.
    expect(document.body.textContent).toContain(
      `${http.h5Url}#/pages/coach/print-article/print-article?id=5&title=A%20%26%20B&selectTabIndex=2&isPrint=1`,
    );
    expect(callsTo(spy, 'index/print_info')).toHaveLength(1);
  });

  // Covers a null body, strings where a list or an object is expected, a null date entry, a
  // numeric date, and markup inside a sentence.
  it.each([
    ['no data', null],
    ['garbled fields', { words: 'x', date: [null, { date: 5 }], info: 'y' }],
    ['hostile text', { words: [{ words: '<img src=x onerror=alert(1)>' }], date: [], info: {} }],
  ])('survives a reply with %s', async (_case, data) => {
    stubPosts({ 'index/print_info': ok(data) });
    const { wrapper } = await mountPage(PrintWords, { id: '5', title: 'T' });
    expect(wrapper.text()).toContain('日期');
    // An image element would exist only if the sentence had been inserted as HTML instead of text.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
  });

  it('opens the word worksheet on "全部" and on the view of the link', async () => {
    stubPosts({ 'index/print_info': ok({ ...article, words: [] }) });
    const plain = await mountPage(PrintWords, { id: '5', title: 'T' });
    expect(plain.wrapper.find('button[aria-pressed="true"]').text()).toBe('全部');
    // The view arrives as the string "1" from the query and must still select the second kind of
    // view, not the default "全部".
    const linked = await mountPage(PrintWords, { id: '5', title: 'T', selectTabIndex: '1', isPrint: '1' });
    expect(linked.wrapper.find('button[aria-pressed="true"]').text()).toBe('英式中文');
  });
});
