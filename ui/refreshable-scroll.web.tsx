import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import type { RefreshableScrollProps } from './refreshable-scroll';

export type { RefreshableScrollProps } from './refreshable-scroll';

// How far a finger must pull down from the top before letting go starts a refresh.
const PULL_TO_REFRESH = 64;
const MAX_PULL = 120;

const pageY = (event: GestureResponderEvent) =>
  (event.nativeEvent as unknown as TouchEvent).touches?.[0]?.pageY ?? null;

/**
 * The browser has no pull-to-refresh of its own for a scroll view (react-native-web drops the
 * refresh control), so a downward pull from the very top is followed here.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  color,
  style,
  contentContainerStyle,
  testID,
  children,
}: RefreshableScrollProps) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);

  const track = (next: number) => {
    distance.current = next;
    setPull(next);
  };

  return (
    <View
      style={[styles.frame, style]}
      onTouchStart={(event) => {
        start.current = offset.current <= 0 ? pageY(event) : null;
      }}
      onTouchMove={(event) => {
        const y = pageY(event);
        if (start.current === null || y === null) return;
        track(Math.max(0, Math.min(MAX_PULL, y - start.current)));
      }}
      onTouchEnd={() => {
        if (distance.current >= PULL_TO_REFRESH && !refreshing) onRefresh();
        start.current = null;
        track(0);
      }}
      onTouchCancel={() => {
        start.current = null;
        track(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <View
          style={[styles.indicator, { height: refreshing ? 48 : pull / 2 }]}
          accessibilityElementsHidden
          aria-hidden
        >
          <ActivityIndicator
            color={color}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }}
          />
        </View>
      ) : null}
      <ScrollView
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scroll: { flex: 1 },
});
