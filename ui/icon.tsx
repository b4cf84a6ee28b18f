import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue } from 'react-native';

import type { IconName } from '@/lib/icon-names';
import { GLYPHS } from '@/ui/icons/glyphs';

// Add a name in lib/icon-names.ts and run `npm run icons`.
export type { IconName } from '@/lib/icon-names';

// Only the glyphs the app uses, cut from the Material Design community font: a few kilobytes
// instead of the whole set's map and its 1.3 MB font.
const IconSet = createIconSet(
  GLYPHS,
  'dorvandesk-icons',
  require('@/assets/fonts/dorvandesk-icons.ttf'),
);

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
