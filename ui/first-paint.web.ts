import { FRESH_RENDER_CLASS } from '@/lib/web-document';

/** Shows the page that the first-paint script kept hidden while the app drew it afresh. */
export function revealPage(): void {
  document.documentElement.classList.remove(FRESH_RENDER_CLASS);
}
