// Draws the launcher icons and splash screens of both phone projects from our own SVG drawings.
// Run: npm run native-assets -w app   (after `npm run cap -- add ...`, or whenever a drawing changes)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Paths start from this module's own folder, so the script works from whichever directory it is
 * run.
 */
const here = dirname(fileURLToPath(import.meta.url));
const app = join(here, '..');
const svg = (name: string) => readFileSync(join(here, name));
/**
 * Shared by the Android colour resource and the flattened iOS icon, which keeps both platforms on
 * one colour.
 */
const BACKGROUND = '#ED9028';
const SPLASH_BACKGROUND = '#FFFAF3';

/**
 * Renders a drawing to a PNG file, creating the target folder if needed. `cover` fills the box and
 * crops the overflow: a square drawing asked for at 480 by 800 is scaled to 800 by 800 and loses
 * 160 pixels on the left and right. Without `opaque`, transparency is kept, as the launcher's
 * foreground layer needs.
 */
async function png(input: Buffer, width: number, height: number, out: string, opaque = false): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  // The density makes sharp rasterise the SVG above its default of 72, so large outputs are scaled
  // from more pixels and stay sharper.
  let image = sharp(input, { density: 300 }).resize(width, height, { fit: 'cover' });
  if (opaque) image = image.flatten({ background: SPLASH_BACKGROUND });
  writeFileSync(out, await image.png({ compressionLevel: 9 }).toBuffer());
}

/** The full icon: background and mark in one square picture (legacy launchers and iOS). */
async function fullIcon(size: number, round: boolean): Promise<Buffer> {
  const background = await sharp(svg('icon-background.svg')).resize(size, size).png().toBuffer();
  const mark = await sharp(svg('icon-foreground.svg')).resize(size, size).png().toBuffer();
  let icon = sharp(background).composite([{ input: mark }]);
  if (round) {
    // For size 48 this is a circle of radius 24 centred at 24, 24. `dest-in` keeps the icon where
    // the circle is opaque and clears the corners.
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    // The icon is rendered to a buffer first because a second `composite` call on the same sharp
    // image replaces the first, which would lose the mark.
    icon = sharp(await icon.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  return icon.png().toBuffer();
}

async function android(): Promise<void> {
  const res = join(app, 'android/app/src/main/res');
  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  // Base sizes are 48 for the full icon and 108 for the foreground layer, multiplied by the
  // density: hdpi gives 72 and 162, xxxhdpi gives 192 and 432.
  for (const [name, scale] of densities) {
    const dir = join(res, `mipmap-${name}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'ic_launcher.png'), await fullIcon(48 * scale, false));
    writeFileSync(join(dir, 'ic_launcher_round.png'), await fullIcon(48 * scale, true));
    await png(svg('icon-foreground.svg'), 108 * scale, 108 * scale, join(dir, 'ic_launcher_foreground.png'));
  }
  // Unlike the mipmap folders, `values` is not created here, so the Android project must already
  // exist.
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
  );
  // Portrait only: the landscape splash pictures are never shown.
  for (const [name] of densities) rmSync(join(res, `drawable-land-${name}`), { recursive: true, force: true });
  const portrait: [string, number, number][] = [
    ['drawable', 480, 800],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
  ];
  for (const [dir, w, h] of portrait) await png(svg('splash.svg'), w, h, join(res, dir, 'splash.png'), true);
}

/**
 * The `AppIcon.appiconset` folder must already be there, since the icon is written without
 * creating it.
 */
async function ios(): Promise<void> {
  const assets = join(app, 'ios/App/App/Assets.xcassets');
  // The App Store refuses an icon with transparency.
  const icon = await sharp(await fullIcon(1024, false))
    .flatten({ background: BACKGROUND })
    .png()
    .toBuffer();
  writeFileSync(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), icon);
  // The same picture is written under three names, one for each file of the image set.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await png(svg('splash.svg'), 2732, 2732, join(assets, 'Splash.imageset', name), true);
  }
}

// Runs one after the other: a failure in the Android step stops the script before iOS, and the
// closing message appears only when both succeeded.
await android();
await ios();
console.log('native icons and splash screens written');
