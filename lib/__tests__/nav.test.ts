/*
 * Checks what the navigation shows for given permissions and paths: which rail items appear, which
 * one is selected, what title the header carries, and how a service address is displayed. Each
 * function is called with plain strings or a permission test, so no router is mounted.
 */
import { isRailItemSelected, screenTitle, visibleRailItems, withoutScheme } from '@/lib/nav';

/**
 * Stands in for a user who holds exactly these keys. The lookup is case-sensitive, which is why
 * 'Sales.View' opens nothing beyond the three items that need no key.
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
    // A detail path such as /transfers/t-1 keeps its parent item selected, but '/' must match
    // exactly; as a plain prefix it would be selected on every path.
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
    // Both arguments matter: '/pos' has a title under the route 'pos' and none under '(tabs)'.
    expect(screenTitle(route, path)).toBe(title);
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
