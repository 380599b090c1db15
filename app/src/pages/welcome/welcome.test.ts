/*
 * Checks the two ways through the entry page, chosen by what storage holds at mount: a token leads
 * straight to a home page by role, and an empty token leaves the register and login buttons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryStorage } from '@/platform/storage';
import { mountPage } from '@/test/mountPage';
import { router } from '@/router';
import Welcome from './welcome.vue';

beforeEach(() => {
  // Restoring first gives each test fresh router spies, so call counts and `not.toHaveBeenCalled`
  // don't see earlier tests.
  vi.restoreAllMocks();
  vi.spyOn(router, 'replace').mockResolvedValue(true);
  vi.spyOn(router, 'push').mockResolvedValue(true);
});

describe('welcome screen', () => {
  // Role 1 counts as student whether stored as number or string; '7' or a missing role falls to
  // the coach page.
  it.each([
    [1, 'pages/student/index/index'],
    ['1', 'pages/student/index/index'],
    [2, 'pages/coach/index/index'],
    ['7', 'pages/coach/index/index'],
    [undefined, 'pages/coach/index/index'],
  ])('with a token and role %j it replaces itself with %s and shows nothing', async (role, home) => {
    useMemoryStorage(role === undefined ? { token: 't' } : { token: 't', role });
    const { wrapper } = await mountPage(Welcome);
    expect(router.replace).toHaveBeenCalledWith(home);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('without a token offers the buttons and passes its own parameters on', async () => {
    useMemoryStorage({ token: '' });
    // The space and ampersand must arrive at the router unencoded.
    const { wrapper } = await mountPage(Welcome, { service_id: '42', from: 'a b&c' });
    const [register, login] = wrapper.findAll('button');
    expect(register.text()).toBe('注册');
    expect(login.text()).toBe('登录');
    await register.trigger('click');
    await login.trigger('click');
    expect(router.push).toHaveBeenNthCalledWith(1, 'pages/register/register', { service_id: '42', from: 'a b&c' });
    expect(router.push).toHaveBeenNthCalledWith(2, 'pages/login/login', { service_id: '42', from: 'a b&c' });
    expect(router.replace).not.toHaveBeenCalled();
  });
});
