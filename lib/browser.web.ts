/** Opens a page in a new tab, with no way back into this one for the page that opens. */
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
