import { defineAsyncComponent } from 'vue';
import { once } from '@/lib/screen-prerequisites';

/** Loads the pull-to-refresh frame; the screens that have one load it together with their own module. */
export const loadPullRefreshFrame = once(() => import('./PullRefreshFrame.vue'));

export const PullRefreshFrame = defineAsyncComponent(loadPullRefreshFrame);
