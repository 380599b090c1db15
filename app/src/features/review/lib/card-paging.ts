/** The review card fetches the next page on arriving at the last loaded item. */
export function needsNextPage(position: number, loaded: number): boolean {
  return loaded > 0 && position === loaded - 1;
}

/**
 * The page asked for next: one on once a page arrived (even an empty one), the same after a failed
 * load, so that no page of items is skipped.
 */
export function nextPageAfter(page: number, arrived: boolean): number {
  return arrived ? page + 1 : page;
}
