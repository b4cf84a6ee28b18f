import { PullScrollView } from './pull-scroll.web';
import type { RefreshableScrollProps } from './refreshable-scroll';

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
