/** The route files that drawing the signed-in area's first screen needs, outermost first. */
export const SIGNED_IN_START = [
  './choose.tsx',
  './(app)/_layout.tsx',
  './(app)/(tabs)/_layout.tsx',
  './(app)/(tabs)/index.tsx',
] as const;
