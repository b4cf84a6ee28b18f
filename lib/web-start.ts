// A phone starts the app the router's own way (index.ts); this is for its web twin's sake.
export function startInSlices(_entryId: unknown, start: () => void): void {
  start();
}
