/*
 * Checks what the table of places yields: the rail items a set of keys reveals, the item marked
 * for a path, header titles, tab paths and which paths may be opened. Permission is passed in as a
 * predicate over keys, so no signed-in user is needed. One group reads the screens directory from
 * disk instead and compares it with `PLACES`, so a route file added, renamed or removed without
 * its entry in the table fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  DRAWER_SCREENS,
  isRailItemSelected,
  mayOpenPath,
  PLACES,
  screenTitle,
  tabPath,
  TABS,
  visibleRailItems,
  withoutScheme,
} from '@/lib/nav';

/**
 * Keys are compared exactly, which is why `Sales.View` reveals no more than having no keys does.
 * The labels keep the order of the rail, and the tests compare that order too.
 */
const labelsFor = (keys: string[]) => visibleRailItems((k) => keys.includes(k)).map((i) => i.label);

describe('rail items', () => {
  test.each([
    [
      'every key',
      [
        'sales.create',
        'sales.view',
        'stock.levels',
        'stock.view',
        'alerts.view',
        'reports.consolidated',
      ],
      [
        'Dashboard',
        'Point of sale',
        'Sales',
        'Products',
        'Stock alerts',
        'Transfers',
        'Reports',
        'Support',
        'Settings',
      ],
    ],
    ['no keys', [], ['Dashboard', 'Support', 'Settings']],
    ['stock.levels alone', ['stock.levels'], ['Dashboard', 'Products', 'Support', 'Settings']],
    ['stock.view', ['stock.view'], ['Dashboard', 'Products', 'Transfers', 'Support', 'Settings']],
    ['a key in another case', ['Sales.View'], ['Dashboard', 'Support', 'Settings']],
  ])('%s', (_name, keys, expected) => {
    expect(labelsFor(keys)).toEqual(expected);
  });
});

describe('rail selection', () => {
  test.each([
    ['/', '/', true],
    ['/', '/alerts', false],
    ['/alerts', '/alerts', true],
    ['/account', '/account', true],
    ['/pos', '/pos', true],
    ['/pos', '/', false],
    ['/transfers', '/transfers/t-1', true],
  ])('item %s on %s → %s', (item, current, selected) => {
    expect(isRailItemSelected(item, current)).toBe(selected);
  });
});

describe('screen titles', () => {
  test.each([
    ['(tabs)', '/', 'Dashboard'],
    ['(tabs)', '/alerts', 'Stock alerts'],
    ['(tabs)', '/support', 'Support'],
    ['(tabs)', '/account', 'Settings'],
    // The tab group's header stays mounted behind a drawer screen; it names no other screen.
    ['(tabs)', '/pos', undefined],
    ['pos', '/pos', 'Point of sale'],
    ['products', '/products', 'Products & stock'],
    ['reports', '/reports', 'Daily report'],
    ['unknown', '/unknown', undefined],
  ])('%s at %s → %s', (route, path, title) => {
    expect(screenTitle(route, path)).toBe(title);
  });
});

describe('the path of the tab in view', () => {
  test.each([
    // Before the tab group has a state of its own it shows its first tab.
    [undefined, '/'],
    ['index', '/'],
    ['alerts', '/alerts'],
    ['account', '/account'],
    // A drawer screen is no tab: no path of the group.
    ['pos', ''],
  ])('%s → %s', (tab, path) => {
    expect(tabPath(tab)).toBe(path);
  });
});

describe('the table of places and the route files', () => {
  // Every screen file of the signed-in area, as the router names it: "pos", "(tabs)/alerts".
  const root = path.join(__dirname, '../../screens/(app)');
  // `dir` is relative to `root` and grows with each level, so a file inside `(tabs)` comes out as
  // `(tabs)/alerts`. Joining with `path.posix` keeps the forward slashes of the route names on
  // every platform.
  const routeFiles = (dir: string): string[] =>
    fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const name = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) return routeFiles(name);
      // Only `.ts` and `.tsx` are cut off. A file of another kind keeps its extension and so
      // matches no place, which makes the comparison fail.
      const route = name.replace(/\.tsx?$/, '');
      // The underscore is looked for in the file's own name, not in its directories.
      return path.basename(route).startsWith('_') ? [] : [route];
    });

  test('every route file has a place and every place a route file', () => {
    // Both lists are sorted because the disk and the table have their own order. They stay lists
    // rather than sets, so a route entered twice in the table also fails.
    expect(routeFiles('').sort()).toEqual(PLACES.map((p) => p.route).sort());
  });

  test('paths and labels are each used once', () => {
    for (const key of ['path', 'label'] as const) {
      const values = PLACES.map((p) => p[key]);
      expect(new Set(values).size).toBe(values.length);
    }
  });

  test('the tab group holds exactly the places shown as tabs', () => {
    const inTabs = PLACES.filter((p) => p.route.startsWith('(tabs)/'));
    // `every` would also hold with no tab places at all; the exact labels compared next rule out
    // an empty tab bar. Those are the short tab labels, such as "Home" for the place called
    // "Dashboard".
    expect(inTabs.every((p) => p.shows !== 'rail' && p.tab)).toBe(true);
    expect(TABS.map((t) => t.label)).toEqual(['Home', 'Alerts', 'Support', 'Settings']);
    expect(DRAWER_SCREENS.map((s) => s.name)).toEqual([
      'pos',
      'sales',
      'products',
      'transfers',
      'reports',
    ]);
  });
});

describe('mayOpenPath', () => {
  test.each([
    ['/transfers', ['stock.view'], true],
    ['/transfers', ['stock.levels'], false],
    ['/reports', [], false],
    ['/support', [], true],
    ['/nowhere', ['stock.view'], false],
  ])('%s with %j → %s', (p, keys, open) => {
    // `stock.levels` is enough for Products in the rail but not for Transfers. A path outside the
    // table is refused whatever the keys, while Support opens without one.
    expect(mayOpenPath(p, (k) => keys.includes(k))).toBe(open);
  });
});

describe('withoutScheme', () => {
  test.each([
    ['https://api.dorvandesk.com', 'api.dorvandesk.com'],
    ['http://localhost:4000', 'localhost:4000'],
    ['api.example.ng', 'api.example.ng'],
    ['ftp://files.example', 'ftp://files.example'],
  ])('%s → %s', (url, shown) => expect(withoutScheme(url)).toBe(shown));
});
