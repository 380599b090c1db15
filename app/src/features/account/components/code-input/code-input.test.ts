/*
 * Drives the code input through its single real input element and compares three things: the
 * owner's value, the element's own text and the cells drawn from it. `mountWithModel` wraps the
 * component in a host that feeds each emitted value back as `modelValue`, as a parent using
 * `v-model` would. The last wrapper is kept at module level so that it can be unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import CodeInput from './code-input.vue';

let wrapper: VueWrapper | null = null;

function mountWithModel(initial = '') {
  const code = ref(initial);
  const Host = defineComponent({
    setup: () => () =>
      h(CodeInput, {
        modelValue: code.value,
        'onUpdate:modelValue': (v: string) => {
          // Writing the ref re-renders the host, which hands the value back to the component.
          code.value = v;
        },
      }),
  });
  wrapper = mount(Host, { attachTo: document.body });
  const input = wrapper.get('input');
  // Looks the cells up again on each call, so it reflects the latest render.
  const cells = () => wrapper!.findAll('.code-input__cell').map((c) => c.text());
  return { code, input, cells };
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('code-input', () => {
  it('is one real input that phones can autofill from an SMS', () => {
    const { input, cells } = mountWithModel();
    expect(input.attributes()).toMatchObject({
      autocomplete: 'one-time-code',
      inputmode: 'numeric',
      maxlength: '4',
      'aria-label': '验证码',
    });
    expect(cells()).toEqual(['', '', '', '']);
  });

  it.each([
    ['12345', '1234'],
    ['98 76', '9876'],
    [' 4321\n', '4321'],
    ['56', '56'],
  ])('pasting %j keeps %j, in the input and in the cells', async (pasted, kept) => {
    const { code, input, cells } = mountWithModel();
    await input.setValue(pasted);
    expect(code.value).toBe(kept);
    // The element is checked as well as the model, because it could still show `12345` after the
    // model was cut to `1234`.
    expect((input.element as HTMLInputElement).value).toBe(kept);
    expect(cells().join('')).toBe(kept);
  });

  it('takes characters one at a time and lets them be deleted', async () => {
    const { code, input, cells } = mountWithModel();
    for (const text of ['7', '72', '720', '72']) await input.setValue(text);
    expect(code.value).toBe('72');
    expect(cells()).toEqual(['7', '2', '', '']);
  });

  it('waits for an input method to finish composing before taking its text', async () => {
    const { code, input } = mountWithModel('1');
    await input.trigger('compositionstart');
    await input.setValue('12');
    // While composing, the model keeps `1` although the element already shows `12`; the end of
    // composition passes it on.
    expect(code.value).toBe('1');
    expect((input.element as HTMLInputElement).value).toBe('12');
    await input.trigger('compositionend');
    expect(code.value).toBe('12');
  });

  it('shows a code given by the owner and marks the next cell while focused', async () => {
    const { input } = mountWithModel('38');
    expect(wrapper!.findAll('.code-input__cell--active')).toHaveLength(0);
    await input.trigger('focus');
    const cells = wrapper!.findAll('.code-input__cell');
    // Two characters are filled, so the third cell, index 2, is the active one.
    expect(cells.map((c) => c.classes('code-input__cell--active'))).toEqual([false, false, true, false]);
    expect((input.element as HTMLInputElement).value).toBe('38');
  });

  it('focus() puts the keyboard focus in the input', () => {
    // Mounted without the host so that `focus` can be called on the component's own instance. It
    // must be in the document to take focus, and is unmounted here because `afterEach` only knows
    // `wrapper`.
    const host = mount(CodeInput, { props: { modelValue: '' }, attachTo: document.body });
    (host.vm as unknown as { focus(): void }).focus();
    expect(document.activeElement).toBe(host.get('input').element);
    host.unmount();
  });
});
