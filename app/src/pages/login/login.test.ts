import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { http, type Envelope } from '@/util/http';
import { toast } from '@/util/utils';
import { chooseAction } from '@/platform/ui';
import { useMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { router } from '@/router';
import Login from './login.vue';

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  chooseAction: vi.fn(),
}));

const AGREEMENT = '<p>协议正文</p>';
const GOOD = { account: '13800138000', password: 'abc12345' };
const MOBILE_RULE = '手机号格式不正确';
const PASSWORD_RULE = '密码由8-16位数字、字母或符号组成，至少含2种以上字符';

type Reply = Envelope | Promise<Envelope>;
let replies: Record<string, Reply>;
let post: MockInstance<typeof http.post>;
let store: KeyValueStorage;
let relaunch: MockInstance<typeof router.relaunch>;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(chooseAction).mockReset();
  replies = { 'index/xieyi': { code: 1, msg: '', data: AGREEMENT } };
  post = vi.spyOn(http, 'post').mockImplementation((path: string) => Promise.resolve(replies[path]));
  store = useMemoryStorage();
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(true);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

async function open() {
  ({ wrapper } = await mountPage(Login));
  return wrapper;
}

async function fill(w: VueWrapper, values: { account?: string; password?: string; agreed?: boolean }) {
  if (values.account !== undefined) await w.get('input[aria-label="账号"]').setValue(values.account);
  if (values.password !== undefined) await w.get('input[aria-label="密码"]').setValue(values.password);
  if (values.agreed) await w.get('[role="checkbox"]').trigger('click');
}

async function pressLogin(w: VueWrapper) {
  await w
    .findAll('button')
    .find((b) => b.text() === '登录')!
    .trigger('click');
  await flush();
}

const loginCalls = () => post.mock.calls.filter(([path]) => path === 'user/login');
const iceToastText = () => document.body.querySelector('.ice-toast')?.textContent?.trim();

