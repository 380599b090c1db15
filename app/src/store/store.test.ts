import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createApp, nextTick } from 'vue';
import { storage, useMemoryStorage } from '@/platform/storage';
import { createAppPinia } from './setup';
import { STORE_KEY, useGlobalStore } from './index';

// Plugins of a pinia take effect once an app installs it, as at start-up.
function startApp(): void {
  const pinia = createAppPinia();
  createApp({}).use(pinia);
  setActivePinia(pinia);
}

describe('study-list store', () => {
  it('writes every change to storage and restores it at the next start', async () => {
    useMemoryStorage();
    startApp();
    const store = useGlobalStore();
    store.wordList = [{ word: 'apple' }];
    store.yueduList = [{ id: 3 }];
    await nextTick();
    expect(typeof storage.get(STORE_KEY)).toBe('string');

    // A new start: a fresh store instance reads the stored copy.
    startApp();
    const restored = useGlobalStore();
    expect(restored.wordList).toEqual([{ word: 'apple' }]);
    expect(restored.yueduList).toEqual([{ id: 3 }]);
    expect(restored.kangyiwangWords).toEqual([]);
  });

  it('is one instance for every screen', () => {
    setActivePinia(createPinia());
    const a = useGlobalStore();
    const b = useGlobalStore();
    a.ceshiWords = [{ id: 1 }];
    expect(b.ceshiWords).toEqual([{ id: 1 }]);
  });
});
