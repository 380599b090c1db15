import type { AudioEvent, AudioPlayer } from './audio';

/** Audio elements of the player: one plays, the others hold sources loaded ahead. */
export const PLAYER_ELEMENTS = 3;

interface Slot {
  el: HTMLAudioElement;
  /** The source loaded into the element ('' for none). */
  loaded: string;
  lastUsed: number;
}

/**
 * The browser's player: a few audio elements made once and reused for every start. A source loaded
 * ahead starts without fetching or decoding anything; one that was played before starts again from the
 * beginning. Only the element in use reports events.
 */
export function htmlAudioPlayer(): AudioPlayer {
  const listeners = new Map<AudioEvent, Array<(position?: number) => void>>();
  let destroyed = false;
  // While the silent clip of warm() is loaded, the elements' events are not the player's.
  let warming = false;
  let source = '';
  let autoplay = false;
  let clock = 0;
  const fire = (event: AudioEvent, position?: number) => {
    if (destroyed || warming) return;
    for (const h of listeners.get(event) ?? []) h(position);
  };

  const slots: Slot[] = Array.from({ length: PLAYER_ELEMENTS }, () => {
    const el = document.createElement('audio');
    el.preload = 'auto';
    return { el, loaded: '', lastUsed: 0 };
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
      mine(() => fire('timeUpdate', el.currentTime)),
    );
    el.addEventListener(
      'ended',
      mine(() => fire('ended')),
    );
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
      warming = false;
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
    async warm() {
      if (source || destroyed) return true;
      const { el } = active;
      warming = true;
      active.loaded = '';
      el.src = silentClip();
      try {
        await el.play();
        return true;
      } catch {
        return false;
      } finally {
        // A real source may have replaced the clip meanwhile; then it is left alone.
        if (warming) {
          warming = false;
          el.pause();
          el.removeAttribute('src');
          el.load();
        }
      }
    },
  };
}

let silentClipUrl: string | null = null;

/** A tenth of a second of silence as a WAV file (8 kHz, 8-bit mono). */
function silentClip(): string {
  if (silentClipUrl) return silentClipUrl;
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  silentClipUrl = URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
  return silentClipUrl;
}
