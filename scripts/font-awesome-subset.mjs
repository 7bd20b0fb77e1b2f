#!/usr/bin/env node
// npm run icons: writes the icon font's sheet and font with only the glyphs the code uses (run it
// after adding or changing an icon; `npm test` checks that they match the code). The names are
// read from the code as scripts/font-awesome-glyphs.mjs describes; the font is cut from the
// package's TrueType font with HarfBuzz's subsetter and packed as woff2.
//
// usage: node scripts/font-awesome-subset.mjs   (prints the glyphs and where the code uses them)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FONT, SHEET, SOURCE_CSS, SOURCE_FONT, fontAwesome, fontCodepoints, iconClassesInCode, subsetSheet } from './font-awesome-glyphs.mjs';

const require = createRequire(import.meta.url);

/** The font cut down to the glyphs of these code points (and the empty glyph), as TrueType. */
async function subsetFont(ttf, codepoints) {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports;
  const at = hb.malloc(ttf.byteLength);
  new Uint8Array(hb.memory.buffer).set(ttf, at);
  const blob = hb.hb_blob_create(at, ttf.byteLength, 2 /* writable */, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const c of codepoints) hb.hb_set_add(unicodes, c);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (!subset) throw new Error('the font could not be cut down');
  const out = hb.hb_face_reference_blob(subset);
  const data = hb.hb_blob_get_data(out, 0);
  const bytes = new Uint8Array(hb.memory.buffer, data, hb.hb_blob_get_length(out)).slice();
  hb.hb_blob_destroy(out);
  hb.hb_face_destroy(subset);
  hb.hb_face_destroy(face);
  hb.free(at);
  return bytes;
}

const fa = fontAwesome(readFileSync(SOURCE_CSS, 'utf8'));
const { classes, problems } = iconClassesInCode('.', fa);
if (problems.length) {
  console.error(problems.join('\n'));
  console.error('\nThe icon names above could not be read from the code; nothing was written.');
  process.exit(1);
}
const codepoints = [...new Set([...classes.keys()].map((c) => fa.glyphs.get(c.slice(3))).filter((c) => c !== undefined))].sort((a, b) => a - b);
const woff2 = Buffer.from(await require('wawoff2').compress(await subsetFont(readFileSync(SOURCE_FONT), codepoints)));
const missing = codepoints.filter((c) => !fontCodepoints(woff2).has(c));
if (missing.length) throw new Error(`the cut font lacks ${missing.map((c) => c.toString(16)).join(' ')}`);
const sheet = subsetSheet(fa, new Set(classes.keys()));
writeFileSync(SHEET, sheet);
writeFileSync(FONT, woff2);
for (const [cls, sites] of classes) console.log(`${cls.padEnd(26)} ${[...sites].slice(0, 3).join(' ')}${sites.size > 3 ? ` (+${sites.size - 3})` : ''}`);
console.log(`\n${codepoints.length} glyphs, ${classes.size} classes: ${SHEET} (${(sheet.length / 1024).toFixed(1)} kB), ${FONT} (${(woff2.length / 1024).toFixed(1)} kB)`);
