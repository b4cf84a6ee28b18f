/** A phone draws nothing before it has read its store: the restore always comes first. */
export function signedOutFirstFrame(): boolean {
  return false;
}

/** Phones have no page's first frame to keep to. */
export function markFirstFrameCommitted(): void {}
