// Plays assets/lottie/success.json in the web player (dotlottie-web) in Chromium and checks
// a few pixels at the start, the middle and the end. node assets/artwork/check-lottie.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'node_modules/@lottiefiles/dotlottie-web/dist');
const animation = readFileSync(join(root, 'assets/lottie/success.json'), 'utf8');

/**
 * playwright-core brings no browser of its own, so the system one is used unless CHROMIUM_PATH
 * names another.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // Must be set before goto, because no server stands behind this host. The empty path gets the
  // canvas page, and any other name is read from the player's dist folder, so /index.js becomes
  // dist/index.js.
  await page.route('http://lottie.test/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === '') return route.fulfill({ contentType: 'text/html', body: '<canvas id="c" width="200" height="200"></canvas>' });
    const type = name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
    return route.fulfill({ contentType: type, body: readFileSync(join(dist, name)) });
  });
  await page.goto('http://lottie.test/');
  // The callback runs inside the page and cannot see this script's variables, so the animation
  // goes in as an argument and only serialisable values come back.
  const result = await page.evaluate(async (json) => {
    // eslint-disable-next-line import/no-unresolved
    const { DotLottie } = await import('http://lottie.test/index.js');
    DotLottie.setWasmUrl('http://lottie.test/dotlottie-player.wasm');
    const canvas = document.getElementById('c');
    const player = new DotLottie({ canvas, data: JSON.parse(json), autoplay: false, loop: false });
    await new Promise((ok, fail) => {
      player.addEventListener('load', ok);
      player.addEventListener('loadError', (e) => fail(new Error(String(e.error))));
    });
    const pixel = (x, y) => Array.from(canvas.getContext('2d').getImageData(x, y, 1, 1).data);
    const at = async (frame) => {
      player.setFrame(frame);
      // The first callback runs before its frame is painted; the second comes a frame later, when
      // the player has had time to draw.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // The disc has radius 80 around (100, 100): (100, 40) lies inside it and (2, 2) outside.
      // (134, 80) is on the check's long stroke, near its end at (138, 76), while the centre stays
      // clear of the stroke.
      return { centre: pixel(100, 100), disc: pixel(100, 40), corner: pixel(2, 2), checkTip: pixel(134, 80) };
    };
    return { frames: player.totalFrames, duration: player.duration, start: await at(0), middle: await at(30), end: await at(59) };
  }, animation);
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
}
