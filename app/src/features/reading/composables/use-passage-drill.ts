/*
 * Derives everything a passage drill screen shows from two sources, the route parameters and the
 * store's passage list. The index picks the passage, the passage is split into English and extra
 * text, and each of these is cut into pieces. All of it is computed, so new parameters or a
 * changed list update the screen without a reload step.
 */
import { computed, ref } from 'vue';
import { onLoad, type Query } from '@/platform/navigator';
import { storage } from '@/platform/storage';
import { useGlobalStore } from '@/store';
import { cutSentences, passageParts } from '@/features/reading/lib/sentences';
import { isPracticeRun } from '@/features/reading/lib/reading-pages';
import { selectionRecord, writeSelectionRecord } from '@/features/reading/lib/selection-record';
import { toStudyPassage } from '@/features/reading/lib/study-passage';

/**
 * "2" gives 2, while a missing value, "-1" or "1.5" gives 0, so the index is always a whole number
 * usable on a list.
 */
function parseIndex(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** A passage drill screen: its route parameters, the passage at `index` of `wordList`, and its pieces. */
export function usePassageDrill() {
  const store = useGlobalStore();
  const params = ref<Query>({});
  const index = computed(() => parseIndex(params.value.index));

  onLoad((query) => {
    params.value = query;
  });

  const passage = computed(() => toStudyPassage(store.classItems[index.value]));
  const parts = computed(() => passageParts(passage.value?.data));
  const englishPieces = computed(() => cutSentences(parts.value.english));
  const extraPieces = computed(() => cutSentences(parts.value.extra));

  /** The route parameters with the selection record of this passage under `param`. */
  function withSelectionRecord(): Query {
    // The loose null check below covers null and undefined alike, so neither is written as text
    // into the record.
    const userId = storage.get<unknown>('userId');
    const record = selectionRecord(params.value, passage.value?.id ?? '', userId == null ? '' : String(userId));
    // Spread first, so the new record replaces any `param` the screen was opened with.
    return { ...params.value, param: writeSelectionRecord(record) };
  }

  return {
    params,
    index,
    passage,
    english: computed(() => parts.value.english),
    englishPieces,
    extraPieces,
    isPractice: computed(() => isPracticeRun(params.value)),
    count: computed(() => store.classItems.length),
    withSelectionRecord,
  };
}
