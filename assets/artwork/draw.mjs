// Renders the packaged PNG artwork from the SVG drawings beside this file, with the
// system Chromium: node assets/artwork/draw.mjs [png names, default all]
// Opaque drawings (the iOS icon: the App Store refuses an alpha channel) are written without alpha.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'images');
/**
 * Embedded in the page as base64, so drawing text needs neither file access nor network.
 */
const font = readFileSync(join(here, '..', '..', 'node_modules/@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf')).toString('base64');

const drawings = [
  { svg: 'splash.svg', png: 'splash.png', width: 1200, height: 400 },
  { svg: 'no_image.svg', png: 'no_image.png', width: 400, height: 400 },
  { svg: 'nocart.svg', png: 'nocart.png', width: 512, height: 512 },
  { svg: 'upload.svg', png: 'upload.png', width: 1200, height: 400 },
  { svg: 'icon.svg', png: 'icon.png', width: 1024, height: 1024 },
  { svg: 'ios-icon.svg', png: 'ios-icon.png', width: 1024, height: 1024, opaque: true },
  { svg: 'adaptive-icon.svg', png: 'adaptive-icon.png', width: 1024, height: 1024 },
  { svg: 'adaptive-icon-background.svg', png: 'adaptive-icon-background.png', width: 1024, height: 1024, opaque: true },
  { svg: 'splash-icon.svg', png: 'splash-icon.png', width: 1024, height: 1024 },
];
/**
 * PNG names as they stand in the list, such as icon.png, not the SVG names.
 */
const only = process.argv.slice(2);

/** Re-encodes a screenshot as 8-bit RGB (colour type 2). */
function withoutAlpha(file) {
  const png = PNG.sync.read(readFileSync(file));
  // The decoded data holds four bytes per pixel, which inputHasAlpha tells the encoder; colour
  // type 2 then writes three. The file is replaced in place.
  writeFileSync(file, PNG.sync.write(png, { colorType: 2, inputHasAlpha: true }));
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  for (const d of drawings) {
    if (only.length > 0 && !only.includes(d.png)) continue;
    const svg = readFileSync(join(here, d.svg), 'utf8');
    await page.setViewportSize({ width: d.width, height: d.height });
    // The zero margin and block display keep stray space from around the drawing. The transparent
    // page background matters too: a colour set here would show in the PNG even with
    // omitBackground.
    await page.setContent(
      `<html><head><style>
        @font-face { font-family: 'Outfit'; font-weight: 700; src: url(data:font/ttf;base64,${font}) format('truetype'); }
        html, body { margin: 0; background: transparent; }
        svg { display: block; }
      </style></head><body>${svg}</body></html>`,
    );
    // Text captured before the embedded font is ready would come out in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    // The capture is clipped to the svg element, so the PNG's size follows that element's box,
    // laid out in the viewport set above. omitBackground removes the browser's white backdrop and
    // leaves uncovered areas transparent; opaque drawings keep the white behind them, so dropping
    // their alpha afterwards loses nothing.
    await page.locator('svg').screenshot({ path: join(images, d.png), omitBackground: !d.opaque });
    if (d.opaque) withoutAlpha(join(images, d.png));
    console.log('wrote', d.png);
  }
} finally {
  await browser.close();
}
