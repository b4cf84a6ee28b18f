import { lazy, useState } from 'react';

import { fetchAppLayout } from './app-layout-code';

type AppLayoutModule = typeof import('./app-layout');

// The router loads every layout's code as soon as it starts, the sign-in page's too. The
// signed-in area's brings the drawer with its gesture and animation libraries, about a
// megabyte of code that would run while the sign-in form waits: in a browser it is fetched
// when the area is first drawn, or sooner when a sign-in is on its way (warmAppArea).
let loading: Promise<AppLayoutModule> | null = null;
let loaded: AppLayoutModule | null = null;
const load = () =>
  (loading ??= fetchAppLayout().then((module) => {
    loaded = module;
    return module;
  }));

const LoadedAppLayout = lazy(() => load().then((module) => ({ default: module.AppLayout })));

// A plain component around it: the router wraps a route's export in a lazy component of its
// own, and React cannot resolve one lazy component to another. Code already at hand is drawn
// in the same pass: a lazy component suspends on its first drawing even then, and the
// signed-in area would come one fallback and one retry later.
export function AppLayout() {
  const [Layout] = useState(() => loaded?.AppLayout ?? LoadedAppLayout);
  return <Layout />;
}

/** Starts fetching the signed-in area's code, once; a failure is left to its first drawing. */
export function warmAppArea(): void {
  load().catch(() => {
    loading = null;
  });
}
