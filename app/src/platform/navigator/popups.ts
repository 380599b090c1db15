import { onBeforeUnmount, watch } from 'vue';

/** A pop-up on screen, as the back key sees it. */
export interface OpenPopup {
  /** False while the pop-up must be answered: back then neither closes it nor the screen beneath. */
  dismissable(): boolean;
  dismiss(): void;
}

// Open pop-ups in the order they opened: the back key closes the last one first.
const open: OpenPopup[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

/** Adds a pop-up that has just opened; the answer takes it off again (once). */
export function joinPopups(popup: OpenPopup): () => void {
  open.push(popup);
  changed();
  let left = false;
  return () => {
    if (left) return;
    left = true;
    const i = open.indexOf(popup);
    if (i >= 0) open.splice(i, 1);
    changed();
  };
}

export function popupOpen(): boolean {
  return open.length > 0;
}

/** The back key's first use: closes the top pop-up if there is one. True when a pop-up took the press. */
export function backToPopup(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissable()) top.dismiss();
  return true;
}

export function onPopupsChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** A component's pop-up joins while `shown` is true, and leaves when it closes or the component goes. */
export function useJoinedPopup(shown: () => boolean, popup: OpenPopup): void {
  let leave: (() => void) | null = null;
  const stop = watch(
    shown,
    (now) => {
      if (now && !leave) leave = joinPopups(popup);
      else if (!now && leave) {
        leave();
        leave = null;
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    leave?.();
    leave = null;
  });
}
