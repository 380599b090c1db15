import type { AudioEvent, AudioPlayer } from './audio';

/** Audio elements of the player: one plays, the others hold sources loaded ahead. */
export const PLAYER_ELEMENTS = 3;

interface Slot {
  el: HTMLAudioElement;
  /** The source loaded into the element ('' for none). */
  loaded: string;
  lastUsed: number;
  /** Taken back to the beginning after it ended; its seek reports no position. */
  settling: boolean;
}

/**
 * The browser's player: a few audio elements made once and reused for every start. A source loaded
 * ahead starts without fetching or decoding anything; one that was played before starts again from the
 * beginning. Only the element in use reports events.
 */
export function htmlAudioPlayer(): AudioPlayer {
  const listeners = new Map<AudioEvent, Array<(position?: number) => void>>();
  let destroyed = false;
  let source = '';
  let autoplay = false;
  let clock = 0;
  const fire = (event: AudioEvent, position?: number) => {
    if (destroyed) return;
    for (const h of listeners.get(event) ?? []) h(position);
  };

  const slots: Slot[] = Array.from({ length: PLAYER_ELEMENTS }, () => {
    const el = document.createElement('audio');
    el.preload = 'auto';
    return { el, loaded: '', lastUsed: 0, settling: false };
  });
  let active = slots[0];
  for (const slot of slots) {
    const { el } = slot;
    const mine = (fn: () => void) => () => {
      if (slot === active && source) fn();
    };
    el.addEventListener(
      'play',
      mine(() => fire('play')),
    );
    el.addEventListener(
      'pause',
      mine(() => {
        if (!el.ended && el.currentTime > 0) fire('pause');
      }),
    );
    el.addEventListener(
      'timeupdate',
      mine(() => {
        if (!slot.settling) fire('timeUpdate', el.currentTime);
      }),
    );
    el.addEventListener('seeked', () => {
      slot.settling = false;
    });
    el.addEventListener('ended', () => {
      if (slot === active && source) fire('ended');
      // Back to the beginning now, while nothing waits: a seek inside the next tap would hold back its sound.
      if (slot.loaded && el.currentTime > 0) {
        slot.settling = true;
        el.currentTime = 0;
      }
    });
    el.addEventListener('error', () => {
      // A source that cannot load is forgotten, so that it is never taken for loaded.
      slot.loaded = '';
      if (slot === active && source) fire('error');
    });
  }

  const start = () => {
    void active.el.play().catch(() => {
      /* refused or unplayable: stays silent */
    });
  };
  /** Silences the element in use, keeping what it has loaded for a start again. */
  const halt = () => {
    active.el.pause();
    rewind(active);
  };
  // A seek costs a start its quickness: only a source that moved is taken back to its beginning.
  const rewind = (slot: Slot) => {
    if (slot.loaded && slot.el.currentTime > 0) slot.el.currentTime = 0;
  };
  const load = (slot: Slot, value: string) => {
    slot.loaded = value;
    slot.el.src = value;
  };
  /** The least recently used element that is not playing and holds none of `keep`. */
  const idleSlot = (keep: readonly string[]) =>
    slots
      .filter((slot) => !(slot === active && source) && !keep.includes(slot.loaded))
      .sort((a, b) => a.lastUsed - b.lastUsed)[0];

  return {
    get src() {
      return source;
    },
    set src(value: string) {
      halt();
      source = '';
      if (!value) return;
      const holding = slots.find((slot) => slot.loaded === value);
      active = holding ?? idleSlot([]) ?? active;
      source = value;
      active.lastUsed = ++clock;
      if (holding) rewind(active);
      else load(active, value);
      if (autoplay) start();
    },
    get autoplay() {
      return autoplay;
    },
    set autoplay(value: boolean) {
      autoplay = value;
    },
    get currentTime() {
      return active.el.currentTime;
    },
    play: start,
    pause: () => active.el.pause(),
    stop() {
      halt();
      fire('stop');
    },
    destroy() {
      destroyed = true;
      listeners.clear();
      for (const slot of slots) {
        slot.el.pause();
        slot.el.removeAttribute('src');
        slot.el.load();
        slot.loaded = '';
      }
    },
    on(event, handler) {
      const list = listeners.get(event) ?? [];
      list.push(handler);
      listeners.set(event, list);
    },
    prime(sources) {
      const wanted = sources.filter((value) => value !== '').slice(0, PLAYER_ELEMENTS);
      for (const value of wanted) {
        if (slots.some((slot) => slot.loaded === value)) continue;
        const slot = idleSlot(wanted);
        if (!slot) return;
        slot.lastUsed = ++clock;
        load(slot, value);
      }
    },
  };
}
