export type RefreshButtonProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Only the glyph, for a narrow bar; the button keeps its name for screen readers. */
  compact?: boolean;
};

/**
 * Phones refresh a screen by pulling it down (RefreshControl), so no button is drawn here; the
 * web build, where a mouse cannot pull, draws one in the header (refresh-button.web.tsx).
 */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
