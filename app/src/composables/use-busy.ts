import { ref, type Ref } from 'vue';

/**
 * The app's one rule for a control that sends a request or moves the page stack: while its action runs
 * (the request, the notice it waits out, the screen it opens), further taps are ignored, so a double tap
 * acts once.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    // An ignored tap gives nothing back.
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}

/** One request at a time, with a flag the screen can show: a press while the previous one is still out is ignored. */
export function useBusy(): { busy: Ref<boolean>; run(task: () => Promise<void>): Promise<void> } {
  const busy = ref(false);
  const run = oneAtATime(async (task: () => Promise<void>) => {
    busy.value = true;
    try {
      await task();
    } finally {
      busy.value = false;
    }
  });
  return { busy, run };
}
