import { computed, type Ref } from 'vue';

/** A class screen opened without an appointment is a practice run: its calls carry `study_type` 2. */
export function usePracticeRun(makeId: Ref<string | undefined>) {
  const isPractice = computed(() => makeId.value === undefined || makeId.value === '');
  const studyType = computed<2 | undefined>(() => (isPractice.value ? 2 : undefined));
  return { isPractice, studyType };
}
