/*
 * Checks the five pairs of colour and soft fill that `colourGroups` builds for each theme: green,
 * amber and red come from the theme passed in, blue and violet from fixed colours that differ
 * between light and dark.
 */
import { Colors, FixedColours } from '@/theme';
import { colourGroups } from '@/ui/dashboard/colour-groups';

describe('colour groups', () => {
  test.each([
    [
      'light',
      Colors.light,
      FixedColours.blue,
      FixedColours.blueSoft,
      FixedColours.violet,
      FixedColours.violetSoft,
    ],
    [
      'dark',
      Colors.dark,
      FixedColours.blueDark,
      FixedColours.blueSoftDark,
      FixedColours.violetDark,
      FixedColours.violetSoftDark,
    ],
  ])('%s', (_name, theme, blue, blueSoft, violet, violetSoft) => {
    // Compares the whole object, so a sixth group would fail too.
    expect(colourGroups(theme)).toEqual({
      green: { color: theme.primary, soft: theme.successSoft },
      amber: { color: theme.warning, soft: theme.warningSoft },
      red: { color: theme.danger, soft: theme.dangerSoft },
      blue: { color: blue, soft: blueSoft },
      violet: { color: violet, soft: violetSoft },
    });
  });
});
