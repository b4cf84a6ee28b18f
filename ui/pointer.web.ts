/**
 * Whether the page is worked with a keyboard and a fine pointer, so that putting the focus in a
 * field at once is a help. A touch screen in a browser would bring its keyboard up unasked.
 */
export function keyboardFirst(): boolean {
  return !globalThis.matchMedia?.('(pointer: coarse)').matches;
}
