import { inject, onBeforeMount, provide, type InjectionKey } from 'vue';
import { PageContext, type BackPressOptions } from './page-context';
import type { Query } from '@/lib/url';

const PAGE: InjectionKey<PageContext> = Symbol('qilo-page');

export function providePageContext(ctx: PageContext): void {
  provide(PAGE, ctx);
}

/** The context of the screen this component belongs to (a detached one outside the navigator). */
export function usePageContext(): PageContext {
  const ctx = inject(PAGE, null);
  if (ctx) return ctx;
  const detached = new PageContext({});
  provide(PAGE, detached);
  return detached;
}

/** Runs before the screen's first drawing, with a copy of its route parameters (every value text). */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = usePageContext();
  onBeforeMount(() => fn({ ...ctx.query }));
}

export function onShow(fn: () => void): void {
  usePageContext().on('show', fn);
}

export function onHide(fn: () => void): void {
  usePageContext().on('hide', fn);
}

export function onReady(fn: () => void): void {
  usePageContext().on('ready', fn);
}

export function onUnload(fn: () => void): void {
  usePageContext().on('unload', fn);
}

export function onReachBottom(fn: () => void): void {
  usePageContext().on('reachBottom', fn);
}

export function onPullDownRefresh(fn: () => void): void {
  usePageContext().on('pullDownRefresh', fn);
}

/** Return true from the handler to refuse going back. */
export function onBackPress(fn: (options: BackPressOptions) => boolean | void): void {
  usePageContext().onBackPress(fn);
}

export function usePullDownRefresh() {
  const ctx = usePageContext();
  return {
    stop(): void {
      ctx.refreshing.value = false;
    },
    setEnabled(on: boolean): void {
      ctx.pullEnabled.value = on;
    },
  };
}
