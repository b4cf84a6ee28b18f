import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// A USB scanner types a code faster than any hand, then Enter.
const GAP_MS = 80;

/**
 * In a browser, while `active`, codes that a hardware scanner types with no field focused (as
 * on the receipt, which has none) go to `onCode`; an Enter that ends a code `onCode` took does
 * nothing else.
 */
export function useScannerKeys(active: boolean, onCode: (code: string) => boolean): void {
  const handler = useRef(onCode);
  useEffect(() => {
    handler.current = onCode;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    let typed = '';
    let at = 0;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.timeStamp - at > GAP_MS) typed = '';
      at = event.timeStamp;
      if (event.key === 'Enter') {
        const code = typed;
        typed = '';
        if (code !== '' && handler.current(code)) {
          event.preventDefault();
          event.stopPropagation();
        }
      } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
        typed += event.key;
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}
