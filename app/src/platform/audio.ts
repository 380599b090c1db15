/** One sound source with the events the utility service listens to. */
export type AudioEvent = 'play' | 'pause' | 'stop' | 'timeUpdate' | 'ended' | 'error';

export interface AudioPlayer {
  src: string;
  autoplay: boolean;
  readonly currentTime: number;
  play(): void;
  pause(): void;
  stop(): void;
  /** Releases the element; no event fires afterwards. */
  destroy(): void;
  on(event: AudioEvent, handler: (position?: number) => void): void;
}

type Factory = () => AudioPlayer;

function htmlAudioPlayer(): AudioPlayer {
  const el = document.createElement('audio');
  el.preload = 'auto';
  const listeners = new Map<AudioEvent, Array<(position?: number) => void>>();
  let destroyed = false;
  const fire = (event: AudioEvent, position?: number) => {
    if (destroyed) return;
    for (const h of listeners.get(event) ?? []) h(position);
  };
  el.addEventListener('play', () => fire('play'));
  el.addEventListener('pause', () => {
    if (!el.ended && el.currentTime > 0) fire('pause');
  });
  el.addEventListener('timeupdate', () => fire('timeUpdate', el.currentTime));
  el.addEventListener('ended', () => fire('ended'));
  el.addEventListener('error', () => fire('error'));

  let source = '';
  let autoplay = false;
  const start = () => {
    void el.play().catch(() => {
      /* refused or unplayable: stays silent */
    });
  };

  return {
    get src() {
      return source;
    },
    set src(value: string) {
      source = value;
      if (!value) {
        el.removeAttribute('src');
        return;
      }
      el.src = value;
      if (autoplay) start();
    },
    get autoplay() {
      return autoplay;
    },
    set autoplay(value: boolean) {
      autoplay = value;
    },
    get currentTime() {
      return el.currentTime;
    },
    play: start,
    pause: () => el.pause(),
    stop() {
      el.pause();
      if (el.src) el.currentTime = 0;
      fire('stop');
    },
    destroy() {
      destroyed = true;
      listeners.clear();
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    on(event, handler) {
      const list = listeners.get(event) ?? [];
      list.push(handler);
      listeners.set(event, list);
    },
  };
}

let factory: Factory = htmlAudioPlayer;

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Test seam: replace how players are made. */
export function setAudioPlayerFactory(next: Factory | null): void {
  factory = next ?? htmlAudioPlayer;
}
