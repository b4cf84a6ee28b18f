import { useWindowDimensions } from 'react-native';

import { Layout } from '@/theme';

export type WideLayout = {
  /** Screens sit in a centred column of `Layout.maxContentWidth`. */
  column: boolean;
  /** The rail stays beside the content; there is no menu button. */
  permanentRail: boolean;
  /** The dashboard lays its cards in two columns, in a wider frame than the lists. */
  twoColumns: boolean;
};

/** How the signed-in area is laid out in a window `width` units wide. */
export function wideLayout(width: number): WideLayout {
  return {
    column: width >= Layout.columnFrom,
    permanentRail: width >= Layout.permanentRailFrom,
    twoColumns: width >= Layout.twoColumnsFrom,
  };
}

/** The layout for the current window; follows rotation and window resizing. */
export function useWideLayout(): WideLayout {
  return wideLayout(useWindowDimensions().width);
}
