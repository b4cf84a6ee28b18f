import { startTransition, useEffect, useState } from 'react';

import { signedOutFirstFrame } from '@/lib/first-frame';

// Set once the app has drawn its first frame: a screen that mounts later has nothing to take over.
let firstFrameDrawn = false;

/**
 * False while a page's HTML is drawn at build time and while the app takes that HTML over in
 * the browser; true from then on, and from the first frame wherever the app draws by itself
 * (on a phone, or a page drawn afresh). Until then the drawn controls have nothing behind them.
 */
export function usePageTakenOver(): boolean {
  const [taken, setTaken] = useState(() => firstFrameDrawn || !signedOutFirstFrame());
  useEffect(() => {
    firstFrameDrawn = true;
    // As a transition, the form is drawn again in short tasks after the take-over; a store
    // whose value differs from the HTML's would make React redraw it all in one urgent task.
    if (!taken) startTransition(() => setTaken(true));
  }, [taken]);
  return taken;
}
