import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the drawer's gestures in a browser, around the signed-in area alone. */
export function AreaGestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.area}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ area: { flex: 1 } });
