import fs from 'node:fs';
import path from 'node:path';

import { ScreenErrorBoundary } from '@/ui/screen-error';

// Every signed-in route draws its screen inside the error boundary, so one bad answer shows
// "This screen could not be shown" under a working header instead of a blank app.
const ROOT = path.join(__dirname, '..', '..', 'screens', '(app)');

function routeFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    // Layouts hold the navigators; the screens inside them carry the boundaries.
    return /\.tsx?$/.test(entry.name) && !entry.name.startsWith('_layout') ? [full] : [];
  });
}

const routes = routeFiles(ROOT).map((file) => [path.relative(ROOT, file), file] as const);

test('the signed-in area has its routes', () => {
  expect(routes.map(([name]) => name)).toEqual(
    expect.arrayContaining(['sales.tsx', '(tabs)/index.tsx']),
  );
});

test.each(routes)('%s exports the screen error boundary', (_, file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const route = require(file) as { default?: unknown; ErrorBoundary?: unknown };
  expect(route.default).toEqual(expect.any(Function));
  expect(route.ErrorBoundary).toBe(ScreenErrorBoundary);
});
