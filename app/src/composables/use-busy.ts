import { ref, type Ref } from 'vue';

/** One request at a time: a press while the previous one is still out is ignored. */
export function useBusy(): { busy: Ref<boolean>; run(task: () => Promise<void>): Promise<void> } {
  const busy = ref(false);
  async function run(task: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await task();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
