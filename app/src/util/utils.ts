import { sharedAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { downloadFile, type DownloadResult } from '@/platform/download';
import { askConfirm, NOTICE_MS, showNotice, type DialogOptions } from '@/platform/ui';
import { cleanSource, encodeSpeechAddress, isSpeechAddress } from '@/lib/speech';
import { noticeGuard } from '@/lib/notice-guard';
import { token } from '@/util/http';
import { cachedSpeechFile, speechFile } from '@/util/speech-cache';

export interface PlayCallbacks {
  onPlay?: () => void;
  onPause?: () => void;
  onStop?: () => void;
  onTimeUpdate?: (seconds: number) => void;
}

export const TOAST_MS = NOTICE_MS;

/** What is loaded in the shared player: the source asked for and the callbacks of that call. */
interface Playing {
  source: string;
  callbacks: PlayCallbacks | null;
}

let player: AudioPlayer | null = null;
let playing: Playing | null = null;
// Bumped by every play and stop: a speech download that finishes later than a newer call is dropped.
let generation = 0;

/** The shared player, its events routed to the callbacks of the current call only. */
function output(): AudioPlayer {
  const shared = sharedAudioPlayer();
  if (shared === player) return shared;
  player = shared;
  const current = () => (player === shared ? playing?.callbacks : null);
  shared.on('play', () => current()?.onPlay?.());
  shared.on('pause', () => current()?.onPause?.());
  shared.on('stop', () => current()?.onStop?.());
  shared.on('timeUpdate', (position) => current()?.onTimeUpdate?.(position ?? 0));
  shared.on('ended', () => {
    const ended = current();
    playing = null;
    shared.src = '';
    ended?.onStop?.();
  });
  return shared;
}

/** Silences what is loaded; its callbacks hear of it once, through `onStop` of the caller. */
function release(): Playing | null {
  const previous = playing;
  if (!previous) return null;
  playing = null;
  const p = output();
  p.stop();
  p.src = '';
  return previous;
}

export function playAudio(source: string, cbs?: PlayCallbacks): void {
  const cleaned = cleanSource(source);
  generation++;
  const previous = release();
  if (previous) {
    previous.callbacks?.onStop?.();
    // A second call with the same recording stops it; speech starts again instead.
    if (previous.source === cleaned && !isSpeechAddress(cleaned)) return;
  }
  const p = output();
  const mine: Playing = { source: cleaned, callbacks: cbs ?? null };
  playing = mine;
  p.autoplay = true;

  if (!isSpeechAddress(cleaned)) {
    p.src = cleaned;
    return;
  }
  const address = encodeSpeechAddress(cleaned);
  // Downloaded ahead: the start happens in the tap itself.
  const ready = cachedSpeechFile(address);
  if (ready) {
    p.src = ready;
    return;
  }
  const asked = generation;
  void speechFile(address).then((file) => {
    if (file && asked === generation && playing === mine) p.src = file;
  });
}

/** Loads these local files into the player ahead, most likely first, so that playing one starts at once. */
export function primeAudio(files: readonly string[]): void {
  output().prime(files);
}

/** Downloads an address into a temporary file that the caller releases. */
export function downloadSpeech(encodedAddress: string): Promise<DownloadResult> {
  return downloadFile(encodedAddress, { token: token() });
}

export function stopAudio(): void {
  generation++;
  release()?.callbacks?.onStop?.();
}

/** The short notice; resolves 1500 ms after it appeared. */
export function toast(text: string): Promise<void> {
  if (noticeGuard.claim(text, TOAST_MS)) showNotice(text, TOAST_MS);
  return new Promise((resolve) => setTimeout(resolve, TOAST_MS));
}

/** The yes-or-no question: resolves on confirm, rejects with "取消" otherwise. */
export async function alert(options: DialogOptions): Promise<void> {
  if (!(await askConfirm(options))) throw '取消';
}

/** The same question for callers that branch on the answer instead of stopping. */
export function confirm(options: DialogOptions): Promise<boolean> {
  return askConfirm(options);
}
