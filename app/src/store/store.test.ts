/*
 * Checks that the study lists outlive a restart and are shared between callers. The first test
 * fills two lists, lets the persistence write happen, then starts a second app whose store must
 * read the lists back from storage. The second test works on a bare pinia and looks only at
 * sharing within it.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createApp, nextTick } from 'vue';
import { storage, useMemoryStorage } from '@/platform/storage';
import type { ReadingTestPassage } from '@qiloai/contract/reading-test';
import type { TestWord } from '@qiloai/contract/vocabulary-test';
import type { StudyItem } from '@qiloai/contract/word-study';
import { looseRecords } from '@/test/loose-records';
import { createAppPinia } from './setup';
import { STORE_KEY, useGlobalStore } from './index';

// Plugins of a pinia take effect once an app installs it, as at start-up.
function startApp(): void {
  const pinia = createAppPinia();
  createApp({}).use(pinia);
  // The tests call useGlobalStore outside any component, where nothing can be injected, so it
  // takes the active pinia.
  setActivePinia(pinia);
}

describe('study-list store', () => {
  it('writes every change to storage and restores it at the next start', async () => {
    useMemoryStorage();
    startApp();
    const store = useGlobalStore();
    store.setClassItems(looseRecords<StudyItem>([{ word: 'apple' }]));
    store.setReadingTestPassages(looseRecords<ReadingTestPassage>([{ id: 3, title: 'Spring' }]));
    // The write runs from a watcher that Vue flushes asynchronously; without this wait, storage
    // would still lack the new lists.
    await nextTick();
    expect(typeof storage.get(STORE_KEY)).toBe('string');

    // A new start: a fresh store instance reads the stored copy.
    startApp();
    const restored = useGlobalStore();
    expect(restored.wordList).toEqual([{ word: 'apple' }]);
    expect(restored.readingTestPassages).toEqual([{ id: 3, title: 'Spring' }]);
    // Both getters filter the same yueduList: the record with id 3 has a title, so it counts as a
    // passage and leaves no practice items.
    expect(restored.practiceItems).toEqual([]);
    expect(restored.kangyiwangWords).toEqual([]);
  });

  it('is one instance for every screen', () => {
    setActivePinia(createPinia());
    const a = useGlobalStore();
    const b = useGlobalStore();
    a.setTestWords(looseRecords<TestWord>([{ id: 1 }]));
    expect(b.testWords).toEqual([{ id: 1 }]);
  });
});
