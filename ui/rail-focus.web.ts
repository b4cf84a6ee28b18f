import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { arrowTarget, tabTarget } from '@/lib/keys';

/**
 * Keyboard focus for the rail in a browser. While the rail slides over the screen (`modal`)
 * it takes the focus to its first item, keeps Tab inside itself, and on Escape closes and
 * hands the focus back to whatever opened it (the menu button). Up, Down, Home and End move
 * between the items, also when the rail stays beside the content.
 */
export function useRailFocus(rail: RefObject<View | null>, modal: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    const root = rail.current as unknown as HTMLElement | null;
    if (!root) return;
    const stops = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
    const opener =
      modal && document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // preventScroll: the rail is still sliding in, and the clipped page must not pan to it.
    // In the next frame: focusing lays the page out, and done here that layout would sit in
    // the task that opens the rail; in the frame it is the one the frame makes anyway.
    const toFirst = modal
      ? requestAnimationFrame(() => stops('[role="menuitem"]')[0]?.focus({ preventScroll: true }))
      : null;

    const onKeyDown = (event: KeyboardEvent) => {
      const focused = document.activeElement as HTMLElement | null;
      if (modal && event.key === 'Escape') {
        event.preventDefault();
        closeRef.current();
        opener?.focus({ preventScroll: true });
        return;
      }
      if (modal && event.key === 'Tab') {
        const all = stops('[tabindex="0"]');
        const next = tabTarget(event.shiftKey, all.indexOf(focused as HTMLElement), all.length);
        if (next == null) return;
        event.preventDefault();
        all[next].focus({ preventScroll: true });
        return;
      }
      const items = stops('[role="menuitem"]');
      const at = items.indexOf(focused as HTMLElement);
      if (at < 0) return;
      const next = arrowTarget(event.key, at, items.length, 'vertical');
      if (next == null) return;
      event.preventDefault();
      items[next].focus({ preventScroll: true });
    };
    root.addEventListener('keydown', onKeyDown);
    return () => {
      if (toFirst !== null) cancelAnimationFrame(toFirst);
      root.removeEventListener('keydown', onKeyDown);
    };
  }, [rail, modal]);
}
