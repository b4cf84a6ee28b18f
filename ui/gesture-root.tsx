import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the app's touch gestures: on a phone it wraps the whole app. */
export function AppGestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

// Clipping keeps the slide drawer from widening the page.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
