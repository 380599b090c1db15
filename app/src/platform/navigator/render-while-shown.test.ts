/*
 * Drives useRenderWhileShown through a small list screen whose idle scheduler is swapped for a
 * plain array, so each test decides when the idle moment comes. Covering and uncovering the screen
 * is done by flipping ctx.shown by hand, and flush lets watchers and rendering settle before the
 * DOM is read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flush, mountPage } from '@/test/mountPage';
import { useRenderWhileShown } from './render-while-shown';

function screenWithList() {
  const idle: Array<() => void> = [];
  const rows = ref(['a', 'b', 'c']);
  const Screen = defineComponent({
    setup() {
      const rendered = useRenderWhileShown((fn) => {
        // The returned cancel takes the callback out of the queue again, so an empty queue means
        // the wait was called off.
        idle.push(fn);
        return () => idle.splice(idle.indexOf(fn), 1);
      });
      return () =>
        h('div', [
          rendered.value
            ? h(
                'ul',
                rows.value.map((row) => h('li', row)),
              )
            : null,
        ]);
    },
  });
  return { Screen, idle, rows };
}

describe('useRenderWhileShown', () => {
  it('drops the list once idle after the screen was covered, and draws it again at once with its data', async () => {
    const { Screen, idle, rows } = screenWithList();
    const { wrapper, ctx } = await mountPage(Screen);
    expect(wrapper.findAll('li')).toHaveLength(3);
    ctx.shown.value = false;
    await flush();
    // Not in the push itself.
    expect(wrapper.findAll('li')).toHaveLength(3);
    idle.shift()!();
    await flush();
    expect(wrapper.find('ul').exists()).toBe(false);
    // Added while nothing is drawn: the row survives because rows belongs to the screen and not to
    // the dropped list.
    rows.value.push('d');
    ctx.shown.value = true;
    await flush();
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the list when the screen comes back before the moment came', async () => {
    const { Screen, idle } = screenWithList();
    const { wrapper, ctx } = await mountPage(Screen);
    ctx.shown.value = false;
    await flush();
    ctx.shown.value = true;
    await flush();
    expect(idle).toHaveLength(0);
    expect(wrapper.findAll('li')).toHaveLength(3);
  });
});
