import { computed, ref, type WritableComputedRef } from 'vue';

/** At most one of a screen's panels is open; `model(name)` is the v-model of that panel. */
export function useOnePanel<T extends string>() {
  const current = ref<T | null>(null);
  const model = (name: T): WritableComputedRef<boolean> =>
    computed({
      get: () => current.value === name,
      set: (open: boolean) => {
        if (open) current.value = name;
        else if (current.value === name) current.value = null;
      },
    });
  return { current, model, open: (name: T) => (current.value = name), close: () => (current.value = null) };
}
