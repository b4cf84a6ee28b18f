import type { MaterialIcon, SFSymbolIcon } from 'expo-router/unstable-native-tabs';

import type { IconName } from './icon-names';

/** How a place is reached: the rail lists it, the bottom tabs hold it, or both do. */
export type Shows = 'rail' | 'tabs' | 'both';

/** A bottom tab: its label and the glyphs of the phones' own symbol sets and of the web's. */
export type TabLook = {
  label: string;
  /** Material Symbols, Android's tab bar. */
  md: Extract<MaterialIcon['md'], string>;
  /** SF Symbols, iOS's tab bar. */
  sf: Extract<SFSymbolIcon['sf'], string>;
  /** The app's own icon set, the web's tab bar. */
  icon: IconName;
};

export type Place = {
  /** The route file under screens/(app)/, without its extension. */
  route: string;
  path: string;
  /** Its name in the rail. */
  label: string;
  /** What the header says over it. */
  title: string;
  icon: IconName;
  /** Any one of these opens the place; none means everybody may. */
  keys: readonly string[];
  shows: Shows;
  /** How it looks as a bottom tab; only for places the tabs hold. */
  tab?: TabLook;
};

/**
 * Every signed-in place, in the rail's order. The rail, the bottom tabs, the drawer's screens
 * and the header's titles are all made from this one table; a test holds it to the route files.
 */
export const PLACES: readonly Place[] = [
  {
    route: '(tabs)/index',
    path: '/',
    label: 'Dashboard',
    title: 'Dashboard',
    icon: 'home-variant',
    keys: [],
    shows: 'both',
    tab: { label: 'Home', md: 'home', sf: 'house.fill', icon: 'home-variant' },
  },
  {
    route: 'pos',
    path: '/pos',
    label: 'Point of sale',
    title: 'Point of sale',
    icon: 'cash-register',
    keys: ['sales.create'],
    shows: 'rail',
  },
  {
    route: 'sales',
    path: '/sales',
    label: 'Sales',
    title: 'Sales history',
    icon: 'receipt-text-outline',
    keys: ['sales.view'],
    shows: 'rail',
  },
  {
    route: 'products',
    path: '/products',
    label: 'Products',
    title: 'Products & stock',
    icon: 'pill',
    keys: ['stock.levels', 'stock.view'],
    shows: 'rail',
  },
  {
    route: '(tabs)/alerts',
    path: '/alerts',
    label: 'Stock alerts',
    title: 'Stock alerts',
    icon: 'bell-alert',
    keys: ['alerts.view'],
    shows: 'both',
    tab: { label: 'Alerts', md: 'notifications', sf: 'bell.fill', icon: 'bell-outline' },
  },
  {
    route: 'transfers',
    path: '/transfers',
    label: 'Transfers',
    title: 'Transfers',
    icon: 'swap-horizontal',
    keys: ['stock.view'],
    shows: 'rail',
  },
  {
    route: 'reports',
    path: '/reports',
    label: 'Reports',
    title: 'Daily report',
    icon: 'chart-box',
    keys: ['reports.consolidated'],
    shows: 'rail',
  },
  {
    route: '(tabs)/support',
    path: '/support',
    label: 'Support',
    title: 'Support',
    icon: 'headset',
    keys: [],
    shows: 'both',
    tab: { label: 'Support', md: 'support_agent', sf: 'headphones', icon: 'headset' },
  },
  {
    route: '(tabs)/account',
    path: '/account',
    label: 'Settings',
    title: 'Settings',
    icon: 'cog',
    keys: [],
    shows: 'both',
    tab: { label: 'Settings', md: 'settings', sf: 'gearshape.fill', icon: 'cog' },
  },
];

const TAB_GROUP = '(tabs)/';

/** Whether the user's rights open a place: any one of its keys, or none needed. */
export function mayOpen(place: Pick<Place, 'keys'>, can: (key: string) => boolean): boolean {
  return place.keys.length === 0 || place.keys.some(can);
}

/** The place at a path, if the app has one there. */
export function placeAt(path: string): Place | undefined {
  return PLACES.find((p) => p.path === path);
}

/** Whether the user may open the place at a path; a path that is no place is not offered. */
export function mayOpenPath(path: string, can: (key: string) => boolean): boolean {
  const place = placeAt(path);
  return place !== undefined && mayOpen(place, can);
}

/** The rail's items for this user, in order. */
export function visibleRailItems(can: (key: string) => boolean): Place[] {
  return PLACES.filter((p) => p.shows !== 'tabs' && mayOpen(p, can));
}

/** The bottom tabs, the same for every user (their screens deal with rights themselves). */
export const TABS: readonly (TabLook & { name: string })[] = PLACES.flatMap((p) =>
  p.shows !== 'rail' && p.tab ? [{ ...p.tab, name: p.route.slice(TAB_GROUP.length) }] : [],
);

/** The drawer's screens besides the tab group, in order, with their header titles. */
export const DRAWER_SCREENS: readonly { name: string; title: string }[] = PLACES.filter(
  (p) => !p.route.startsWith(TAB_GROUP),
).map((p) => ({ name: p.route, title: p.title }));

/** "/" is selected only on the dashboard itself; other items also cover their sub-paths. */
export function isRailItemSelected(itemPath: string, currentPath: string): boolean {
  return itemPath === '/' ? currentPath === '/' : currentPath.startsWith(itemPath);
}

/**
 * The title in the header over a drawer screen: its own, or for the tab group the title of
 * the tab in view. Every screen names itself; the pharmacy's name is on the dashboard's card.
 */
export function screenTitle(routeName: string, pathname: string): string | undefined {
  if (routeName === '(tabs)') {
    const place = placeAt(pathname);
    return place?.route.startsWith(TAB_GROUP) ? place.title : undefined;
  }
  return PLACES.find((p) => p.route === routeName)?.title;
}

/** The path of a tab of the tab group, by its route name; the group opens on its first tab. */
export function tabPath(tab: string | undefined): string {
  const route = `${TAB_GROUP}${tab ?? TABS[0].name}`;
  return PLACES.find((p) => p.route === route)?.path ?? '';
}

/** Where the user works: "HQ" stands for the head office, which has no outlet id. */
export function locationId(outletId: string | null | undefined): string {
  return outletId ?? 'HQ';
}

/** Removes a leading http:// or https:// so the server reads as a host. */
export function withoutScheme(url: string): string {
  return url.replace(/^https?:\/\//, '');
}
