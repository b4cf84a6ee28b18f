/*
 * Pins the contrast arithmetic to known ratios, then holds the app's colours to minimum ones. Both
 * palettes in `Colors` run through the same table of ink and fill keys, so a changed hex value in
 * either scheme fails the pair it breaks. Colours outside the palettes are checked one by one at
 * the end.
 */
import { Colors, FixedColours, type Palette } from '@/theme';
import { contrastRatio } from '@/theme/contrast';

// The first two rows swap ink and fill and expect the same 21, so argument order must not matter;
// identical colours give the floor of 1.
test.each([
  ['#FFFFFF', '#000000', 21],
  ['#000000', '#FFFFFF', 21],
  ['#777777', '#777777', 1],
  ['#FFFFFF', '#22A04F', 3.38],
])('%s on %s is %p:1', (ink, fill, ratio) => {
  expect(contrastRatio(ink, fill)).toBeCloseTo(ratio, 2);
});

test('a colour that is not six hex digits is refused', () => {
  expect(() => contrastRatio('rgba(0,0,0,0.5)', '#FFFFFF')).toThrow('Not an opaque');
});

/**
 * `scheme` is a key of `Palette` too, so the type accepts it, but `contrastRatio` would throw on
 * its value.
 */
type Pair = [ink: keyof Palette, fill: keyof Palette, least: number];

// Every ink the app draws on each surface of the palette, with the least ratio WCAG 2.1 AA asks:
// 4.5 for text, 3 for the focus ring and for icons.
const PAIRS: Pair[] = [
  ['text', 'background', 4.5],
  ['text', 'card', 4.5],
  ['text', 'inputBackground', 4.5],
  ['textSecondary', 'background', 4.5],
  ['textSecondary', 'card', 4.5],
  ['textSecondary', 'inputBackground', 4.5],
  ['primary', 'background', 4.5],
  ['primary', 'card', 4.5],
  ['onPrimary', 'primary', 4.5],
  ['onPrimary', 'primaryActive', 4.5],
  ['onDanger', 'danger', 4.5],
  ['danger', 'card', 4.5],
  ['danger', 'dangerSoft', 4.5],
  ['warning', 'card', 4.5],
  ['warning', 'warningSoft', 4.5],
  ['success', 'card', 4.5],
  ['success', 'successSoft', 4.5],
  ['primary', 'successSoft', 4.5],
];

describe.each(['light', 'dark'] as const)('the %s palette', (scheme) => {
  const palette = Colors[scheme];

  test('says which scheme it is', () => {
    expect(palette.scheme).toBe(scheme);
  });

  test.each(PAIRS)('%s on %s reaches %p:1', (ink, fill, least) => {
    expect(contrastRatio(palette[ink], palette[fill])).toBeGreaterThanOrEqual(least);
  });

  test('the focus ring stands out from the halo it is drawn on', () => {
    const halo = scheme === 'dark' ? palette.background : palette.card;
    expect(contrastRatio(palette.primary, halo)).toBeGreaterThanOrEqual(3);
  });
});

// These pairs use `FixedColours`, which `PAIRS` cannot name because its entries are keys of
// `Palette`.
test('the sign-in band and the rail keep their light inks readable', () => {
  expect(contrastRatio(FixedColours.lightGreen, Colors.light.primaryPressed)).toBeGreaterThan(4.5);
  expect(contrastRatio(FixedColours.white, Colors.dark.primaryPressed)).toBeGreaterThan(4.5);
  expect(contrastRatio(FixedColours.white, FixedColours.rail)).toBeGreaterThan(4.5);
  expect(contrastRatio(FixedColours.white, FixedColours.railSelected)).toBeGreaterThan(4.5);
});
