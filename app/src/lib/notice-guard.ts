/**
 * Keeps one notice per text on screen: several replies failing alike (three calls of a screen refused
 * at once) show their message once. A text may be held while a dialog shows it.
 */
export function createNoticeGuard(now: () => number = () => Date.now()) {
  const shownUntil = new Map<string, number>();
  return {
    /** True when `text` may show now; it then counts as on screen for `ms`. */
    claim(text: string, ms: number): boolean {
      const t = now();
      const until = shownUntil.get(text);
      if (until !== undefined && until > t) return false;
      shownUntil.set(text, t + ms);
      return true;
    },
    hold(text: string): void {
      shownUntil.set(text, Number.POSITIVE_INFINITY);
    },
    release(text: string): void {
      shownUntil.delete(text);
    },
  };
}

export const noticeGuard = createNoticeGuard();
