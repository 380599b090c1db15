import { onBeforeUnmount } from 'vue';
import { onUnload } from '@/platform/navigator';
import {
  parseEndTime,
  startClassClock,
  type ClassClock,
  type ClassClockEvents,
} from '@/features/vocabulary-class/lib/class-clock';

/** The class clock of a screen: started with the class's end time, stopped when the screen unloads. */
export function useClassClock(events: ClassClockEvents) {
  let clock: ClassClock | null = null;

  function stop(): void {
    clock?.stop();
    clock = null;
  }

  /** A missing or unreadable end time starts nothing. */
  function start(endTimeText: string | undefined): boolean {
    stop();
    const endTime = parseEndTime(endTimeText);
    if (endTime === null) return false;
    clock = startClassClock(endTime, events);
    return true;
  }

  onUnload(stop);
  onBeforeUnmount(stop);
  return { start, stop };
}
