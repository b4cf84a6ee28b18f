import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PullOptions = {
  refreshing: boolean;
  /** Started by a pull; not awaited. */
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
};

export type RenderScroll = (props: ScrollViewProps) => ReactElement<ScrollViewProps>;

/** What a list spreads into its props to refresh on a pull. */
export type RefreshProps = {
  refreshControl?: ScrollViewProps['refreshControl'];
  renderScrollComponent?: RenderScroll;
};

/** Phones pull to refresh through the list's own refresh control (the web build follows the pull). */
export function refreshProps({ refreshing, onRefresh, color }: PullOptions): RefreshProps {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={color}
        colors={[color]}
      />
    ),
  };
}

/**
 * For a list whose rows hold nothing to focus: in a browser the list itself becomes a Tab stop,
 * so that the keyboard can scroll it. Phones scroll by touch and screen-reader gestures.
 */
export const keyboardScroll = {};

export type RefreshableScrollProps = PullOptions & {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A vertical scroll view with the platform's pull-to-refresh, for a screen that is no list. */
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
