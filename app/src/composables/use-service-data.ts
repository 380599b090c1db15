import { ref, type Ref } from 'vue';
import type { Envelope } from '@/util/http';
import { replyData } from '@/util/reply';

/**
 * One part of a screen filled by one service call of `api/`. A failed reply shows its
 * message and leaves the part as it was; `load` tells whether the part was filled.
 */
export function useServiceData<T>(
  fetch: () => Promise<Envelope<unknown>>,
  normalise: (data: unknown) => T,
  initial: T,
): { value: Ref<T>; loaded: Ref<boolean>; load(): Promise<boolean> } {
  const value = ref(initial) as Ref<T>;
  // True once the part has been filled: an empty part says so only then.
  const loaded = ref(false);
  async function load(): Promise<boolean> {
    const data = await replyData<unknown>(fetch());
    if (data === undefined) return false;
    value.value = normalise(data);
    loaded.value = true;
    return true;
  }
  return { value, loaded, load };
}
