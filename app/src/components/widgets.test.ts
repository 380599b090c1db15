/*
 * Mounts four small interface components and checks what a screen relies on: the toast's timing,
 * the sort panel's events and remembered choice, the navbar's default style and the list footer's
 * wording. Components are driven through props, clicks and an exposed method, and read back
 * through the DOM and emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import IceToast from './ice-toast/ice-toast.vue';
import IceSelectSort from './ice-select-sort/ice-select-sort.vue';
import IceNavbar from './ice-navbar/ice-navbar.vue';
import LoadMore from './load-more/load-more.vue';

// Runs even when a test fails before its own unmount, so fake timers and attached markup don't
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ice-toast', () => {
  it('stays until 2000 ms after the last show, with the last text', async () => {
    vi.useFakeTimers();
    const w = mount(IceToast, { attachTo: document.body });
    (w.vm as unknown as { show(t: string): void }).show('第一条');
    await vi.advanceTimersByTimeAsync(1500);
    (w.vm as unknown as { show(t: string): void }).show('第二条');
    // The second show comes at 1500 ms, so this reaches 3499 ms: a timer left from the first show
    // would have fired at 2000. The last millisecond completes 1500 + 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(document.body.textContent).toContain('第二条');
    expect(document.body.textContent).not.toContain('第一条');
    await vi.advanceTimersByTimeAsync(1);
    expect(document.body.querySelector('.ice-toast')).toBeNull();
    w.unmount();
  });
});

describe('ice-select-sort', () => {
  it('starts from its sort, forgets an unconfirmed choice, and emits reset before closing', async () => {
    const w = mount(IceSelectSort, {
      props: {
        modelValue: true,
        sort: 'asc' as const,
        'onUpdate:modelValue': (v: boolean) => {
          // Plays the parent's part of v-model; without it the panel would stay open and the later
          // reopening would change nothing.
          void w.setProps({ modelValue: v });
        },
      },
    });
    const chosen = () => w.find('.is-chosen').text();
    expect(chosen()).toBe('从低到高');
    await w.findAll('[role="radio"]')[0].trigger('click');
    expect(chosen()).toBe('从高到低');
    await w
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click');
    expect(w.emitted('reset')).toHaveLength(1);
    expect(w.emitted('conform')).toBeUndefined();
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    await w.setProps({ modelValue: true });
    // The `sort` prop is still 'asc', so reopening drops the clicked order.
    expect(chosen()).toBe('从低到高');
  });

  it('confirms with the chosen order, the event spelled "conform"', async () => {
    const w = mount(IceSelectSort, { props: { modelValue: true } });
    // With no `sort` given, the first option is the chosen one.
    expect(w.find('.is-chosen').text()).toBe('从高到低');
    await w.findAll('[role="radio"]')[1].trigger('click');
    await w
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click');
    expect(w.emitted('conform')).toEqual([['asc']]);
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('is absent while closed', () => {
    expect(mount(IceSelectSort).find('.ice-select-sort').exists()).toBe(false);
  });
});

describe('ice-navbar', () => {
  it('is 100rpx high on a near-black background by default', () => {
    const bar = mount(IceNavbar).find('.ice-navbar__bar');
    expect(bar.attributes('style')).toContain('calc(100 * var(--rpx))');
    // Accepts both spellings, as a DOM implementation may rewrite a hex colour as rgb.
    expect(bar.attributes('style')).toMatch(/background: (#111111|rgb\(17, 17, 17\))/);
  });
});

describe('load-more', () => {
  // Each row passes `emptyText`, but it shows only at 'nomore' with an empty list; the other
  // statuses keep their own wording even when empty.
  it.each([
    ['nomore', true, '暂无收藏'],
    ['nomore', false, '没有更多了'],
    ['loading', true, '正在加载...'],
    ['loadmore', true, '上拉加载更多'],
  ] as const)('at %s with an empty list %s it says "%s"', (status, empty, text) => {
    const w = mount(LoadMore, { props: { status, empty, emptyText: '暂无收藏' } });
    expect(w.text()).toBe(text);
  });
});
