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
): { value: Ref<T>; load(): Promise<boolean> } {
  const value = ref(initial) as Ref<T>;
  async function load(): Promise<boolean> {
    const data = await replyData<unknown>(fetch());
    if (data === undefined) return false;
    value.value = normalise(data);
    return true;
  }
  return { value, load };
}
