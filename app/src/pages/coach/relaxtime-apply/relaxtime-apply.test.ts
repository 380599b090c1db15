import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts, type StubReply } from '@/test/stub-service';
import { confirm, toast } from '@/util/utils';
import RelaxtimeApply from './relaxtime-apply.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
}));

const rests = [
  {
    id: 41,
    rest_date: '2026-03-5',
    rest_time_start: '',
    rest_time_end: '',
    createtime: '2026-03-01 10:00:00',
    memo: 'x',
  },
  {
    id: 42,
    rest_date: '2026-03-9',
    rest_time_start: '14:00',
    rest_time_end: '16:30',
    createtime: '2026-03-01 11:00:00',
  },
];

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(confirm).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function open(replies: Record<string, StubReply> = {}, list = rests) {
  const post = stubPosts({
    'index/coachRestList': ok({ data: list, per_page: 10 }),
    'index/coachRestNew': ok(null),
    'index/coachRestUpd': ok(null),
    'index/coachRestDel': ok(null),
    ...replies,
  });
  const page = await mountPage(RelaxtimeApply);
  wrapper = page.wrapper;
  return { ...page, post };
}
const calls = (post: { mock: { calls: unknown[][] } }, path: string) =>
  post.mock.calls.filter(([p]) => p === path).map(([, b]) => b);
const panelButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.relaxtime__panel button')].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  );
const rows = () => wrapper!.findAll('.relaxtime__row');

describe('rest applications', () => {
  it('lists the rows: a range or "全天"; an empty list says so', async () => {
    await open();
    expect(rows().map((r) => r.text())).toEqual(['2026-03-5全天', '2026-03-914:00-16:30']);
    wrapper!.unmount();
    await open({}, []);
    expect(wrapper!.text()).toContain('暂时没有记录');
  });

  it('refuses a new application without a date', async () => {
    const { post } = await open();
    await wrapper!
      .findAll('button')
      .find((b) => b.text() === '新建休息申请')!
      .trigger('click');
    await flush();
    expect(document.body.textContent).toContain('新建申请');
    expect(panelButton('删除')).toBeUndefined();
    panelButton('确定')!.click();
    await flush();
    expect(toast).toHaveBeenCalledWith('请选择日期');
    expect(calls(post, 'index/coachRestNew')).toEqual([]);
  });

  it('refuses a range with only a start; a whole range goes out with the date text and both times', async () => {
    const { post } = await open();
    await wrapper!
      .findAll('button')
      .find((b) => b.text() === '新建休息申请')!
      .trigger('click');
    await flush();
    const confirmPicker = async (title: string) => {
      const popup = [...document.body.querySelectorAll('.van-popup')].find(
        (p) => p.getAttribute('aria-label') === title,
      )!;
      popup.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
      await flush();
    };
    panelButton('日期')!.click();
    await flush();
    await confirmPicker('选择日期');
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`;
    expect([...document.body.querySelectorAll('.relaxtime__cells')][0].textContent?.replace(/\s/g, '')).toBe(
      today.replace(/-/g, ''),
    );
    panelButton('开始时间')!.click();
    await flush();
    await confirmPicker('开始时间');
    panelButton('确定')!.click();
    await flush();
    expect(toast).toHaveBeenCalledWith('请正确选择时间');
    expect(calls(post, 'index/coachRestNew')).toEqual([]);
    panelButton('结束时间')!.click();
    await flush();
    await confirmPicker('结束时间');
    panelButton('确定')!.click();
    await flush();
    // The client does not compare start and end; the service does.
    expect(calls(post, 'index/coachRestNew')).toEqual([
      { rest_date: today, rest_time_start: '09:00', rest_time_end: '09:00' },
    ]);
    expect(calls(post, 'index/coachRestList')).toHaveLength(2);
  });

  it('an edit sends the whole entry back, with the fields the screen does not show', async () => {
    const { post } = await open();
    await rows()[0].get('button[aria-label="编辑"]').trigger('click');
    await flush();
    expect(document.body.textContent).toContain('修改申请');
    panelButton('确定')!.click();
    await flush();
    expect(calls(post, 'index/coachRestUpd')).toEqual([{ ...rests[0], id: '41' }]);
  });

  it('withdraws after the question, and not when declined', async () => {
    const { post } = await open();
    vi.mocked(confirm).mockResolvedValueOnce(false);
    await rows()[0].get('button[aria-label="编辑"]').trigger('click');
    await flush();
    panelButton('删除')!.click();
    await flush();
    expect(confirm).toHaveBeenCalledWith({ title: '提示', content: '确定删除吗?' });
    expect(calls(post, 'index/coachRestDel')).toEqual([]);
    panelButton('删除')!.click();
    await flush();
    expect(calls(post, 'index/coachRestDel')).toEqual([{ id: '41' }]);
  });

  it('keeps the panel and its values when the service refuses', async () => {
    await open({ 'index/coachRestUpd': fail('不能选择今天之前的日期') });
    await rows()[0].get('button[aria-label="编辑"]').trigger('click');
    await flush();
    panelButton('确定')!.click();
    await flush();
    expect(toast).toHaveBeenCalledWith('不能选择今天之前的日期');
    expect(document.body.querySelector('.relaxtime__panel')?.textContent).toContain('2026');
  });
});
