// Rebuilds the app's icon font: the glyphs named in lib/icon-names.ts, cut out of the
// Material Design community font that @expo/vector-icons ships, and the glyph map beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../lib/icon-names';
import { fontCodePoints, glyphModule, pickGlyphs, type GlyphMap } from './icon-font';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FONT_OUT = join(root, 'assets/fonts/dorvandesk-icons.ttf');
const MAP_OUT = join(root, 'ui/icons/glyphs.ts');

async function main() {
  const full = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as GlyphMap;
  // From here on `glyphs` maps each icon name to its code point, and both the subset and the
  // written map come from it, so the two agree.
  const glyphs = pickGlyphs(ICON_NAMES, full);
  const source = readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
  // The subsetter takes the characters to keep as one string. `fromCodePoint` is needed because
  // `fromCharCode` would cut off code points above 0xFFFF.
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(source, text, { targetFormat: 'truetype' });

  // Reads the finished subset back, and throws if any wanted code point is absent. This comes
  // before both writes, so a failed run leaves the existing font and map as they were.
  const drawn = fontCodePoints(font);
  const lost = Object.entries(glyphs).filter(([, code]) => !drawn.has(code));
  if (lost.length > 0) {
    throw new Error(`The subset lacks ${lost.map(([name]) => name).join(', ')}.`);
  }

  writeFileSync(FONT_OUT, font);
  writeFileSync(MAP_OUT, glyphModule(glyphs));
  console.log(
    `${Object.keys(glyphs).length} icons: assets/fonts/dorvandesk-icons.ttf ` +
      `(${font.length} bytes, from ${source.length}) and ui/icons/glyphs.ts`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
