import { defineStore } from 'pinia';
import type { StorageLike } from 'pinia-plugin-persistedstate';
import { storage } from '@/platform/storage';

export type StudyRecord = Record<string, unknown>;

export interface StudyLists {
  wordList: StudyRecord[];
  kangyiwangWords: StudyRecord[];
  ceshiWords: StudyRecord[];
  yueduList: StudyRecord[];
}

/** Where the store's copy lives; the plugin writes on every change. */
export const STORE_KEY = 'global';

// The persistence plugin speaks text; our storage keeps JSON values, so the copy is stored as its text.
const persistedStorage: StorageLike = {
  getItem: (key) => {
    const value = storage.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => storage.set(key, value),
};

/** The study lists that chains of screens work through one item at a time. */
export const useGlobalStore = defineStore('global', {
  state: (): StudyLists => ({ wordList: [], kangyiwangWords: [], ceshiWords: [], yueduList: [] }),
  persist: { key: STORE_KEY, storage: persistedStorage },
});
