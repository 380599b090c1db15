import { onUnmounted, readonly, ref, watch, type Ref } from 'vue';
import { usePageContext } from './lifecycle';

type Idle = (fn: () => void) => () => void;

const whenIdle: Idle = (fn) => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(fn, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(fn, 200);
  return () => window.clearTimeout(handle);
};

/**
 * For the heavy parts of a screen (long lists): true while the screen is shown, false a moment after
 * another screen covered it, so that covered screens do not hold their DOM. Drawn again at once when
 * the screen comes back (the navigator restores its scroll position after that); the screen's data and
 * scroll position stay, state kept inside the unrendered components does not.
 */
export function useRenderWhileShown(idle: Idle = whenIdle): Readonly<Ref<boolean>> {
  const { shown } = usePageContext();
  const rendered = ref(shown.value);
  let cancel: (() => void) | null = null;
  const stopWaiting = () => {
    cancel?.();
    cancel = null;
  };
  watch(shown, (now) => {
    stopWaiting();
    if (now) {
      rendered.value = true;
      return;
    }
    // Not in the push itself: the new screen draws first.
    cancel = idle(() => {
      cancel = null;
      if (!shown.value) rendered.value = false;
    });
  });
  onUnmounted(stopWaiting);
  return readonly(rendered);
}
