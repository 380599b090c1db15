import type { Component } from 'vue';
import { once } from '@/lib/once';

let loaded: Component | null = null;

/**
 * Loads the pull-to-refresh frame. The navigator loads it together with the module of a screen that has one,
 * so the frame is there, synchronously, when the screen mounts (an async frame would mount the screen late).
 */
export const loadPullRefreshFrame = once(async () => {
  loaded = (await import('./PullRefreshFrame.vue')).default;
  return loaded;
});

/** The frame once loaded, else null. */
export const pullRefreshFrame = (): Component | null => loaded;
