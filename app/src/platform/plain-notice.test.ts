/*
 * Checks the plain notice against the DOM: a faked clock measures how long its box stays, and a
 * text containing markup must create no element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showPlainNotice } from './plain-notice';

afterEach(() => vi.useRealTimers());

describe('plain notice', () => {
  it('shows the text as a status for its time, then goes', () => {
    vi.useFakeTimers();
    showPlainNotice('网络异常，请稍后重试', 1500);
    const box = document.querySelector('[role="status"].qilo-plain-notice');
    expect(box?.textContent).toBe('网络异常，请稍后重试');
    // The clock stops 1 ms short of the 1500 requested, so the next step pins the removal.
    vi.advanceTimersByTime(1499);
    expect(box?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box?.isConnected).toBe(false);
  });

  it('shows hostile text as text', () => {
    showPlainNotice('<img src=x onerror=alert(1)>', 10);
    expect(document.querySelector('.qilo-plain-notice img')).toBeNull();
  });
});
