import { defineStore } from 'pinia';
import type { StorageLike } from 'pinia-plugin-persistedstate';
import type { PracticeItem } from '@qiloai/contract/pronunciation';
import type { PassageRecord } from '@qiloai/contract/reading';
import type { ReadingTestPassage } from '@qiloai/contract/reading-test';
import type { ReviewItem } from '@qiloai/contract/reviews';
import type { TestWord } from '@qiloai/contract/vocabulary-test';
import type { StudyItem } from '@qiloai/contract/word-study';
import { storage } from '@/platform/storage';

/** What a class's drills work through: the vocabulary edition's items, or the reading edition's passages. */
export type ClassListRecord = StudyItem | PassageRecord;

/** The student's reading list: the reading tests' passages, or the pronunciation practice's items. */
export type ReadingListRecord = ReadingTestPassage | PracticeItem;

/** The persisted lists, under the keys the app has always stored them by. */
export interface StudyLists {
  wordList: ClassListRecord[];
  kangyiwangWords: ReviewItem[];
  ceshiWords: TestWord[];
  yueduList: ReadingListRecord[];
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

// A bad reply may hand anything over: only arrays are kept as lists.
const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : []);

const isReadingTestPassage = (item: ReadingListRecord): item is ReadingTestPassage => 'title' in item;
const isPracticeItem = (item: ReadingListRecord): item is PracticeItem => !isReadingTestPassage(item);

/** The study lists that chains of screens work through one item at a time. */
export const useGlobalStore = defineStore('global', {
  state: (): StudyLists => ({ wordList: [], kangyiwangWords: [], ceshiWords: [], yueduList: [] }),
  getters: {
    classItems: (state): ClassListRecord[] => state.wordList,
    reviewItems: (state): ReviewItem[] => state.kangyiwangWords,
    testWords: (state): TestWord[] => state.ceshiWords,
    readingTestPassages: (state): ReadingTestPassage[] => state.yueduList.filter(isReadingTestPassage),
    practiceItems: (state): PracticeItem[] => state.yueduList.filter(isPracticeItem),
  },
  actions: {
    setClassItems(list: readonly ClassListRecord[] | null | undefined) {
      this.wordList = listOf(list);
    },
    appendClassItems(list: readonly ClassListRecord[] | null | undefined) {
      this.wordList = [...this.wordList, ...listOf(list)];
    },
    setReviewItems(list: readonly ReviewItem[] | null | undefined) {
      this.kangyiwangWords = listOf(list);
    },
    appendReviewItems(list: readonly ReviewItem[] | null | undefined) {
      this.kangyiwangWords = [...this.kangyiwangWords, ...listOf(list)];
    },
    setTestWords(list: readonly TestWord[] | null | undefined) {
      this.ceshiWords = listOf(list);
    },
    setReadingTestPassages(list: readonly ReadingTestPassage[] | null | undefined) {
      this.yueduList = listOf(list);
    },
    setPracticeItems(list: readonly PracticeItem[] | null | undefined) {
      this.yueduList = listOf(list);
    },
  },
  persist: { key: STORE_KEY, storage: persistedStorage },
});
