// The icon subsets hold every glyph the sources name (run `npm run icons` after naming a new one).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fa5Glyphs, fa5Meta, materialGlyphs } from '../../src/common/icons/glyphs';
import { fullFa5, fullMaterial, subsets } from '../iconGlyphs';

test('glyphs.ts holds each glyph named in src/, with the code points of the full maps', () => {
  const wanted = subsets();
  assert.deepEqual(materialGlyphs, wanted.material, 'Material Icons: run npm run icons');
  assert.deepEqual(fa5Glyphs, wanted.fa5, 'Font Awesome 5: run npm run icons');
  assert.deepEqual(fa5Meta, wanted.meta, 'Font Awesome 5 styles: run npm run icons');
  for (const [name, code] of Object.entries(materialGlyphs)) assert.equal(code, fullMaterial[name], name);
  for (const [name, code] of Object.entries(fa5Glyphs)) assert.equal(code, fullFa5[name], name);
  // The names the app's controls are known to draw.
  for (const name of ['menu', 'close', 'visibility', 'visibility-off', 'arrow-back-ios', 'calendar-today', 'expand-more']) assert.ok(name in materialGlyphs, name);
  for (const name of ['eye', 'exchange-alt', 'sign-out-alt', 'user-plus']) assert.ok(name in fa5Glyphs, name);
});
