import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, iconNoticeText, ok, stubPosts } from '@/test/stub-service';
import { storage, useMemoryStorage } from '@/platform/storage';
import { copyText } from '@/platform/clipboard';
import { router } from '@/router';
import { http } from '@/util/http';
import { toast } from '@/util/utils';
import CoachMine from './mine.vue';

vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  appVersion: vi.fn(() => Promise.resolve('1.3.1')),
}));

const coach = {
  id: 8,
  username: '王老师',
  service_name: '杭州服务点',
  grade_name: '高级',
  grade_image: 'https://s.example/grade.png',
  invcode: 'CO77',
  real: 0,
  sfz_code: '',
};

let wrapper: VueWrapper | undefined;
let push: MockInstance<typeof router.push>;

beforeEach(() => {
  vi.mocked(toast).mockClear();
  useMemoryStorage({ token: 'tok', userId: 8, role: 2 });
  vi.spyOn(router, 'currentRoute').mockReturnValue('pages/coach/mine/mine');
  push = vi.spyOn(router, 'push').mockResolvedValue(true);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function open(record: Record<string, unknown> = coach, replies = {}) {
  const post = stubPosts({ 'user/getUserInfo': ok(record), ...replies });
  const page = await mountPage(CoachMine);
  wrapper = page.wrapper;
  return { ...page, post };
}
const row = (label: string) => {
  const found = wrapper!.findAll('.menu-list__row').find((r) => r.get('.menu-list__label').text() === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};

describe('coach personal centre', () => {
  it('shows the card from the record and opens the profile with the id', async () => {
    await open();
    expect(wrapper!.text()).toContain('个人中心');
    const card = wrapper!.get('.coach-mine__card');
    expect(card.text()).toContain('王老师');
    expect(card.text()).toContain('杭州服务点');
    expect(card.get('.coach-mine__grade').attributes('src')).toBe('https://s.example/grade.png');
    await card.trigger('click');
    expect(push).toHaveBeenCalledWith('pages/coach/person-info/person-info', { id: '8' });
  });

  it.each([
    ['我的能效', 'pages/coach/my-nengxiao/my-nengxiao', undefined],
    ['意见反馈', 'pages/feedback/feedback', undefined],
    ['通知公告', 'pages/notice-list/notice-list', undefined],
    ['我的词库', 'pages/coach/my-cihuiku/my-cihuiku', undefined],
    ['休息时间申请', 'pages/coach/relaxtime-apply/relaxtime-apply', undefined],
    ['陪练员伴学练习', 'pages/coach/practice/practice', undefined],
    ['词汇量测试(陪练专用)', 'pages/start-test/start-test', { type: 2 }],
    ['词汇量测试记录', 'pages/words-test-records/words-test-records', { type: 2 }],
    ['阅读能力测试', 'pages/yuedu-test/yuedu-test', { userId: '8' }],
    ['修改密码', 'pages/change-password/change-password', undefined],
    ['用户协议', 'pages/webview/webview', { url: `${http.staticUrl}privacy.html`, title: '用户协议' }],
    ['隐私政策', 'pages/webview/webview', { url: `${http.staticUrl}agreement.html`, title: '隐私政策' }],
  ])('"%s" opens %s', async (label, route, query) => {
    await open();
    await row(label).trigger('click');
    expect(push.mock.calls).toEqual([query === undefined ? [route] : [route, query]]);
  });

  it.each([
    [0, true],
    ['', true],
    [1, false],
    ['1', false],
  ])('with real %j the real-name screen opens: %s', async (real, opens) => {
    await open({ ...coach, real });
    await row('实名认证').trigger('click');
    if (opens) {
      expect(push).toHaveBeenCalledWith('pages/coach/realname-auth/realname-auth');
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('您申请过实名认证');
    }
  });

  it('follows the record of the latest show: after an application the screen is no longer offered', async () => {
    let real = 0;
    stubPosts({ 'user/getUserInfo': () => ok({ ...coach, real }) });
    const page = await mountPage(CoachMine);
    wrapper = page.wrapper;
    real = 1;
    page.ctx.fire('show');
    await flush();
    await row('实名认证').trigger('click');
    expect(toast).toHaveBeenCalledWith('您申请过实名认证');
    expect(push).not.toHaveBeenCalled();
  });

  it('copies the referral code', async () => {
    await open();
    await row('我的推荐码').trigger('click');
    await flush();
    expect(copyText).toHaveBeenCalledWith('CO77');
    expect(iconNoticeText()).toBe('复制成功');
  });

  it('cancels the account only when the service accepts', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(true);
    await open(coach, { 'user/cancel': fail('请先联系客服') });
    await row('注销账号').trigger('click');
    await flush();
    wrapper!.get('.exit-panel__action').element.dispatchEvent(new Event('click'));
    await flush();
    expect(toast).toHaveBeenCalledWith('请先联系客服');
    expect(storage.get('token')).toBe('tok');
    expect(relaunch).not.toHaveBeenCalled();
  });
});
