import { useWindowDimensions } from 'react-native';

import { Layout } from '@/theme';

/**
 * How the till lays itself out in a window of `width` × `height` units.
 * - `stack`: one column (a phone upright, a tablet upright), search over the basket and the
 *   payment, "Complete sale" at the foot; a centred column from tablet width.
 * - `split`: from the width where the rail stays, results and basket on the left, payment and
 *   total beside them, the payment column as wide as its fields need.
 * - `landscape`: a phone on its side, too low for a stack: the basket has the whole height on
 *   the left, the search and the payment go to the right.
 */
export type TillLayout = 'stack' | 'split' | 'landscape';

/** Below this height a window on its side is a phone's, with no room for a stack. */
export const LANDSCAPE_BELOW = 600;
/** The payment column beside the basket: three tiles and the fields' words uncut. */
export const PAY_COLUMN = 400;
export const LANDSCAPE_PAY_COLUMN = 380;

export function tillLayout(width: number, height: number): TillLayout {
  if (width >= Layout.permanentRailFrom) return 'split';
  if (width > height && height < LANDSCAPE_BELOW) return 'landscape';
  return 'stack';
}

export function useTillLayout(): TillLayout {
  const { width, height } = useWindowDimensions();
  return tillLayout(width, height);
}
