import { lazy } from 'react';

// The router loads every layout's code as soon as it starts, the sign-in page's too. The
// signed-in area's brings the drawer with its gesture and animation libraries, about a
// megabyte of code that would run while the sign-in form waits: in a browser it is fetched
// when the area is first drawn, or sooner when a sign-in is on its way (warmAppArea).
let loading: Promise<typeof import('./app-layout')> | null = null;
const load = () => (loading ??= import('./app-layout'));

const LoadedAppLayout = lazy(() => load().then((module) => ({ default: module.AppLayout })));

// A plain component around it: the router wraps a route's export in a lazy component of its
// own, and React cannot resolve one lazy component to another.
export function AppLayout() {
  return <LoadedAppLayout />;
}

/** Starts fetching the signed-in area's code, once; a failure is left to its first drawing. */
export function warmAppArea(): void {
  load().catch(() => {
    loading = null;
  });
}
