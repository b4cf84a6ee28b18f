import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ScrollViewProps,
} from 'react-native';

import type {
  PullOptions,
  RefreshableScrollProps,
  RefreshProps,
  RenderScroll,
} from './pull-scroll';

// How far a finger must pull down from the top before letting go starts a refresh.
const PULL_TO_REFRESH = 64;
const MAX_PULL = 120;

const pageY = (event: GestureResponderEvent) =>
  (event.nativeEvent as unknown as TouchEvent).touches?.[0]?.pageY ?? null;

type Props = ScrollViewProps & {
  pull: PullOptions;
  ref?: Ref<ScrollView>;
  children?: ReactNode;
};

/**
 * react-native-web drops a list's refresh control, so a downward pull from the very top of
 * the list is followed here. The list's own scroll view sits inside and gets the list's ref
 * and scroll events, so it still draws only the rows in view.
 */
export function PullScrollView({ pull, ref, style, onScroll, children, ...rest }: Props) {
  const { refreshing, onRefresh, color } = pull;
  // Where the list is scrolled is read when a touch begins, not at every scroll: read during a
  // scroll it would make the browser lay out the rows just drawn there and then.
  const scroller = useRef<ScrollView | null>(null);
  const setScroller = useCallback(
    (node: ScrollView | null) => {
      scroller.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [shown, setShown] = useState(0);

  const track = (next: number) => {
    distance.current = next;
    setShown(next);
  };

  return (
    <View
      style={[styles.frame, style]}
      onTouchStart={(event) => {
        const node = scroller.current?.getScrollableNode() as HTMLElement | null | undefined;
        start.current = (node?.scrollTop ?? 0) <= 0 ? pageY(event) : null;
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
      {refreshing || shown > 0 ? (
        <View
          style={[styles.indicator, { height: refreshing ? 48 : shown / 2 }]}
          accessibilityElementsHidden
          aria-hidden
        >
          <ActivityIndicator
            color={color}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, shown / PULL_TO_REFRESH) }}
          />
        </View>
      ) : null}
      <ScrollView {...rest} ref={setScroller} style={styles.scroll} onScroll={onScroll}>
        {children}
      </ScrollView>
    </View>
  );
}

function pullScroll(options: PullOptions): RenderScroll {
  return function renderScroll(props) {
    return <PullScrollView {...props} pull={options} />;
  };
}

/** react-native-web drops a list's refresh control: the list is drawn in a pull-following view. */
export function refreshProps(options: PullOptions): RefreshProps {
  return { renderScrollComponent: pullScroll(options) };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scroll: { flex: 1 },
});

/** A list whose rows hold nothing to focus is a Tab stop itself, so the keyboard can scroll it. */
export const keyboardScroll = { tabIndex: 0 } as const;

/** The browser's refresh control is dropped by react-native-web: follow a pull instead. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  color,
  style,
  contentContainerStyle,
  testID,
  children,
}: RefreshableScrollProps) {
  return (
    <PullScrollView
      pull={{ refreshing, onRefresh, color }}
      style={style}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
    >
      {children}
    </PullScrollView>
  );
}
