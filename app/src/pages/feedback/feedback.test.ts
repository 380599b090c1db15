/*
 * Drives the feedback page through one submission and checks the three outcomes: empty text,
 * accepted text and a refusal by the service. submit() mounts the page, fills in the text and
 * presses the button in one go, so each test has to install its replies and spies before calling
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, ok, stubPosts } from '@/test/stub-service';
import { router } from '@/router';
import { toast } from '@/util/utils';
import Feedback from './feedback.vue';

let wrapper: VueWrapper | undefined;
// mockReset also removes any implementation a test left behind. The resolved promise is then put
// back, so code that waits for the toast can continue.
beforeEach(() => {
  vi.mocked(toast).mockReset();
  vi.mocked(toast).mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function submit(text: string) {
  const page = await mountPage(Feedback);
  wrapper = page.wrapper;
  const area = wrapper.get('textarea');
  expect(area.attributes('placeholder')).toBe('请留下您对Qilo君的宝贵意见...');
  await area.setValue(text);
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '确认提交')!
    .trigger('click');
  await flush();
  return page;
}

describe('feedback screen', () => {
  it('asks for text before sending anything', async () => {
    const post = stubPosts({});
    await submit('');
    expect(vi.mocked(toast).mock.calls).toEqual([['请输入反馈内容']]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the text, waits for "提交成功" to be shown and goes back', async () => {
    const post = stubPosts({ 'index/feedback': ok(null) });
    // The toast promise stays pending until the test calls shown(). This proves the order: the
    // page must not go back while the success message is still showing, and goes back once after
    // it resolves.
    let shown: () => void = () => {};
    vi.mocked(toast).mockImplementationOnce(() => new Promise((r) => (shown = r)));
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    await submit('希望多一些阅读材料');
    expect(post).toHaveBeenCalledWith('index/feedback', { content: '希望多一些阅读材料' });
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(back).not.toHaveBeenCalled();
    shown();
    await flush();
    expect(back).toHaveBeenCalledOnce();
  });

  it('shows a refusal and keeps the text', async () => {
    stubPosts({ 'index/feedback': fail('内容过长') });
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    await submit('很好');
    expect(toast).toHaveBeenCalledWith('内容过长');
    expect(back).not.toHaveBeenCalled();
    // The text has to survive a refusal so that the user can correct it and send again.
    expect((wrapper!.get('textarea').element as HTMLTextAreaElement).value).toBe('很好');
  });
});
