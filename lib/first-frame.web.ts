import { noSessionStored } from './secure-storage';
import { FIRST_PAINT_DECISION } from './web-document';

/**
 * Whether the app's first frame is the signed-out one, drawn before the store is read. So it
 * is while the pages are drawn at build time, and wherever the page's first-paint script chose
 * to take that HTML over (it found no session): the first frame must then be the HTML's, even
 * should a record appear meanwhile (the restore that follows still finds it). Without the
 * script's word, the store is asked the same question.
 */
export function signedOutFirstFrame(): boolean {
  if (typeof window === 'undefined') return true;
  const decision = (globalThis as Record<string, unknown>)[FIRST_PAINT_DECISION];
  if (decision === 'take-over') return true;
  if (decision === 'fresh') return false;
  return noSessionStored();
}
