/*
 * Tests that the transport guard silences failed calls and leaves other errors reported. Failures
 * reach the guard by two paths, the window's unhandledrejection event and Vue's error handler, and
 * the tests drive both. A fake window stands in for the first, so no real unhandled rejection is
 * needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { TransportError } from '@/lib/transport-error';
import { installTransportGuard } from './transport-guard';

type Listener = (event: { reason: unknown; preventDefault(): void }) => void;

function fakeWindow() {
  const listeners: Listener[] = [];
  return {
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'unhandledrejection') listeners.push(listener);
    },
    /** Whether the browser would be told the rejection was handled. */
    reject(reason: unknown): boolean {
      let prevented = false;
      // The return value mirrors a cancelable event: true once a listener has called
      // preventDefault, false when none did.
      for (const listener of listeners) listener({ reason, preventDefault: () => (prevented = true) });
      return prevented;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('installTransportGuard', () => {
  // The third row has the name TransportError but is not an instance, so a check by name alone
  // would fail here.
  it.each([
    ['a call without a reply', new TransportError(new TypeError('Failed to fetch')), true],
    ['a plain error', new TypeError("Cannot read properties of null (reading 'userinfo')"), false],
    ['an error named like one', Object.assign(new Error('x'), { name: 'TransportError' }), false],
    ['a rejection with text', '取消', false],
  ])('an unhandled rejection with %s is handled: %s', (_case, reason, handled) => {
    const target = fakeWindow();
    installTransportGuard(createApp({ render: () => null }), target as unknown as Window);
    expect(target.reject(reason)).toBe(handled);
  });

  it('keeps errors of the screens reported and drops transport failures', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const target = fakeWindow();
    const broken = new TypeError('broken screen');
    // The button looks up fail at click time, so one mounted screen can produce both kinds of
    // failure. Vue passes a rejected promise from an event handler to app.config.errorHandler.
    let fail: () => Promise<void> = async () => undefined;
    const Screen = defineComponent({ setup: () => () => h('button', { onClick: () => fail() }) });
    const app = createApp(Screen);
    installTransportGuard(app, target as unknown as Window);
    const root = document.createElement('div');
    app.mount(root);

    fail = () => Promise.reject(new TransportError(new TypeError('Failed to fetch')));
    root.querySelector('button')!.click();
    fail = () => Promise.reject(broken);
    root.querySelector('button')!.click();
    // The rejections arrive after the clicks return, hence the wait. Two clicks and one logged
    // error show that the transport failure was dropped.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(logged).toHaveBeenCalledWith(broken);
    app.unmount();
  });

  it('hands other errors to a handler set before', () => {
    const app = createApp({ render: () => null });
    const earlier = vi.fn();
    // Must be set before the guard is installed, since the guard captures the existing handler at
    // that moment.
    app.config.errorHandler = earlier;
    installTransportGuard(app, fakeWindow() as unknown as Window);
    const broken = new Error('broken');
    app.config.errorHandler(broken, null, 'setup function');
    app.config.errorHandler(new TransportError('offline'), null, 'setup function');
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(earlier).toHaveBeenCalledWith(broken, null, 'setup function');
  });
});
