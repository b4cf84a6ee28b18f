/** The route files that drawing the signed-in area's first screen needs, outermost first. */
export const SIGNED_IN_START = [
  './choose.tsx',
  './(app)/_layout.tsx',
  './(app)/(tabs)/_layout.tsx',
  './(app)/(tabs)/index.tsx',
] as const;

/** The other screens of the signed-in area, the ones the rail leads to. */
export const SIGNED_IN_SCREENS = [
  './(app)/products.tsx',
  './(app)/sales.tsx',
  './(app)/(tabs)/alerts.tsx',
  './(app)/pos.tsx',
  './(app)/transfers.tsx',
  './(app)/reports.tsx',
  './(app)/(tabs)/support.tsx',
  './(app)/(tabs)/account.tsx',
] as const;
