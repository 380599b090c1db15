import { computed, ref } from 'vue';
import { onLoad } from '@/platform/navigator';
import { useGlobalStore } from '@/store';
import { drillQuery, isPresent, parseIndex, toStudyItem } from '@/features/vocabulary-class/lib/study-item';
import { usePracticeRun } from './use-practice-run';

/** The drill screens' item: `index` into the store's `wordList`, and the appointment they carry on. */
export function useStudyItem() {
  const store = useGlobalStore();
  const index = ref(0);
  const makeId = ref<string | undefined>(undefined);

  onLoad((query) => {
    index.value = parseIndex(query.index);
    makeId.value = isPresent(query.make_id) ? query.make_id : undefined;
  });

  const item = computed(() => toStudyItem(store.classItems[index.value]));
  const next = computed(() => toStudyItem(store.classItems[index.value + 1]));
  const { isPractice, studyType } = usePracticeRun(makeId);

  return {
    index,
    makeId,
    item,
    /** The item after this one, if any (its speech is downloaded ahead). */
    next,
    isPractice,
    studyType,
    /** The same parameters for the next screen of this item (step 0) or the next item (step 1). */
    queryFor: (step: 0 | 1) => drillQuery(makeId.value, index.value + step),
    count: computed(() => store.classItems.length),
  };
}
