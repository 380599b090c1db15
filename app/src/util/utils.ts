import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { downloadFile, releaseTempFile, type DownloadResult } from '@/platform/download';
import { askConfirm, NOTICE_MS, showNotice, type DialogOptions } from '@/platform/ui';
import { cleanSource, encodeSpeechAddress, isSpeechAddress } from '@/lib/speech';
import { token } from '@/util/http';

export interface PlayCallbacks {
  onPlay?: () => void;
  onPause?: () => void;
  onStop?: () => void;
  onTimeUpdate?: (seconds: number) => void;
}

export const TOAST_MS = NOTICE_MS;

let player: AudioPlayer | null = null;
let callbacks: PlayCallbacks | null = null;
let tempFile: string | null = null;
// Bumped by every play and stop: a speech download that finishes later than a newer call is dropped.
let generation = 0;

function release(): void {
  if (!player) return;
  // Destroying silences the player's own events, so each stop reaches the callbacks once.
  player.destroy();
  player = null;
  if (tempFile) releaseTempFile(tempFile);
  tempFile = null;
}

export function playAudio(source: string, cbs?: PlayCallbacks): void {
  const cleaned = cleanSource(source);
  generation++;
  if (player) {
    const previous = player.src;
    const previousCallbacks = callbacks;
    release();
    previousCallbacks?.onStop?.();
    if (previous === cleaned) {
      callbacks = null;
      return;
    }
  }
  const own = cbs ?? null;
  callbacks = own;
  const p = createAudioPlayer();
  player = p;
  p.on('play', () => own?.onPlay?.());
  p.on('pause', () => own?.onPause?.());
  p.on('stop', () => own?.onStop?.());
  p.on('timeUpdate', (position) => own?.onTimeUpdate?.(position ?? 0));
  p.on('ended', () => {
    p.src = '';
    own?.onStop?.();
  });
  p.autoplay = true;

  if (!isSpeechAddress(cleaned)) {
    p.src = cleaned;
    return;
  }
  const mine = generation;
  downloadSpeech(encodeSpeechAddress(cleaned))
    .then((res) => {
      if (mine !== generation || player !== p || res.statusCode !== 200) {
        releaseTempFile(res.tempFilePath);
        return;
      }
      tempFile = res.tempFilePath;
      p.src = res.tempFilePath;
    })
    .catch((err: unknown) => console.warn('speech download failed', err));
}

/** Downloads an encoded speech address; the service synthesises new texts for signed-in users only. */
export function downloadSpeech(encodedAddress: string): Promise<DownloadResult> {
  return downloadFile(encodedAddress, { token: token() });
}

export function stopAudio(): void {
  generation++;
  if (!player) return;
  const previousCallbacks = callbacks;
  release();
  callbacks = null;
  previousCallbacks?.onStop?.();
}

/** The short notice; resolves 1500 ms after it appeared. */
export function toast(text: string): Promise<void> {
  showNotice(text, TOAST_MS);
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