describe('login screen', () => {
  it('shows the fields, the role selector starting at the student and an unticked agreement', async () => {
    const w = await open();
    expect(w.get('input[aria-label="账号"]').attributes('placeholder')).toBe('输入用户名/手机号');
    const password = w.get('input[aria-label="密码"]');
    expect(password.attributes()).toMatchObject({ type: 'password', placeholder: '输入用户密码' });
    expect(w.text()).toContain('学员端登录');
    expect(w.get('[role="checkbox"]').attributes()).toMatchObject({
      'aria-checked': 'false',
      'aria-label': '同意用户协议与隐私政策',
    });
    expect(w.get('main').html()).toContain('assets/img/fHS8s.png');
  });

  it('goes back from the back arrow', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    const w = await open();
    await w.get('button[aria-label="返回"]').trigger('click');
    expect(back).toHaveBeenCalledOnce();
  });

  it('loads the agreement and shows it from the text without ticking the box; the close icon closes it', async () => {
    const w = await open();
    expect(post).toHaveBeenCalledWith('index/xieyi', {});
    const popup = () => w.get('.agreement-popup');
    expect(w.find('.agreement-popup').exists() && popup().isVisible()).toBe(false);

    await w
      .findAll('button')
      .find((b) => b.text() === '我已阅读并同意用户协议与隐私政策')!
      .trigger('click');
    expect(popup().isVisible()).toBe(true);
    expect(popup().text()).toContain('用户协议与隐私政策');
    expect(popup().find('.rich-text').html()).toContain('协议正文');
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false');

    await popup().get('button[aria-label="关闭"]').trigger('click');
    expect(popup().isVisible()).toBe(false);
  });

  it('shows a failed agreement request as a short notice and still lets the user sign in', async () => {
    replies['index/xieyi'] = { code: 0, msg: '协议获取失败', data: null };
    replies['user/login'] = { code: 1, msg: '', data: { userinfo: { token: 't', id: 5, type: 1 } } };
    const w = await open();
    expect(toast).toHaveBeenCalledWith('协议获取失败');
    await fill(w, { ...GOOD, agreed: true });
    await pressLogin(w);
    expect(loginCalls()).toHaveLength(1);
  });

  it('ticks and unticks the agreement box', async () => {
    const w = await open();
    const box = w.get('[role="checkbox"]');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('false');
  });

  it.each([
    { agreed: false, account: GOOD.account, password: GOOD.password, message: '请阅读并同意用户协议与隐私政策' },
    { agreed: false, account: 'qilo', password: '', message: '请阅读并同意用户协议与隐私政策' },
    { agreed: true, account: 'qilo_user', password: GOOD.password, message: MOBILE_RULE },
    { agreed: true, account: '12800138000', password: '', message: MOBILE_RULE },
    { agreed: true, account: GOOD.account, password: '', message: '请输入密码' },
    { agreed: true, account: GOOD.account, password: '12345678', message: PASSWORD_RULE },
    { agreed: true, account: GOOD.account, password: 'abc_1234', message: PASSWORD_RULE },
  ])('refuses $account / "$password" (ticked: $agreed) with "$message", sending nothing', async (c) => {
    const w = await open();
    await fill(w, c);
    await pressLogin(w);
    expect(vi.mocked(toast).mock.calls).toEqual([[c.message]]);
    expect(loginCalls()).toHaveLength(0);
    expect((w.get('input[aria-label="账号"]').element as HTMLInputElement).value).toBe(c.account);
    expect((w.get('input[aria-label="密码"]').element as HTMLInputElement).value).toBe(c.password);
  });

  it.each([
    { picks: [], type: 1, shown: '学员端登录' },
    { picks: [1], type: 2, shown: '陪练端登录' },
    { picks: [1, null], type: 2, shown: '陪练端登录' },
    { picks: [1, 0], type: 1, shown: '学员端登录' },
  ])('sends type $type after picking $picks in the role selector', async ({ picks, type, shown }) => {
    replies['user/login'] = { code: 0, msg: '密码错误', data: null };
    const w = await open();
    for (const pick of picks) {
      vi.mocked(chooseAction).mockResolvedValueOnce(pick);
      await w.get('button[aria-haspopup="menu"]').trigger('click');
      await flush();
    }
    expect(vi.mocked(chooseAction).mock.calls.every(([items]) => items.join() === '学员端登录,陪练端登录')).toBe(true);
    expect(w.get('button[aria-haspopup="menu"]').text()).toBe(shown);
    await fill(w, { ...GOOD, agreed: true });
    await pressLogin(w);
    expect(loginCalls()).toEqual([['user/login', { account: GOOD.account, password: GOOD.password, type }]]);
  });

  it.each([
    { replyType: 2, home: 'pages/coach/index/index' },
    { replyType: 1, home: 'pages/student/index/index' },
    { replyType: '1', home: 'pages/student/index/index' },
  ])(
    'stores the login state and opens the home of reply type $replyType, whatever the selector says',
    async ({ replyType, home }) => {
      replies['user/login'] = {
        code: 1,
        msg: '登录成功',
        data: { userinfo: { token: 'tok-9', id: 42, type: replyType } },
      };
      const w = await open();
      await fill(w, { ...GOOD, agreed: true });
      await pressLogin(w);
      expect(loginCalls()[0][1]).toMatchObject({ type: 1 });
      expect(store.get('token')).toBe('tok-9');
      expect(store.get('userId')).toBe(42);
      expect(store.get('role')).toBe(replyType);
      expect(relaunch.mock.calls).toEqual([[home]]);
    },
  );

  it.each([
    ['a refused login', { code: 0, msg: '账号或密码错误', data: null }, '账号或密码错误'],
    ['a success without data', { code: 1, msg: '', data: null }, '请求失败'],
    ['a success without userinfo', { code: 1, msg: '', data: { data: 'not a list' } }, '请求失败'],
  ])('shows %s in the pop-up message, stores nothing and keeps the fields', async (_case, reply, text) => {
    replies['user/login'] = reply;
    const w = await open();
    await fill(w, { ...GOOD, agreed: true });
    await pressLogin(w);
    expect(iceToastText()).toBe(text);
    expect(toast).not.toHaveBeenCalled();
    expect(store.keys()).toEqual([]);
    expect(relaunch).not.toHaveBeenCalled();
    expect((w.get('input[aria-label="账号"]').element as HTMLInputElement).value).toBe(GOOD.account);
    expect((w.get('input[aria-label="密码"]').element as HTMLInputElement).value).toBe(GOOD.password);
  });

  it('sends one request for two quick presses, and a new one once the reply is in', async () => {
    let answer: (reply: Envelope) => void = () => {};
    replies['user/login'] = new Promise<Envelope>((resolve) => {
      answer = resolve;
    });
    const w = await open();
    await fill(w, { ...GOOD, agreed: true });
    await pressLogin(w);
    await pressLogin(w);
    expect(loginCalls()).toHaveLength(1);

    answer({ code: 0, msg: '账号或密码错误', data: null });
    await flush();
    replies['user/login'] = { code: 0, msg: '账号或密码错误', data: null };
    await pressLogin(w);
    expect(loginCalls()).toHaveLength(2);
  });
});
