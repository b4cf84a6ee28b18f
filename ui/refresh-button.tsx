/**
 * Phones refresh a list by pulling it down (RefreshControl), so no button is drawn here; the
 * web build, where no pull gesture exists, draws one (refresh-button.web.tsx).
 */
export function RefreshButton(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
