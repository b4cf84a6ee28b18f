/*
 * Checks in both palettes that a tone becomes the right theme colours: tonePill gives an ink with
 * its fill, toneInk the ink alone.
 */
import { Colors } from '@/theme';
import { toneInk, tonePill } from '@/ui/tones';

test.each(['light', 'dark'] as const)('tones in the %s palette', (scheme) => {
  const p = Colors[scheme];
  expect(tonePill('warning', p)).toEqual({ ink: p.warning, fill: p.warningSoft });
  expect(tonePill('success', p)).toEqual({ ink: p.success, fill: p.successSoft });
  // Muted borrows the secondary text and background colours.
  expect(tonePill('muted', p)).toEqual({ ink: p.textSecondary, fill: p.background });
  expect(toneInk('danger', p)).toBe(p.danger);
  expect(toneInk('muted', p)).toBe(p.textSecondary);
});
