import { ref, type Ref } from 'vue';
import type { Query } from '@/lib/url';

export type PageEvent = 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDownRefresh';
export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack';
}

/** What a screen on the stack registers and what the navigator drives. */
export class PageContext {
  readonly query: Query;
  readonly refreshing: Ref<boolean> = ref(false);
  readonly pullEnabled: Ref<boolean> = ref(true);
  /** False while another screen covers this one (it stays alive under the navigator). */
  readonly shown: Ref<boolean> = ref(true);
  /** The screen's exposed instance, once mounted. */
  instance: unknown = null;
  private readonly handlers = new Map<PageEvent, Array<() => void>>();
  private readonly backPressHandlers: Array<(o: BackPressOptions) => boolean | void> = [];
  private unloaded = false;

  constructor(query: Query) {
    this.query = query;
  }

  on(event: PageEvent, fn: () => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(fn);
    this.handlers.set(event, list);
  }

  onBackPress(fn: (o: BackPressOptions) => boolean | void): void {
    this.backPressHandlers.push(fn);
  }

  fire(event: PageEvent): void {
    if (this.unloaded) return;
    if (event === 'unload') this.unloaded = true;
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        fn();
      } catch (err) {
        // One screen's handler must not break navigation.
        console.error(`page ${event} handler failed`, err);
      }
    }
  }

  /** True when some handler refuses the back press. */
  refusesBack(options: BackPressOptions): boolean {
    return this.backPressHandlers.some((fn) => fn(options) === true);
  }

  get isUnloaded(): boolean {
    return this.unloaded;
  }
}
