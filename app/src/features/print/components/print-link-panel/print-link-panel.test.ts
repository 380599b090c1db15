/*
 * Mounts the print-link panel with the clipboard replaced by a mock and checks what it shows and
 * emits. A successful copy must both close the panel and report the link, while a refused copy
 * must do neither. Closing by the picture or the overlay emits the close alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { copyText } from '@/platform/clipboard';
import { flush } from '@/test/mountPage';
import PrintLinkPanel from './print-link-panel.vue';

// Vitest hoists this call above the imports, so the panel itself also receives the mocked
// copyText.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));

const LINK = 'https://h5.example.test/#/pages/coach/print/print?id=1&title=A%20B&isPrint=1';

function mountPanel() {
  return mount(PrintLinkPanel, { props: { link: LINK, modelValue: true }, attachTo: document.body });
}

/**
 * Matches the whole button text and throws when nothing fits, so a renamed button fails with its
 * label in the message.
 */
const button = (w: ReturnType<typeof mountPanel>, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

// The panel is attached to the real body, which therefore has to be emptied by hand. The mock's
// reset also clears its recorded calls; without it the "not called" check would see copies made by
// earlier cases.
afterEach(() => {
  document.body.innerHTML = '';
  vi.mocked(copyText).mockReset().mockResolvedValue(undefined);
});

describe('print-link panel', () => {
  it('shows the heading and the whole link', () => {
    const w = mountPanel();
    expect(w.find('h2').text()).toBe('打印链接');
    expect(w.find('.print-link__text').text()).toBe(LINK);
  });

  it('copies the link, then closes and reports it', async () => {
    const w = mountPanel();
    await button(w, '复制链接').trigger('click');
    // The events follow the copy's promise, so it has to settle before they are read.
    await flush();
    expect(copyText).toHaveBeenCalledWith(LINK);
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(w.emitted('copied')).toEqual([[LINK]]);
  });

  it('stays open and reports nothing when the copy is refused', async () => {
    // The rejection holds for one call; later calls fall back to the resolved default.
    vi.mocked(copyText).mockRejectedValueOnce(new Error('copy refused'));
    const w = mountPanel();
    await button(w, '复制链接').trigger('click');
    await flush();
    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(w.emitted('copied')).toBeUndefined();
  });

  it.each([
    ['the close picture', 'button[aria-label="关闭"]'],
    ['a tap outside', '.van-overlay'],
  ])('closes without copying from %s', async (_case, selector) => {
    const w = mountPanel();
    await w.find(selector).trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(copyText).not.toHaveBeenCalled();
  });
});
