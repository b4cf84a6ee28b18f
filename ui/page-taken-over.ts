import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while a page's HTML is drawn at build time and while the app takes that HTML over in
 * the browser; true from then on, and from the first frame wherever the app draws by itself
 * (on a phone, or a page drawn afresh). Until then the drawn controls have nothing behind them.
 */
export function usePageTakenOver(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
