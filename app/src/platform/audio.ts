import { htmlAudioPlayer } from './html-audio-player';
import { isNative } from './runtime';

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
  /**
   * Plays a moment of silence while nothing else is loaded, so that the audio output is running and
   * unlocked before the first real start; silent for the handlers. Answers false when it was refused.
   */
  warm(): Promise<boolean>;
  /**
   * Loads these sources ahead (most likely first, as many as the player holds) without playing them, so
   * that setting `src` to one of them later starts at once. What is playing is left alone.
   */
  prime(sources: readonly string[]): void;
}

type Factory = () => AudioPlayer;

let factory: Factory = htmlAudioPlayer;
let shared: AudioPlayer | null = null;
let warmed = false;

/**
 * The one player of the app's speech: made once and reused for every start, so that a tap costs no
 * element set-up. Nothing else should make players for speech.
 */
export function sharedAudioPlayer(): AudioPlayer {
  shared ??= factory();
  return shared;
}

// The events that give the page its user activation (pointerdown for a mouse, pointerup and touchend for a finger).
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;
let listening = false;

function attemptWarm(): void {
  warmed = true;
  void sharedAudioPlayer()
    .warm()
    .then((ok) => {
      if (ok) return;
      warmed = false;
      listen();
    });
}

function onGesture(): void {
  for (const type of GESTURES) document.removeEventListener(type, onGesture, true);
  listening = false;
  if (!warmed) attemptWarm();
}

function listen(): void {
  if (listening) return;
  listening = true;
  for (const type of GESTURES) document.addEventListener(type, onGesture, { capture: true, passive: true });
}

/**
 * Warms the shared player once: at once when the page has already had a user gesture (a screen
 * reached by a tap), otherwise on the first gesture; a refused warm-up waits for the next gesture.
 */
export function warmAudioOutput(): void {
  // A phone's web view starts sound without a gesture, and a silent start there could pause the user's music.
  if (warmed || listening || isNative()) return;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation?.hasBeenActive === false) listen();
  else attemptWarm();
}

/** Test seam: replace how players are made (the shared one is made again). */
export function setAudioPlayerFactory(next: Factory | null): void {
  factory = next ?? htmlAudioPlayer;
  shared = null;
  warmed = false;
  for (const type of GESTURES) document.removeEventListener(type, onGesture, true);
  listening = false;
}
