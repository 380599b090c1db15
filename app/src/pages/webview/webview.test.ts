/*
 * Mounts the page with different query values and checks what it renders: an https address becomes
 * the iframe's source, and the query's title names both the heading and the frame, with a default
 * when it is absent.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/mountPage';
import WebView from './webview.vue';

describe('web view screen', () => {
  it('shows a web address in a full-screen frame', async () => {
    const { wrapper } = await mountPage(WebView, { url: 'https://svc.test/privacy.html' });
    expect(wrapper.find('iframe').attributes('src')).toBe('https://svc.test/privacy.html');
  });

  it.each([
    [{ title: '用户协议' }, '用户协议'],
    [{}, '网页'],
  ])('is named by the entry that opened it: %j', async (extra, name) => {
    const { wrapper } = await mountPage(WebView, { url: 'https://svc.test/privacy.html', ...extra });
    expect(wrapper.find('h1').text()).toBe(name);
    expect(wrapper.find('iframe').attributes('title')).toBe(name);
  });

  // The iframe must be missing altogether, not just left without a source, and the message has to
  // take its place.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>', '', 'not a url'])(
    'never loads %j',
    async (url) => {
      const { wrapper } = await mountPage(WebView, { url });
      expect(wrapper.find('iframe').exists()).toBe(false);
      expect(wrapper.text()).toContain('无法打开该地址');
    },
  );
});
