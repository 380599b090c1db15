/** A tiny RGBA canvas with anti-aliased shapes, enough for flat illustrations. */

export type Rgb = [number, number, number];

/**
 * Takes six hex digits with or without the leading #, and shifts out one byte per channel: #ff8000
 * gives 255, 128, 0.
 */
export function hex(color: string): Rgb {
  const value = Number.parseInt(color.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export class Canvas {
  /**
   * Four numbers per pixel, row by row: colour from 0 to 255 and alpha from 0 to 1. Fractions are
   * kept so that rounding errors do not add up over many layers. A new canvas is fully
   * transparent.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Source-over blending of a colour with the given coverage (0..1) times alpha. */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = this.pixels[i + 3];
    // Half-transparent 200 over opaque 100 gives alpha 0.5 + 1 * 0.5 = 1 and colour 200 * 0.5 +
    // 100 * 0.5 = 150.
    const outA = alpha + a * (1 - alpha);
    for (let k = 0; k < 3; k += 1) {
      this.pixels[i + k] = outA === 0 ? 0 : (color[k] * alpha + this.pixels[i + k] * a * (1 - alpha)) / outA;
    }
    this.pixels[i + 3] = outA;
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      const t = y / (this.height - 1);
      const color: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as Rgb;
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, color, 1);
    }
  }

  /** Fills where `coverage(x, y)` (pixel centre) is positive, by that amount. */
  fill(
    coverage: (x: number, y: number) => number,
    color: Rgb,
    alpha: number,
    box?: [number, number, number, number],
  ): void {
    // The box only saves work; it must enclose the whole shape, or its edge is cut off.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x += 1) {
        this.blend(x, y, color, clamp01(coverage(x + 0.5, y + 0.5)) * alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    // Coverage falls from 1 to 0 across one pixel at the rim. With r = 10, a distance of 9.5 gives
    // 1, 10 gives 0.5 and 10.5 gives 0.
    this.fill((x, y) => r - Math.hypot(x - cx, y - cy) + 0.5, color, alpha, [
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
    ]);
  }

  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: Rgb,
    alpha = 1,
    clip?: (x: number, y: number) => number,
  ): void {
    this.fill(
      (x, y) => {
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        // d is 1 on the rim; scaling by the shorter radius turns it into a rough pixel distance.
        const edge = (1 - d) * Math.min(rx, ry) + 0.5;
        return clip ? Math.min(edge, clip(x, y)) : edge;
      },
      color,
      alpha,
      [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
    );
  }

  /** Fills everything below the curve y = base + amplitude * sin(x * 2π / period + phase). */
  wave(base: number, amplitude: number, period: number, phase: number, color: Rgb, alpha = 1): void {
    // y grows downwards, so points below the curve get positive coverage.
    this.fill((x, y) => y - (base + amplitude * Math.sin((x * 2 * Math.PI) / period + phase)) + 0.5, color, alpha, [
      0,
      base - amplitude - 1,
      this.width,
      this.height,
    ]);
  }

  /**
   * Rounds to bytes and scales alpha from 0..1 to 0..255.
   */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.pixels.length; i += 4) {
      for (let k = 0; k < 3; k += 1) out[i + k] = Math.round(this.pixels[i + k]);
      out[i + 3] = Math.round(this.pixels[i + 3] * 255);
    }
    return out;
  }
}
