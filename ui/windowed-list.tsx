import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RefreshProps } from '@/ui/pull-scroll';

export type WindowedListProps<T> = RefreshProps & {
  data: readonly T[];
  keyExtractor: (row: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /**
   * A row's usual height, the space to the next row included. The browser draws only the rows
   * near the view, and stands in for the others by this height until it has measured them.
   */
  estimatedItemHeight: number;
  /** Rows drawn at once (at least), before and after any scroll. */
  initialNumToRender?: number;
  /** Phones: rows added per step as the list scrolls, and how many screens it keeps drawn. */
  maxToRenderPerBatch?: number;
  windowSize?: number;
  extraData?: unknown;
  ItemSeparatorComponent?: ComponentType | null;
  ListHeaderComponent?: ReactElement | null;
  ListHeaderComponentStyle?: StyleProp<ViewStyle>;
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A new value (a new search) brings the list back to its first row. */
  startOver?: unknown;
  accessibilityState?: ScrollViewProps['accessibilityState'];
  'aria-busy'?: boolean;
  tabIndex?: 0 | -1;
};

/** Phones keep the platform's own windowed list, which measures and recycles natively. */
export function WindowedList<T>({
  estimatedItemHeight: _,
  startOver,
  ...props
}: WindowedListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const began = useRef(startOver);
  useEffect(() => {
    if (began.current === startOver) return;
    began.current = startOver;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [startOver]);
  return <FlatList ref={list} {...props} />;
}
