/** The bottom tabs, the same for every user; the screens behind them check permissions. */
export const TABS = [
  { name: 'index', label: 'Home', md: 'home', sf: 'house.fill', icon: 'home-variant' },
  { name: 'alerts', label: 'Alerts', md: 'notifications', sf: 'bell.fill', icon: 'bell-outline' },
  { name: 'support', label: 'Support', md: 'support_agent', sf: 'headphones', icon: 'headset' },
  { name: 'account', label: 'Settings', md: 'settings', sf: 'gearshape.fill', icon: 'cog' },
] as const;
