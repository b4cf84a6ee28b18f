import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { refreshProps } from './pull-scroll';

export type RefreshableScrollProps = {
  refreshing: boolean;
  /** Started by a pull; not awaited. */
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A vertical scroll view with the platform's pull-to-refresh. */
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
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      {...refreshProps({ refreshing, onRefresh, color })}
    >
      {children}
    </ScrollView>
  );
}
