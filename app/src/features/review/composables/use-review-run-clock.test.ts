/*
 * Drives the review run clock with fake time and a memory storage. The tests follow the two keys
 * kept per review, `timer_` for the first opening and `elapsed_` for the counted seconds, through
 * closing, reopening and forgetting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '@/test/mountPage';
import { storage, useMemoryStorage } from '@/platform/storage';
import { useReviewRunClock } from './use-review-run-clock';

async function mountClock() {
  let clock!: ReturnType<typeof useReviewRunClock>;
  // The composable is called inside a component's `setup`, and the page context returned with it
  // lets a test fire `hide` and `unload`.
  const Screen = defineComponent({
    setup() {
      clock = useReviewRunClock();
      return () => h('div');
    },
  });
  const mounted = await mountPage(Screen);
  // Installed after the awaited mount and before a test calls `start`, so the counting runs on
  // fake time.
  vi.useFakeTimers();
  return { clock, ...mounted };
}

afterEach(() => vi.useRealTimers());

describe('useReviewRunClock', () => {
  it('stores the first opening and every counted second, and continues from them when reopened', async () => {
    useMemoryStorage();
    const first = await mountClock();
    // Months count from 0 in `Date`, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 24, 19, 30, 0));
    first.clock.start('8');
    const startedAt = storage.get('timer_8');
    expect(startedAt).toBe(new Date(2026, 11, 24, 19, 30, 0).getTime());
    vi.advanceTimersByTime(3000);
    expect(storage.get('elapsed_8')).toBe(3);
    first.ctx.fire('unload');
    // Five more seconds after the unload must leave the stored count at 3.
    vi.advanceTimersByTime(5000);
    expect(storage.get('elapsed_8')).toBe(3);
    vi.useRealTimers();

    const again = await mountClock();
    // Ninety minutes have passed between the two openings, yet the count goes on from 3, and two
    // more seconds make 5.
    vi.setSystemTime(new Date(2026, 11, 24, 21, 0, 0));
    again.clock.start('8');
    expect(again.clock.boxes.value).toEqual(['00', '00', '03']);
    vi.advanceTimersByTime(2000);
    expect(again.clock.boxes.value).toEqual(['00', '00', '05']);
    expect(storage.get('timer_8')).toBe(startedAt);
    // The end is the first opening plus the counted seconds, not the clock.
    expect(again.clock.times()).toEqual({ startTime: '2026-12-24 19:30:00', endTime: '2026-12-24 19:30:05' });
  });

  it('keeps counting while covered, and forgets both keys after an end', async () => {
    // A stored count that is no number starts the clock at 0.
    useMemoryStorage({ elapsed_9: 'x' });
    const { clock, ctx } = await mountClock();
    clock.start('9');
    expect(clock.seconds.value).toBe(0);
    ctx.fire('hide');
    vi.advanceTimersByTime(2000);
    expect(clock.seconds.value).toBe(2);
    clock.forget();
    expect(storage.get('timer_9')).toBeUndefined();
    expect(storage.get('elapsed_9')).toBeUndefined();
    // Removing the keys is not enough: the count must also stand still at 2 after `forget`.
    vi.advanceTimersByTime(2000);
    expect(clock.seconds.value).toBe(2);
  });
});
