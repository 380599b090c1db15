import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { http, type Envelope } from '@/util/http';
import { toast } from '@/util/utils';
import { chooseAction } from '@/platform/ui';
import { useMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { router } from '@/router';
import Register from './register.vue';

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  chooseAction: vi.fn(),
}));

const MOBILE = '13912345678';
const PASSWORD = 'qilo2024!';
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
  replies = {
    'sms/send': { code: 1, msg: '发送成功', data: null },
    'user/register': { code: 0, msg: '验证码不正确', data: null },
  };
  post = vi.spyOn(http, 'post').mockImplementation((path: string) => Promise.resolve(replies[path]));
  store = useMemoryStorage();
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(true);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = {}) {
  ({ wrapper } = await mountPage(Register, query));
  return wrapper;
}

const field = (w: VueWrapper, name: string) => w.get(`input[aria-label="${name}"]`);
const valueOf = (w: VueWrapper, name: string) => (field(w, name).element as HTMLInputElement).value;
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;
const callsTo = (path: string) => post.mock.calls.filter(([p]) => p === path);
const iceToastText = () => document.body.querySelector('.ice-toast')?.textContent?.trim();
const codePopupOpen = (w: VueWrapper) => w.find('.sms-code-popup').exists() && w.get('.sms-code-popup').isVisible();

async function press(w: VueWrapper, text: string) {
  await button(w, text).trigger('click');
  await flush();
}

async function fillForm(w: VueWrapper, values: { mobile?: string; password?: string; invcode?: string } = {}) {
  await field(w, '手机号').setValue(values.mobile ?? MOBILE);
  await field(w, '密码').setValue(values.password ?? PASSWORD);
  if (values.invcode !== undefined) await field(w, '推荐码').setValue(values.invcode);
}

/** Fills the form, gets the code pop-up open and types the code. */
async function upToCode(code: string, query: Record<string, string> = {}) {
  const w = await open(query);
  await fillForm(w);
  await press(w, '注册');
  expect(codePopupOpen(w)).toBe(true);
  if (code !== '') await field(w, '验证码').setValue(code);
  return w;
}

