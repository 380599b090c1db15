import { htmlAudioPlayer } from './html-audio-player';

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
   * Loads these sources ahead (most likely first, as many as the player holds) without playing them, so
   * that setting `src` to one of them later starts at once. What is playing is left alone.
   */
  prime(sources: readonly string[]): void;
}

type Factory = () => AudioPlayer;

let factory: Factory = htmlAudioPlayer;
let shared: AudioPlayer | null = null;
/**
 * The one player of the app's speech: made once and reused for every start, so that a tap costs no
 * element set-up. Nothing else should make players for speech.
 */
export function sharedAudioPlayer(): AudioPlayer {
  shared ??= factory();
  return shared;
}

/** Test seam: replace how players are made (the shared one is made again). */
export function setAudioPlayerFactory(next: Factory | null): void {
  factory = next ?? htmlAudioPlayer;
  shared = null;
}
