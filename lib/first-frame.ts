/** A phone draws nothing before it has read its store: the restore always comes first. */
export function signedOutFirstFrame(): boolean {
  return false;
}
