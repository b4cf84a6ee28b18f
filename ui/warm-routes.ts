import { SIGNED_IN_START } from './warm-routes-list';

export { SIGNED_IN_START };

/** A phone's bundle holds every route already: there is nothing to fetch ahead. */
export function warmRoutes(_files: readonly string[]): void {}
