/** Phones draw no HTML before the app: nothing is held back. */
export function revealPage(): void {}
