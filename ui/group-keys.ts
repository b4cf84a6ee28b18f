import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { arrowTarget } from '@/lib/keys';

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };
type ScrollTarget = { scrollIntoView?: (options: object) => void };

export type GroupKeyProps = {
  ref?: (node: View | null) => void;
  tabIndex?: 0 | -1;
  onFocus?: (event: { currentTarget: unknown }) => void;
  onKeyDown?: (event: KeyEvent) => void;
};

/**
 * The keys of a browser radio group or tab list of `count` options, as props for option `index`:
 * one Tab stop (the chosen option, else the first), Space chooses the focused option, and the
 * arrows, Home and End move to another option and choose it. react-native-web gives none of
 * this; on phones the platform's own accessibility actions do, so there the props are empty.
 */
export function useGroupKeys(
  count: number,
  chosen: number,
  choose: (index: number) => void,
): (index: number) => GroupKeyProps {
  const refs = useRef<(View | null)[]>([]);
  if (Platform.OS !== 'web') return () => ({});
  return (index) => ({
    ref: (node) => {
      refs.current[index] = node;
    },
    tabIndex: index === Math.max(0, chosen) ? 0 : -1,
    // The browser leaves an option half hidden at the clipped end of a sideways-scrolling row.
    onFocus: (event) =>
      (event.currentTarget as ScrollTarget).scrollIntoView?.({
        block: 'nearest',
        inline: 'nearest',
      }),
    onKeyDown: (event) => {
      const key = event.nativeEvent.key;
      if (key === ' ' || key === 'Spacebar') {
        event.preventDefault();
        choose(index);
        return;
      }
      const next = arrowTarget(key, index, count, 'both');
      if (next == null) return;
      event.preventDefault();
      choose(next);
      refs.current[next]?.focus();
    },
  });
}
