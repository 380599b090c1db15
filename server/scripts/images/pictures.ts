// The service's own pictures, drawn in code.
import { Canvas, hex } from './canvas.js';
import { encodeGif, type GifFrame } from './gif.js';
import { encodePng } from './png.js';

/** Background of the welcome, login and registration screens: cream to soft orange, circles and waves. */
export function background(): Buffer {
  const canvas = new Canvas(750, 1334);
  canvas.verticalGradient(hex('#FFF8EE'), hex('#FDE1BE'));
  canvas.circle(690, 110, 260, hex('#F7B267'), 0.3);
  canvas.circle(600, 60, 120, hex('#FFFFFF'), 0.35);
  canvas.circle(30, 540, 150, hex('#ED9028'), 0.1);
  canvas.circle(640, 720, 38, hex('#ED9028'), 0.16);
  canvas.circle(130, 250, 20, hex('#F4A259'), 0.32);
  canvas.circle(560, 430, 11, hex('#ED9028'), 0.3);
  canvas.circle(200, 860, 14, hex('#F4A259'), 0.25);
  canvas.wave(1070, 30, 760, 0.6, hex('#F8C58C'), 0.55);
  canvas.wave(1150, 24, 620, 2.2, hex('#F3A955'), 0.45);
  canvas.wave(1235, 18, 540, 4.1, hex('#ED9028'), 0.35);
  return encodePng(canvas.width, canvas.height, canvas.toRgba());
}

/** A round default picture: a white head and shoulders on the given colour. */
export function avatar(backgroundColor: string): Buffer {
  const size = 160;
  const r = size / 2;
  const canvas = new Canvas(size, size);
  canvas.circle(r, r, r - 1, hex(backgroundColor));
  const insideDisc = (x: number, y: number) => r - 1 - Math.hypot(x - r, y - r) + 0.5;
  canvas.circle(r, 64, 28, hex('#FFFFFF'), 0.95);
  canvas.ellipse(r, 152, 54, 46, hex('#FFFFFF'), 0.95, insideDisc);
  return encodePng(size, size, canvas.toRgba());
}

export const RECORDING_WIDTH = 160;
export const RECORDING_HEIGHT = 80;

/** Seven rounded bars rising and falling like a level meter; index 0 is the transparent ground. */
export function recordingFrames(): GifFrame[] {
  const width = RECORDING_WIDTH;
  const height = RECORDING_HEIGHT;
  const bars = 7;
  const barWidth = 10;
  const gap = 10;
  const left = (width - bars * barWidth - (bars - 1) * gap) / 2;
  const frameCount = 10;
  const frames: GifFrame[] = [];
  for (let f = 0; f < frameCount; f += 1) {
    const indices = new Uint8Array(width * height);
    for (let b = 0; b < bars; b += 1) {
      // |sin| repeats every half turn: the ten frames cover one repeat.
      const phase = (f / frameCount) * Math.PI + b * 0.9;
      const level = 0.25 + 0.75 * Math.abs(Math.sin(phase)) * (1 - Math.abs(b - 3) * 0.12);
      const barHeight = Math.max(barWidth, Math.round(level * (height - 8)));
      const top = (height - barHeight) / 2;
      const x0 = left + b * (barWidth + gap);
      const colour = b % 2 === 0 ? 1 : 2;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const cx = x0 + barWidth / 2;
          const cy = Math.min(Math.max(y + 0.5, top + barWidth / 2), top + barHeight - barWidth / 2);
          if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= barWidth / 2) indices[y * width + x] = colour;
        }
      }
    }
    frames.push({ indices, delay: 8 });
  }
  return frames;
}

export const recordingPalette: [number, number, number][] = [
  [255, 255, 255],
  hex('#ED9028'),
  hex('#F6B86A'),
  [0, 0, 0],
];

export function recordingAnimation(): Buffer {
  return encodeGif({
    width: RECORDING_WIDTH,
    height: RECORDING_HEIGHT,
    palette: recordingPalette,
    transparentIndex: 0,
    frames: recordingFrames(),
  });
}
