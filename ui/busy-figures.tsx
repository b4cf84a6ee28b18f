import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Figures that may belong to the former choice while the new one loads: dimmed then, and marked
 * busy for assistive technology, so they never pass for the new choice's.
 */
export function BusyFigures({
  busy,
  style,
  children,
}: {
  busy: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    // The web reads only `aria-busy`; the native toolkits read either.
    <View accessibilityState={{ busy }} aria-busy={busy} style={[style, busy && styles.dim]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ dim: { opacity: 0.45 } });
