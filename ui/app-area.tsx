// The signed-in area as its route file shows it. A phone has all its code at hand.
export { AppLayout } from './app-layout';

/** Gets the signed-in area's code ready ahead of a sign-in; nothing to fetch on a phone. */
export function warmAppArea(): void {}
