import { noSessionStored } from './secure-storage';
import { FIRST_PAINT_DECISION } from './web-document';

// Whether the app has committed its first frame in this page. The router rebuilds the whole
// tree when the browser's Back or Forward lands on an entry it has no record of (one from
// before a reload, or one its own bookkeeping lost): the session owner then mounts again in a
// page whose HTML was taken over long ago, and must not take the first-paint script's word.
let firstFrameCommitted = false;

/**
 * Whether the app's first frame is the signed-out one, drawn before the store is read. So it
 * is while the pages are drawn at build time, and wherever the page's first-paint script chose
 * to take that HTML over (it found no session): the first frame must then be the HTML's, even
 * should a record appear meanwhile (the restore that follows still finds it). Without the
 * script's word, and for every mount after the first frame, the store is asked the same
 * question: a session stored since (the user signed in) is restored before anything is drawn.
 */
export function signedOutFirstFrame(): boolean {
  if (typeof window === 'undefined') return true;
  if (!firstFrameCommitted) {
    const decision = (globalThis as Record<string, unknown>)[FIRST_PAINT_DECISION];
    if (decision === 'take-over') return true;
    if (decision === 'fresh') return false;
  }
  return noSessionStored();
}

/** The session owner's first frame is on the page: the script's word is spent. */
export function markFirstFrameCommitted(): void {
  if (typeof window !== 'undefined') firstFrameCommitted = true;
}
