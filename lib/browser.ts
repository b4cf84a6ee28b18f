import { Linking } from 'react-native';

/** Opens a page in the phone's own browser; a browser that will not open is left at that. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
