/**
 * On phones the lists refresh with the pull gesture, so no button is needed; the web build,
 * which has no pull gesture, draws one (refresh-button.web.tsx).
 */
export function RefreshButton(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
