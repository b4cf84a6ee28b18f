/*
 * Draws the stock alerts screen: filter chips on top and, below them, a notice, a spinner or the
 * list of alerts. `useStockAlerts` supplies the permission, the loader, the chosen filter and the
 * alerts to draw, so picking a chip only calls `setFilter` and the list follows from what the hook
 * returns. Pulling the list down runs the loader's refresh.
 */
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { ALERT_FILTERS, alertDetail, severityTone } from '@/lib/alerts/rules';
import { useStockAlerts } from '@/lib/alerts/use-alerts';
import type { AlertRecord } from '@/lib/types';
import { Spacing, useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { FilterBar, filterBarBleed, filterBarBleedContent } from '@/ui/filter-bar';
import { Banner, Card, Muted } from '@/ui/kit';
import { IncompleteNote } from '@/ui/incomplete-note';
import { rowKey } from '@/lib/resource';

import { keyboardScroll, refreshProps } from '@/ui/pull-scroll';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { toneInk } from '@/ui/tones';
import { ListGap, listHeadingSpace } from '@/ui/list-gap';

// A mouse cannot pull a list down: in a browser the header's Refresh button does it.
const EMPTY_ALERTS =
  Platform.OS === 'web' ? 'No open alerts here.' : 'No open alerts here. Pull down to refresh.';

/**
 * The severity is turned into one ink for the current theme, which colours both the side bar and
 * the detail line, so the two cannot disagree.
 */
function AlertCard({ alert }: { alert: AlertRecord }) {
  const theme = useTheme();
  const colour = toneInk(severityTone(alert.severity), theme);
  return (
    <Card style={styles.card}>
      <View style={[styles.bar, { backgroundColor: colour }]} />
      <Text numberOfLines={2} style={[styles.product, { color: theme.text }]}>
        {alert.productName}
      </Text>
      <Text style={[styles.detail, { color: colour }]}>{alertDetail(alert)}</Text>
      <Muted>{alert.outletName}</Muted>
    </Card>
  );
}

export function AlertsScreen() {
  const theme = useTheme();
  const { allowed, loader, shown, filter, setFilter, note } = useStockAlerts();
  const refresh = () => void loader.refresh();
  useScreenRefresh(loader.refreshing, refresh, allowed && !loader.loading);

  let body;
  // The permission is tested before the loader, so a role without alerts sees this notice and
  // never a spinner, whatever state the loader is in.
  if (!allowed) {
    body = (
      <View style={styles.page}>
        <Card>
          <Muted>Your role does not include stock alerts.</Muted>
        </Card>
      </View>
    );
  } else if (loader.loading) {
    // Only `loading` swaps the list for a spinner; a later refresh shows through `refreshing` on
    // the list itself, which keeps its rows and its place.
    body = <ActivityIndicator color={theme.primary} style={styles.spinner} />;
  } else {
    // An error or a note goes into the list's heading instead of replacing the list, so the alerts
    // in `shown` stay readable below it and the list can still be pulled to try again. With
    // neither, the heading is null. The key is built from the index as well as the id, for a
    // record that has no id.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(alert, index) => rowKey(alert.id, index)}
        renderItem={({ item }) => (
          <View testID="alert-card">
            <AlertCard alert={item} />
          </View>
        )}
        initialNumToRender={15}
        windowSize={7}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        ListHeaderComponentStyle={listHeadingSpace}
        {...keyboardScroll}
        {...refreshProps({
          refreshing: loader.refreshing,
          onRefresh: refresh,
          color: theme.primary,
        })}
        ListHeaderComponent={
          loader.error || note ? (
            <>
              {loader.error ? <Banner tone="danger" message={loader.error} /> : null}
              <IncompleteNote note={note} />
            </>
          ) : null
        }
        ListEmptyComponent={
          <Card>
            <Muted>{EMPTY_ALERTS}</Muted>
          </Card>
        }
      />
    );
  }

  // The filter bar sits outside `body`, so it keeps its place while the part below changes between
  // notice, spinner and list.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <FilterBar>
        <ChoiceRow
          label="Alerts"
          layout="scroll"
          rest="card"
          choices={ALERT_FILTERS}
          chosen={filter}
          onChoose={setFilter}
          style={filterBarBleed}
          contentStyle={[filterBarBleedContent, styles.chips]}
        />
      </FilterBar>
      {body}
    </View>
  );
}

/**
 * The card's bar is laid over its left edge, 4 wide, and `overflow` clips it to the card's shape.
 * The card's left padding is `Spacing.four` plus those same 4, so the text stands a full
 * `Spacing.four` clear of the bar; change the two widths together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room below for the focus ring, which the sideways scroll would cut.
  chips: { paddingBottom: Spacing.one },
  page: { padding: Spacing.four },
  spinner: { marginTop: Spacing.six },
  list: { padding: Spacing.four, paddingBottom: Spacing.six },
  card: { overflow: 'hidden', paddingLeft: Spacing.four + 4, gap: Spacing.one },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  product: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
