import { ctx } from 'expo-router/_ctx';

import { pendingSignIn } from '@/lib/sign-in/pending';
import { shouldPrepareChoose, type ChooseNavigation } from './prepare-choose-rules';

export type { ChooseNavigation };

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 2000 })
    : setTimeout(work, 50);

/**
 * Draws the choose screen ahead, hidden, once its code is here and the page is idle, while the
 * user types. The stack's screen, its header and back button are then in place when a sign-in
 * asks for a choice, and the answer only fills in the options: on a cheap phone that frame is
 * most of the wait between the answer and the choice on screen.
 */
export function prepareChoose(navigation: ChooseNavigation): void {
  Promise.resolve(ctx('./choose.tsx')).then(
    () =>
      whenIdle(() => {
        if (shouldPrepareChoose(navigation, pendingSignIn.get() !== null)) {
          navigation.preload('choose');
        }
      }),
    // A failure is the router's to report when the screen is actually opened.
    () => undefined,
  );
}
