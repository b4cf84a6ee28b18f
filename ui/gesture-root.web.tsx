import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In a browser only the signed-in area's drawer uses gestures: the gesture library (and the
// animation library it brings) loads with that area (ui/area-gestures), not before sign-in.

/** The app's root: a plain full-page view. */
export function AppGestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

// Clipping keeps the slide drawer from widening the page.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