describe('registration screen', () => {
  it('shows the fields with their placeholders and a masked password', async () => {
    const w = await open();
    expect(field(w, '手机号').attributes('placeholder')).toBe('输入手机号');
    expect(field(w, '密码').attributes()).toMatchObject({ type: 'password', placeholder: '设置用户密码' });
    expect(field(w, '推荐码').attributes('placeholder')).toBe('输入推荐码(选填)');
    expect(w.text()).toContain('学员端登录');
    expect(w.find('[role="checkbox"]').exists()).toBe(false);
  });

  it.each([
    { mobile: '1391234567', password: '', iceToast: '手机号格式不正确', notice: undefined },
    { mobile: '12912345678', password: PASSWORD, iceToast: '手机号格式不正确', notice: undefined },
    { mobile: MOBILE, password: '', iceToast: '密码不能为空', notice: undefined },
    { mobile: MOBILE, password: 'qilo 2024', iceToast: undefined, notice: PASSWORD_RULE },
    { mobile: MOBILE, password: 'abcdefgh', iceToast: undefined, notice: PASSWORD_RULE },
  ])('refuses $mobile / "$password" without asking for a code', async ({ mobile, password, iceToast, notice }) => {
    const w = await open();
    await fillForm(w, { mobile, password });
    await press(w, '注册');
    expect(iceToastText()).toBe(iceToast);
    expect(vi.mocked(toast).mock.calls).toEqual(notice ? [[notice]] : []);
    expect(post).not.toHaveBeenCalled();
    expect(valueOf(w, '手机号')).toBe(mobile);
    expect(valueOf(w, '密码')).toBe(password);
  });

  it.each([
    { pick: null, type: 1 },
    { pick: 1, type: 2 },
  ])(
    'asks for a register code with type $type and opens the code pop-up with the focus in the code',
    async ({ pick, type }) => {
      const w = await open();
      vi.mocked(chooseAction).mockResolvedValueOnce(pick);
      await w.get('button[aria-haspopup="menu"]').trigger('click');
      await fillForm(w);
      await press(w, '注册');
      expect(callsTo('sms/send')).toEqual([['sms/send', { mobile: MOBILE, event: 'register', type }]]);
      expect(codePopupOpen(w)).toBe(true);
      expect(w.get('.sms-code-popup').text()).toContain('请输入验证码');
      expect(document.activeElement).toBe(field(w, '验证码').element);
    },
  );

  it('shows a failed SMS request as a short notice and keeps the pop-up closed', async () => {
    replies['sms/send'] = { code: 0, msg: '发送过于频繁', data: null };
    const w = await open();
    await fillForm(w);
    await press(w, '注册');
    expect(toast).toHaveBeenCalledWith('发送过于频繁');
    expect(codePopupOpen(w)).toBe(false);
  });

  it.each([
    { code: '', message: '请输入验证码' },
    { code: '123', message: '请输入正确的验证码' },
  ])('refuses the code "$code" with "$message" without a request', async ({ code, message }) => {
    const w = await upToCode(code);
    await press(w, '确定');
    expect(iceToastText()).toBe(message);
    expect(callsTo('user/register')).toHaveLength(0);
    expect(codePopupOpen(w)).toBe(true);
  });

  it.each<{ query: Record<string, string>; invcode?: string; sent: Record<string, string> }>([
    { query: { service_id: '7' }, invcode: 'AB12', sent: { service_id: '7', invcode: 'AB12' } },
    { query: { service_id: '7' }, invcode: undefined, sent: { service_id: '7', invcode: '' } },
    { query: {}, invcode: undefined, sent: { invcode: '' } },
  ])('registers with query $query and referral code $invcode', async ({ query, invcode, sent }) => {
    const w = await open(query);
    await fillForm(w, { invcode });
    await press(w, '注册');
    await field(w, '验证码').setValue('4821');
    await press(w, '确定');
    expect(callsTo('user/register')).toEqual([
      ['user/register', { mobile: MOBILE, password: PASSWORD, code: '4821', type: 1, ...sent }],
    ]);
  });

  it('on success closes the pop-up, stores the login state and opens the home of the reply type', async () => {
    replies['user/register'] = { code: 1, msg: '注册成功', data: { userinfo: { token: 'new-tok', id: 77, type: 2 } } };
    const w = await upToCode('4821');
    await press(w, '确定');
    expect(codePopupOpen(w)).toBe(false);
    expect([store.get('token'), store.get('userId'), store.get('role')]).toEqual(['new-tok', 77, 2]);
    expect(relaunch.mock.calls).toEqual([['pages/coach/index/index']]);
  });

  it.each([
    { code: 3, msg: '该手机号已注册', stays: false },
    { code: 0, msg: '验证码不正确', stays: true },
  ])('a reply with code $code shows its message; pop-up stays open: $stays', async ({ code, msg, stays }) => {
    replies['user/register'] = { code, msg, data: null };
    const w = await upToCode('4821');
    await press(w, '确定');
    expect(iceToastText()).toBe(msg);
    expect(codePopupOpen(w)).toBe(stays);
    expect(store.keys()).toEqual([]);
    expect(relaunch).not.toHaveBeenCalled();
  });

  it('lets the user correct the code and confirm again after a wrong one', async () => {
    const w = await upToCode('4821');
    await press(w, '确定');
    replies['user/register'] = { code: 1, msg: '', data: { userinfo: { token: 't', id: 1, type: 1 } } };
    await field(w, '验证码').setValue('4822');
    await press(w, '确定');
    expect(callsTo('user/register').map(([, params]) => params.code)).toEqual(['4821', '4822']);
    expect(relaunch).toHaveBeenCalledWith('pages/student/index/index');
  });

  it('closes the code pop-up on a tap outside and keeps the typed code', async () => {
    const w = await upToCode('48');
    await w.get('.van-overlay').trigger('click');
    expect(codePopupOpen(w)).toBe(false);
    await press(w, '注册');
    expect(callsTo('sms/send')).toHaveLength(2);
    expect(codePopupOpen(w)).toBe(true);
    expect(valueOf(w, '验证码')).toBe('48');
  });

  it('sends one registration for two quick presses of "确定"', async () => {
    let answer: (reply: Envelope) => void = () => {};
    replies['user/register'] = new Promise<Envelope>((resolve) => {
      answer = resolve;
    });
    const w = await upToCode('4821');
    await press(w, '确定');
    await press(w, '确定');
    expect(callsTo('user/register')).toHaveLength(1);
    answer({ code: 0, msg: '验证码不正确', data: null });
    await flush();
    replies['user/register'] = { code: 0, msg: '验证码不正确', data: null };
    await press(w, '确定');
    expect(callsTo('user/register')).toHaveLength(2);
  });
});
