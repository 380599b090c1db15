import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, iconNoticeText, ok, stubPosts } from '@/test/stub-service';
import { storage, useMemoryStorage } from '@/platform/storage';
import { copyText } from '@/platform/clipboard';
import { openInSystemBrowser } from '@/platform/browser';
import { router } from '@/router';
import { http } from '@/util/http';
import { confirm, toast } from '@/util/utils';
import StudentMine from './mine.vue';

vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openInSystemBrowser: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  appVersion: vi.fn(() => Promise.resolve('1.3.1')),
}));

const student = {
  id: 31,
  avatar: 'https://s.example/uploads/a.png',
  username: '李雷',
  service_name: '杭州服务点',
  score: 12,
  enwords_count: 350,
  readlib_count: 18,
  study_total: 40,
  invcode: 'QL8K2M',
};
const versions = {
  ios_version: '1.3.1',
  android_version: '1.3.1',
  ios_url: 'https://ios.example/app',
  android_url: 'https://android.example/qilo.apk',
};

let wrapper: VueWrapper | undefined;
let push: MockInstance<typeof router.push>;
let relaunch: MockInstance<typeof router.relaunch>;

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(confirm).mockClear();
  vi.mocked(copyText).mockClear();
  vi.mocked(openInSystemBrowser).mockClear();
  useMemoryStorage({ token: 'tok', userId: 31, role: 1, 'android.permission.CAMERA': true });
  vi.spyOn(router, 'currentRoute').mockReturnValue('pages/student/mine/mine');
  push = vi.spyOn(router, 'push').mockResolvedValue(true);
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(true);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function open(replies = {}) {
  const post = stubPosts({ 'user/getUserInfo': ok(student), 'index/index': ok({ versions }), ...replies });
  const page = await mountPage(StudentMine);
  wrapper = page.wrapper;
  return { ...page, post };
}
const row = (label: string) => {
  const found = wrapper!.findAll('.menu-list__row').find((r) => r.get('.menu-list__label').text() === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};
const dialog = (text: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${text}"]`);
const isOpen = (text: string) => {
  const el = dialog(text);
  return el !== null && el.style.display !== 'none';
};

describe('student personal centre', () => {
  it('shows the account summary and totals from the service, reloaded on every show', async () => {
    const { post, ctx } = await open();
    expect(post).toHaveBeenCalledWith('user/getUserInfo', {});
    const text = wrapper!.text();
    for (const part of [
      '李雷',
      '杭州服务点',
      '剩余总软件时长',
      '12小时',
      '350',
      '累计识句',
      '18',
      '累计阅读',
      '40',
      '累计学时',
    ])
      expect(text).toContain(part);
    expect(row('我的推荐码').text()).toContain('QL8K2M');
    expect(row('当前版本').text()).toContain('1.3.1');
    ctx.fire('show');
    await flush();
    expect(post.mock.calls.filter(([p]) => p === 'user/getUserInfo')).toHaveLength(2);
  });

  it('keeps the fields as they were when the record cannot be read', async () => {
    await open({ 'user/getUserInfo': fail('登录已过期') });
    expect(toast).toHaveBeenCalledWith('登录已过期');
    expect(wrapper!.get('.student-mine__name').text()).toBe('');
    await row('修改密码').trigger('click');
    expect(push).toHaveBeenCalledWith('pages/change-password/change-password');
  });

  it('opens the profile from the header with the id', async () => {
    await open();
    await wrapper!.get('.student-mine__head').trigger('click');
    expect(push).toHaveBeenCalledWith('pages/student/person-info/person-info', { id: '31' });
  });

  it.each([
    ['通知公告', 'pages/notice-list/notice-list', undefined],
    ['收藏夹', 'pages/student/collection/collection', undefined],
    ['词汇量测试', 'pages/start-test/start-test', { type: 1 }],
    ['抗遗忘测试结果', 'pages/student/kangyiwang-test/kangyiwang-test-total', undefined],
    ['词汇量测试记录', 'pages/words-test-records/words-test-records', { type: 1 }],
    ['阅读能力测试', 'pages/yuedu-test/yuedu-test', { userId: '31' }],
    ['资料展示', 'pages/coach/practice/practice', undefined],
    ['修改密码', 'pages/change-password/change-password', undefined],
    ['意见反馈', 'pages/feedback/feedback', undefined],
    ['用户协议', 'pages/webview/webview', { url: `${http.staticUrl}privacy.html`, title: '用户协议' }],
    ['隐私政策', 'pages/webview/webview', { url: `${http.staticUrl}agreement.html`, title: '隐私政策' }],
  ])('"%s" opens %s', async (label, route, query) => {
    await open();
    await row(label).trigger('click');
    expect(push.mock.calls).toEqual([query === undefined ? [route] : [route, query]]);
  });

  it('copies the referral code and confirms it', async () => {
    await open();
    await row('我的推荐码').trigger('click');
    await flush();
    expect(copyText).toHaveBeenCalledWith('QL8K2M');
    expect(iconNoticeText()).toBe('复制成功');
  });

  it('"添加时长" changes nothing and shows "敬请期待"', async () => {
    const { post } = await open();
    await wrapper!
      .findAll('button')
      .find((b) => b.text() === '添加时长')!
      .trigger('click');
    expect(iconNoticeText()).toBe('敬请期待');
    expect(post.mock.calls.map(([p]) => p)).toEqual(['user/getUserInfo']);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['the same version', '1.3.1', false],
    ['a newer version', '1.4.0', true],
    ['an older version', '1.2.9', true],
  ])('the version check with %s on the service', async (_case, android, offers) => {
    await open({ 'index/index': ok({ versions: { ...versions, android_version: android } }) });
    await row('当前版本').trigger('click');
    await flush();
    if (offers) {
      expect(confirm).toHaveBeenCalledWith({ content: '发现新版本，立即升级？' });
      expect(openInSystemBrowser).toHaveBeenCalledWith('https://android.example/qilo.apk');
    } else {
      expect(toast).toHaveBeenCalledWith('已是最新版本');
      expect(confirm).not.toHaveBeenCalled();
    }
  });

  it('opens nothing when the upgrade is declined', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(false);
    await open({ 'index/index': ok({ versions: { ...versions, android_version: '2.0.0' } }) });
    await row('当前版本').trigger('click');
    await flush();
    expect(openInSystemBrowser).not.toHaveBeenCalled();
  });

  it('"退出" clears the storage and relaunches the welcome screen', async () => {
    const { post } = await open();
    await row('退出登录').trigger('click');
    await flush();
    expect(isOpen('确定要退出登录吗？')).toBe(true);
    dialog('确定要退出登录吗？')!.querySelector<HTMLButtonElement>('.exit-panel__action')!.click();
    await flush();
    expect(storage.keys()).toEqual([]);
    expect(relaunch).toHaveBeenCalledWith('pages/welcome/welcome');
    expect(post.mock.calls.map(([p]) => p)).toEqual(['user/getUserInfo']);
  });

  it('closes the logout panel from its close icon without signing out', async () => {
    await open();
    await row('退出登录').trigger('click');
    await flush();
    dialog('确定要退出登录吗？')!.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click();
    await flush();
    expect(isOpen('确定要退出登录吗？')).toBe(false);
    expect(storage.get('token')).toBe('tok');
  });

  it('"立即注销" asks the service first, then signs out', async () => {
    const { post } = await open({ 'user/cancel': ok(null) });
    await row('注销账号').trigger('click');
    await flush();
    expect(isOpen('资料将于10工内注销')).toBe(true);
    dialog('资料将于10工内注销')!.querySelector<HTMLButtonElement>('.exit-panel__action')!.click();
    await flush();
    expect(post).toHaveBeenCalledWith('user/cancel', {});
    expect(storage.keys()).toEqual([]);
    expect(relaunch).toHaveBeenCalledWith('pages/welcome/welcome');
  });

  it('a refused cancellation shows the message and keeps the user signed in', async () => {
    await open({ 'user/cancel': fail('有未完成的课程，暂不能注销') });
    await row('注销账号').trigger('click');
    await flush();
    dialog('资料将于10工内注销')!.querySelector<HTMLButtonElement>('.exit-panel__action')!.click();
    await flush();
    expect(toast).toHaveBeenCalledWith('有未完成的课程，暂不能注销');
    expect(storage.get('token')).toBe('tok');
    expect(relaunch).not.toHaveBeenCalled();
  });
});
