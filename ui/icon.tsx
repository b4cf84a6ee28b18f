import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { ColorValue } from 'react-native';

import type { IconName } from '@/lib/icon-names';
import { GLYPHS } from '@/ui/icons/glyphs';

// Add a name in lib/icon-names.ts and run `npm run icons`.

export const ICON_FAMILY = 'dorvandesk-icons';

// Only the glyphs the app uses, cut from the Material Design community font: a few kilobytes
// instead of the whole set's map and its 1.3 MB font.
const IconSet = createIconSet(GLYPHS, ICON_FAMILY, require('@/assets/fonts/dorvandesk-icons.ttf'));

/** Loads the icon font ahead of the first icon, which would otherwise draw empty until it came. */
export function loadIconFont(): Promise<void> {
  return IconSet.loadFont();
}

/**
 * A glyph as text in the icon font, for a long list to draw its icon inside a text of its own
 * styles (`fontFamily: ICON_FAMILY`) instead of through `Icon`; only once the font is loaded.
 */
export function iconGlyph(name: IconName): string | null {
  return Font.isLoaded(ICON_FAMILY) ? String.fromCodePoint(GLYPHS[name]) : null;
}

/** A glyph of the Material Design community set, drawn in a square of `size`. */
export function Icon({ name, size, color }: { name: IconName; size: number; color: ColorValue }) {
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={{ width: size, height: size, lineHeight: size, textAlign: 'center' }}
      // Icons only decorate: the control around them carries the label.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
