// The glyphs the app's sources can name: every quoted text in src/ (tests aside) that is the name
// of a Material Icons or Font Awesome 5 glyph. Used by `npm run icons` to write glyphs.ts, and by
// its test (scripts/test/iconGlyphs.test.ts) to check that glyphs.ts still holds them all.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', 'src');
export const GLYPHS_FILE = path.join(SRC, 'common', 'icons', 'glyphs.ts');
const VENDOR = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));

export const fullMaterial = JSON.parse(fs.readFileSync(path.join(VENDOR, 'MaterialIcons.json'), 'utf8')) as Record<string, number>;
export const fullFa5 = JSON.parse(fs.readFileSync(path.join(VENDOR, 'FontAwesome5Free.json'), 'utf8')) as Record<string, number>;
export const fullFa5Meta = JSON.parse(fs.readFileSync(path.join(VENDOR, 'FontAwesome5Free_meta.json'), 'utf8')) as Record<string, string[]>;

function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && p !== GLYPHS_FILE) out.push(p);
  }
  return out;
}

/** The quoted texts of the sources (names of glyphs among them). */
export function quotedTexts(): Set<string> {
  const texts = new Set<string>();
  for (const f of sources(SRC)) for (const m of fs.readFileSync(f, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) texts.add(m[2]);
  return texts;
}

/** The subsets: glyph maps and, for Font Awesome, which of its styles each glyph has. */
export function subsets() {
  const texts = [...quotedTexts()].sort();
  const material = Object.fromEntries(texts.filter((t) => t in fullMaterial).map((t) => [t, fullMaterial[t]]));
  const fa5 = Object.fromEntries(texts.filter((t) => t in fullFa5).map((t) => [t, fullFa5[t]]));
  const meta = Object.fromEntries(Object.entries(fullFa5Meta).map(([style, names]) => [style, names.filter((n) => n in fa5)]));
  return { material, fa5, meta };
}

if (require.main === module) {
  const { material, fa5, meta } = subsets();
  const file = GLYPHS_FILE;
  fs.writeFileSync(
    file,
    `// Written by \`npm run icons\` (scripts/iconGlyphs.ts): the glyphs of Material Icons and\n` +
      `// Font Awesome 5 that the sources name, so that the bundles carry these, not the whole maps.\n` +
      `export const materialGlyphs = ${JSON.stringify(material)};\n` +
      `export const fa5Glyphs = ${JSON.stringify(fa5)};\n` +
      `export const fa5Meta = ${JSON.stringify(meta)};\n`,
  );
  process.stdout.write(`${file}: ${Object.keys(material).length} Material Icons, ${Object.keys(fa5).length} Font Awesome glyphs\n`);
}
