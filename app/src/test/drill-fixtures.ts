/*
 * Supplies sample study items and mounts a screen on a store already filled with them. The list
 * goes into the store before mounting, so the screen finds it from its first load, and the same
 * store is returned for the test to inspect.
 */
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { mountPage } from './mountPage';
import type { StudyItem } from '@qiloai/contract/word-study';
import { looseRecords } from './loose-records';
import { useGlobalStore, type ClassListRecord } from '@/store';

/**
 * In each item, examples_origins joined gives examples_origin exactly, trailing spaces and `[|]`
 * included, and examples_bad has one entry per piece: three, three and two.
 */
export const studyItems: ClassListRecord[] = looseRecords<StudyItem>([
  {
    word: 'colour[|]color',
    examples_origin: 'What colour is your new bike?',
    examples_origins: ['What colour ', 'is ', 'your new bike?'],
    examples_bad: ['什么颜色', '是', '你的新自行车'],
    examples_translation: '你的新自行车是什么颜色的？',
    examples_id: 101,
    records_id: 501,
  },
  {
    word: 'lift',
    examples_origin: 'The lift is broken again.[|]British English',
    examples_origins: ['The lift ', 'is broken again.', '[|]British English'],
    examples_bad: ['电梯', '又坏了', '英式英语'],
    examples_translation: '电梯又坏了。',
    examples_id: 102,
    records_id: 502,
  },
  {
    word: 'run',
    examples_origin: 'I run in the park.',
    examples_origins: ['I run ', 'in the park.'],
    examples_bad: ['我跑步', '在公园里'],
    examples_translation: '我在公园里跑步。',
    examples_id: 103,
    records_id: 503,
  },
]);

/** Mounts a class screen over a store that already holds the class's study items. */
export async function mountWithWords(
  screen: Component,
  query: Record<string, string>,
  wordList: ClassListRecord[] = studyItems,
) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useGlobalStore();
  // The default list is shared by all callers, so a clone keeps a screen's changes out of the next
  // mount.
  store.wordList = structuredClone(wordList);
  // mountPage spreads these global options over its own, so this plugins list replaces the pinia
  // it creates and the screen gets the filled store.
  const mounted = await mountPage(screen, query, { global: { plugins: [pinia] } });
  return { ...mounted, store };
}
