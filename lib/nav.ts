import type { IconName } from './icon-names';

export type RailItem = {
  label: string;
  icon: IconName;
  path: string;
  /** Any one of these opens the item; none means everybody sees it. */
  keys: readonly string[];
};

export const RAIL_ITEMS: readonly RailItem[] = [
  { label: 'Dashboard', icon: 'home-variant', path: '/', keys: [] },
  { label: 'Point of sale', icon: 'cash-register', path: '/pos', keys: ['sales.create'] },
  { label: 'Sales', icon: 'receipt-text-outline', path: '/sales', keys: ['sales.view'] },
  { label: 'Products', icon: 'pill', path: '/products', keys: ['stock.levels', 'stock.view'] },
  { label: 'Stock alerts', icon: 'bell-alert', path: '/alerts', keys: ['alerts.view'] },
  { label: 'Transfers', icon: 'swap-horizontal', path: '/transfers', keys: ['stock.view'] },
  { label: 'Reports', icon: 'chart-box', path: '/reports', keys: ['reports.consolidated'] },
  { label: 'Support', icon: 'headset', path: '/support', keys: [] },
  { label: 'Settings', icon: 'cog', path: '/account', keys: [] },
];

export function visibleRailItems(can: (key: string) => boolean): RailItem[] {
  return RAIL_ITEMS.filter((item) => item.keys.length === 0 || item.keys.some(can));
}

/** "/" is selected only on the dashboard itself; other items also cover their sub-paths. */
export function isRailItemSelected(itemPath: string, currentPath: string): boolean {
  return itemPath === '/' ? currentPath === '/' : currentPath.startsWith(itemPath);
}

/** The drawer screens other than the tab group, with the titles their header shows. */
export const DRAWER_SCREENS = [
  { name: 'pos', title: 'Point of sale' },
  { name: 'sales', title: 'Sales history' },
  { name: 'products', title: 'Products & stock' },
  { name: 'transfers', title: 'Transfers' },
  { name: 'reports', title: 'Daily report' },
] as const;

/** The tab group's screens by path, titled with the same words as their rail items. */
const TAB_TITLES: Readonly<Record<string, string>> = {
  '/': 'Dashboard',
  '/alerts': 'Stock alerts',
  '/support': 'Support',
  '/account': 'Settings',
};

/**
 * The title in the header over a drawer screen: its own, or for the tab group the title of
 * the tab in view. Every screen names itself; the pharmacy's name is on the dashboard's card.
 */
export function screenTitle(routeName: string, pathname: string): string | undefined {
  if (routeName === '(tabs)') return TAB_TITLES[pathname];
  return DRAWER_SCREENS.find((s) => s.name === routeName)?.title;
}

/** Where the user works: "HQ" stands for the head office, which has no outlet id. */
export function locationId(outletId: string | null | undefined): string {
  return outletId ?? 'HQ';
}

/** Removes a leading http:// or https:// so the server reads as a host. */
export function withoutScheme(url: string): string {
  return url.replace(/^https?:\/\//, '');
}
