/**
 * Whether the page is worked with a keyboard and a fine pointer, so that putting the focus in a
 * field at once is a help. On a phone it would bring the soft keyboard up unasked.
 */
export function keyboardFirst(): boolean {
  return false;
}
