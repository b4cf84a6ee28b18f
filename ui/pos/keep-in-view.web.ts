// In a browser the field is brought into view within its scroll area, which ends above the
// till's footer, and again once an on-screen keyboard has taken its share of the window.
export function keepInView(event: unknown): void {
  const target = (event as { target?: unknown } | null)?.target;
  if (!(target instanceof HTMLElement)) return;
  const show = () => target.scrollIntoView({ block: 'nearest' });
  requestAnimationFrame(show);
  const viewport = window.visualViewport;
  if (!viewport) return;
  viewport.addEventListener('resize', show, { once: true });
  setTimeout(() => viewport.removeEventListener('resize', show), 1000);
}
