import type { ColourGroupName } from '@/lib/dashboard/rules';
import { FixedColours, type Palette } from '@/theme';

// The colours of the groups the home screen's rules name for its tiles, actions and activity.

export type ColourGroup = { color: string; soft: string };

const isDark = (theme: Palette) => theme.scheme === 'dark';

/** The five colour groups of tiles, actions and activity; blue and violet are fixed colours. */
export function colourGroups(theme: Palette): Record<ColourGroupName, ColourGroup> {
  const dark = isDark(theme);
  return {
    green: { color: theme.primary, soft: theme.successSoft },
    amber: { color: theme.warning, soft: theme.warningSoft },
    red: { color: theme.danger, soft: theme.dangerSoft },
    blue: dark
      ? { color: FixedColours.blueDark, soft: FixedColours.blueSoftDark }
      : { color: FixedColours.blue, soft: FixedColours.blueSoft },
    violet: dark
      ? { color: FixedColours.violetDark, soft: FixedColours.violetSoftDark }
      : { color: FixedColours.violet, soft: FixedColours.violetSoft },
  };
}
