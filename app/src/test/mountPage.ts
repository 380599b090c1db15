import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { PageContext } from '@/platform/navigator/page-context';
import { providePageContext } from '@/platform/navigator/lifecycle';

/**
 * Mounts a screen the way the navigator does: load with the query before the first drawing,
 * then show and ready. Returns the wrapper and the page context to fire further events.
 */
export async function mountPage(
  screen: Component,
  query: Record<string, string> = {},
  options: ComponentMountingOptions<Component> = {},
) {
  const ctx = new PageContext(query);
  const pinia = createPinia();
  setActivePinia(pinia);
  const Host = defineComponent({
    setup() {
      providePageContext(ctx);
      return () => h(screen);
    },
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    ...options,
    global: { plugins: [pinia], ...(options.global ?? {}) },
  });
  ctx.fire('show');
  await new Promise((r) => setTimeout(r, 0));
  ctx.fire('ready');
  await flush();
  return { wrapper, ctx };
}

/** Lets pending promises (replies) and re-renders settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
