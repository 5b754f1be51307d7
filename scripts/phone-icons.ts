// Draws each edition's launcher icons and splash images from its icon in src/assets/img into its
// native projects (`npm run phone:icons`; the results are committed). Chromium rasterises the
// SVG; opaque images lose their alpha channel, which the App Store refuses on an app icon.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { decode, encode } from 'fast-png';

import { chromiumArgs, chromiumPath } from '../e2e/support/stack';

/**
 * Fills the splash images around the icon. Launcher icons don't use it: their background comes
 * from each edition's iconBackground.
 */
const PRIMARY = '#2f6f3e';

/**
 * dir names the edition's folder under both android/ and ios/. svg is read relative to the working
 * directory, as the output paths are, so the script has to run from the repository root.
 */
interface Edition {
  dir: string;
  svg: string;
  /** Behind the adaptive icon's foreground, where a launcher's mask shows past it. */
  iconBackground: string;
}

const editions: Edition[] = [
  { dir: 'cultiva', svg: 'src/assets/img/icon-Cultiva.svg', iconBackground: '#235430' },
  { dir: 'verdell', svg: 'src/assets/img/icon-Verdell.svg', iconBackground: '#1f5a3f' },
];

/**
 * Launcher icon edges in pixels. The mdpi edge, 48, is also the base from which the adaptive
 * foreground's size is worked out.
 */
const densities: [name: string, launcher: number][] = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

const splashes: [folder: string, width: number, height: number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

type Shape = 'square' | 'rounded' | 'round';

/**
 * Lays the SVG out in the middle of an HTML page of the wanted size and screenshots it. Without
 * options the icon fills the shorter side, with square corners and no background colour.
 */
async function draw(
  page: Page,
  svg: string,
  width: number,
  height: number,
  { icon = Math.min(width, height), shape = 'square' as Shape, background = '' } = {},
): Promise<Buffer> {
  // The screenshot covers just the viewport, and the page's scale factor is 1, so the PNG measures
  // exactly width × height pixels.
  await page.setViewportSize({ width, height });
  const radius = { square: '0', rounded: '22%', round: '50%' }[shape];
  await page.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;` +
      `align-items:center;justify-content:center;background:${background || 'transparent'}">` +
      `<div style="width:${icon}px;height:${icon}px;border-radius:${radius};overflow:hidden">` +
      svg.replace('<svg ', `<svg style="display:block;width:${icon}px;height:${icon}px" `) +
      `</div></body></html>`,
  );
  // Only a shaped icon without a background colour keeps transparent corners, which here means the
  // round launcher icon. Otherwise Chromium's default white lies behind whatever the page leaves
  // unpainted.
  return page.screenshot({ omitBackground: !background && shape !== 'square' });
}

/** The PNG without its alpha channel when every pixel is opaque. */
function flatten(png: Buffer, keepAlpha: boolean): Uint8Array {
  const image = decode(png);
  // The flag and the channel count decide this, not the pixels' alpha values, so an image with
  // transparent corners has to be passed with keepAlpha true.
  if (keepAlpha || image.channels !== 4) return encode(image);
  const rgb = new Uint8Array(image.width * image.height * 3);
  // Four bytes are read and three written per pixel: the third pixel starts at i = 8 and lands at
  // j = 6.
  for (let i = 0, j = 0; i < image.data.length; i += 4, j += 3) {
    rgb[j] = image.data[i];
    rgb[j + 1] = image.data[i + 1];
    rgb[j + 2] = image.data[i + 2];
  }
  return encode({ width: image.width, height: image.height, data: rgb, channels: 3, depth: 8 });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Every drawing reuses this one page, so each draw must be awaited before the next replaces the
  // content and viewport.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    for (const edition of editions) {
      const svg = readFileSync(edition.svg, 'utf8');
      const res = join('android', edition.dir, 'app/src/main/res');
      // Overwrites the file in place but creates no folders; the native projects must already have
      // them.
      const write = (path: string, png: Buffer, keepAlpha = false) =>
        writeFileSync(path, flatten(png, keepAlpha));

      for (const [density, size] of densities) {
        const dir = join(res, 'mipmap-' + density);
        write(join(dir, 'ic_launcher.png'), await draw(page, svg, size, size));
        write(
          join(dir, 'ic_launcher_round.png'),
          await draw(page, svg, size, size, { shape: 'round' }),
          true,
        );
        // Adaptive icons are 108 dp, of which a launcher's mask shows the middle 72 dp or less.
        const foreground = Math.round((size * 108) / 48);
        // For xxxhdpi, 192 × 108 / 48 gives 432 pixels. The icon fills that whole canvas, so a
        // mask cuts away its outer edge.
        write(
          join(dir, 'ic_launcher_foreground.png'),
          await draw(page, svg, foreground, foreground),
        );
      }
      writeFileSync(
        join(res, 'values/ic_launcher_background.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
          `    <color name="ic_launcher_background">${edition.iconBackground.toUpperCase()}</color>\n` +
          '</resources>\n',
      );
      for (const [folder, width, height] of splashes) {
        // A 480×320 splash gets a 96-pixel icon, in either orientation.
        const icon = Math.round(Math.min(width, height) * 0.3);
        write(
          join(res, folder, 'splash.png'),
          await draw(page, svg, width, height, { icon, shape: 'rounded', background: PRIMARY }),
        );
      }

      const assets = join('ios', edition.dir, 'App/App/Assets.xcassets');
      write(
        join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
        await draw(page, svg, 1024, 1024),
      );
      // Drawn once, since the image set's three files hold the same picture.
      const splash = await draw(page, svg, 2732, 2732, {
        icon: 640,
        shape: 'rounded',
        background: PRIMARY,
      });
      for (const name of [
        'splash-2732x2732.png',
        'splash-2732x2732-1.png',
        'splash-2732x2732-2.png',
      ])
        write(join(assets, 'Splash.imageset', name), splash);
      console.log(`phone-icons: ${edition.dir} done`);
    }
  } finally {
    await browser.close();
  }
}

// A failure ends the npm script with a non-zero code; files written before it stay changed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
