import { ctx } from 'expo-router/_ctx';

import { loadIconFont } from './icon';
import { SIGNED_IN_START } from './warm-routes-list';

export { SIGNED_IN_START };

const warmed = new Set<string>();

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 2000 })
    : setTimeout(work, 50);

/**
 * Fetches and runs the code of these route files while the page is idle, one at a time, so
 * that moving there later waits for neither. Each route's code is loaded when it is first
 * needed; this only makes that moment come sooner for a screen the user is about to open.
 */
export function warmRoutes(files: readonly string[]): void {
  // The signed-in area's header and rail draw icons from their first frame.
  if (warmed.size === 0) whenIdle(() => void loadIconFont().catch(() => undefined));
  const known = new Set(ctx.keys());
  const queue = files.filter((file) => known.has(file) && !warmed.has(file));
  queue.forEach((file) => warmed.add(file));
  const step = () => {
    const file = queue.shift();
    if (file === undefined) return;
    whenIdle(() => {
      // A failure here is the router's to report when the route is actually opened.
      Promise.resolve(ctx(file))
        .catch(() => warmed.delete(file))
        .finally(step);
    });
  };
  step();
}
