// On a phone the system brings a focused field into view above its keyboard (the window
// resizes on Android; iOS scrolls the field's scroll view), so there is nothing to do.
export function keepInView(_event: unknown): void {}
