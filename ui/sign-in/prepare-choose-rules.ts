/** The little of the sign-in stack's navigation that preparing the choose screen needs. */
export type ChooseNavigation = {
  getState():
    | { routes: readonly { name: string }[]; preloadedRoutes?: readonly { name: string }[] }
    | undefined;
  isFocused(): boolean;
  preload(name: 'choose'): void;
};

/**
 * Whether to draw the choose screen ahead now: the sign-in screen is in view, no sign-in is
 * waiting for a choice, and the stack holds no choose screen yet, drawn or ahead (a second
 * preload would draw it afresh).
 */
export function shouldPrepareChoose(navigation: ChooseNavigation, waiting: boolean): boolean {
  if (waiting || !navigation.isFocused()) return false;
  const state = navigation.getState();
  if (!state) return false;
  const { routes, preloadedRoutes = [] } = state;
  return ![...routes, ...preloadedRoutes].some((route) => route.name === 'choose');
}
