// The app's entry in the browser: the router's own start, with the bundle's modules evaluated
// in short tasks beforehand so that the page's drawn HTML answers while the code gets ready.
import '@expo/metro-runtime';

import { startInSlices } from '@/lib/web-start';

startInSlices((module as unknown as { id?: number }).id, () => {
  // Required here, not imported: an import would evaluate them all at once, before the slices.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { App } = require('expo-router/build/qualified-entry');
  const { renderRootComponent } = require('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderRootComponent(App);
});
