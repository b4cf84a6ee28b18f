import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import { Spacing, useTheme } from '@/theme';
import { IncompleteNote } from '@/ui/incomplete-note';
import { Banner, Card, Muted } from '@/ui/kit';
import { ListGap } from '@/ui/list-gap';
import { keyboardScroll, refreshProps } from '@/ui/pull-scroll';
import { useScreenRefresh, type Refreshable } from '@/ui/screen-refresh';
import { WindowedList } from '@/ui/windowed-list';

export type ListScreenProps<T> = {
  /** The loader of the rows' path. */
  load: Refreshable & { error?: string | null };
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: ListRenderItem<T>;
  /** The empty card's message. */
  empty: string;
  /** Above the rows, scrolling with them: the screen's own intro or count line. */
  head?: ReactNode;
  /** A failure of the screen's own (a refused action), under the load's. */
  actionError?: string | null;
  /** What the service left out of the rows, in manager words, under the failures. */
  note?: string | null;
  /** The rows may belong to the former choice while the new one loads. */
  busy?: boolean;
  /**
   * Rows that carry their own space below (one element less per row in a long list) instead
   * of a gap drawn between them.
   */
  rowsSpaced?: boolean;
  /** The rows hold nothing to focus: in a browser the list itself takes Tab, to scroll. */
  scrollByKeyboard?: boolean;
  /** How many rows the list draws at a time, and what else its rows depend on. */
  tuning?: Pick<
    FlatListProps<T>,
    'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize' | 'extraData'
  >;
  /**
   * A long list's usual row height, the space below included: in a browser the list then keeps
   * only the rows near the view in the page (phones keep their own list).
   */
  estimatedRowHeight?: number;
  /** A new value (a new search) brings a long list back to its first row. */
  startOver?: unknown;
  testID?: string;
};

/**
 * A loaded list: a spinner during the first load only, then the rows with the load's error
 * above them (the former rows stay in view), an empty card when there are none, and the
 * screen's one refresh, pulled on phones and offered to the header's Refresh on the web.
 */
export function ListScreen<T>({
  load,
  rows,
  keyOf,
  renderRow,
  empty,
  head,
  actionError,
  note,
  busy = false,
  rowsSpaced = false,
  scrollByKeyboard = false,
  tuning,
  estimatedRowHeight,
  startOver,
  testID,
}: ListScreenProps<T>): ReactElement {
  const theme = useTheme();
  const pull = useScreenRefresh(load);

  if (load.loading) {
    return <ActivityIndicator color={theme.primary} style={styles.spinner} />;
  }

  const banners = [load.error, actionError].filter((m): m is string => !!m);
  const heading =
    head || banners.length > 0 || note ? (
      <View style={styles.head}>
        {head}
        {banners.map((message) => (
          <Banner key={message} tone="danger" message={message} />
        ))}
        <IncompleteNote note={note} />
      </View>
    ) : null;

  const list = {
    testID,
    data: rows,
    keyExtractor: keyOf,
    renderItem: renderRow,
    accessibilityState: { busy },
    'aria-busy': busy,
    style: busy && styles.dimmed,
    contentContainerStyle: styles.list,
    ItemSeparatorComponent: rowsSpaced ? undefined : ListGap,
    ListHeaderComponent: heading,
    ListHeaderComponentStyle: heading ? styles.headSpace : undefined,
    ListEmptyComponent: (
      <Card>
        <Muted>{empty}</Muted>
      </Card>
    ),
    ...tuning,
    ...(scrollByKeyboard ? keyboardScroll : null),
    ...refreshProps(pull),
  };
  return estimatedRowHeight ? (
    <WindowedList {...list} estimatedItemHeight={estimatedRowHeight} startOver={startOver} />
  ) : (
    <FlatList {...list} />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: Spacing.six },
  list: { padding: Spacing.four, paddingBottom: Spacing.six, flexGrow: 1 },
  head: { gap: Spacing.three },
  headSpace: { marginBottom: Spacing.three },
  dimmed: { opacity: 0.6 },
});
