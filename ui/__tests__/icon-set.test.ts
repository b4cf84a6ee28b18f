/*
 * Compares the committed glyph map and font with the list of icon names and with the full icon set
 * installed in node_modules, then tests the helpers that build them. The first group catches
 * committed files that no longer match the list; the second shows that the font reader and the
 * picker can be relied on for that check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontCodePoints, pickGlyphs } from '@/scripts/icon-font';
import { GLYPHS } from '@/ui/icons/glyphs';
import { ICON_NAMES } from '@/lib/icon-names';

const root = join(__dirname, '..', '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_MAP: Record<string, number> = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// These fail when lib/icon-names.ts changed without `npm run icons` being run again.
describe('the committed icon set', () => {
  test('its glyph map holds exactly the listed names, at the full set’s code points', () => {
    // The Set drops names listed twice, and sorting both sides makes the order irrelevant.
    expect(Object.keys(GLYPHS).sort()).toEqual([...new Set(ICON_NAMES)].sort());
    for (const [name, code] of Object.entries(GLYPHS))
      expect([name, code]).toEqual([name, FULL_MAP[name]]);
  });

  test('its font draws every glyph of the map', () => {
    const drawn = fontCodePoints(readFileSync(join(root, 'assets/fonts/dorvandesk-icons.ttf')));
    // A code point in the map without a glyph in the font would show as a missing character.
    const missing = Object.entries(GLYPHS).filter(([, code]) => !drawn.has(code));
    expect(missing).toEqual([]);
  });
});

describe('building the icon set', () => {
  test('the full font’s cmap covers the full map, so the font check can see a glyph', () => {
    const drawn = fontCodePoints(readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')));
    const missing = Object.entries(FULL_MAP).filter(([, code]) => !drawn.has(code));
    // "blank" names an empty square that the font leaves undrawn.
    expect(missing.map(([name]) => name)).toEqual(['blank']);
    // Twelve zero bytes hold no tables, and the reader answers with an empty set instead of
    // throwing.
    expect(fontCodePoints(new Uint8Array(12)).size).toBe(0);
  });

  test('picks the listed glyphs once each, sorted, and refuses unknown names all at once', () => {
    const full = { cog: 1, pill: 2, menu: 3 };
    expect(pickGlyphs(['pill', 'cog', 'pill'], full)).toEqual({ cog: 1, pill: 2 });
    // Both misspelt names must appear in one message, so a single run shows everything to correct.
    expect(() => pickGlyphs(['cog', 'cogg', 'pil'], full)).toThrow(
      /icon set: cogg, pil\. Check the spelling/,
    );
  });
});
