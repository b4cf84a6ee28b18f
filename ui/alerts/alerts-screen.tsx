/*
 * Lists the stock alerts under a row of filter chips. The useStockAlerts hook holds the state: a
 * chip sets its filter, and the rows it returns as shown go to the list unchanged, so nothing is
 * filtered here. The chips are drawn whether or not the role may see alerts; without that
 * permission a notice takes the list's place.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { ALERT_FILTERS, alertDetail, severityTone } from '@/lib/alerts/rules';
import { useStockAlerts } from '@/lib/alerts/use-alerts';
import type { AlertRecord } from '@/lib/types';
import { Spacing, Type, useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { FilterBar, filterBarBleed, filterBarBleedContent } from '@/ui/filter-bar';
import { Card, Muted } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { rowKey } from '@/lib/resource';
import { toneInk } from '@/ui/tones';

// A mouse cannot pull a list down: in a browser the header's Refresh button does it.
const EMPTY_ALERTS =
  Platform.OS === 'web' ? 'No open alerts here.' : 'No open alerts here. Pull down to refresh.';

/**
 * One colour, taken from the severity, paints both the bar at the left edge and the detail line,
 * so the two cannot disagree.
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

/**
 * Defined outside the component, as renderAlert is, so the list receives the same functions on
 * every draw, for instance when the filter changes.
 */
const keyOf = (alert: AlertRecord, index: number) => rowKey(alert.id, index);
const renderAlert = ({ item }: { item: AlertRecord }) => (
  <View testID="alert-card">
    <AlertCard alert={item} />
  </View>
);

export function AlertsScreen() {
  const theme = useTheme();
  // Called before the branch on allowed, since hooks must run in the same order on every draw; the
  // permission therefore comes out of the hook as a value.
  const { allowed, loader, shown, filter, setFilter, note } = useStockAlerts();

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
      {allowed ? (
        <ListScreen
          load={loader}
          rows={shown}
          keyOf={keyOf}
          renderRow={renderAlert}
          empty={EMPTY_ALERTS}
          note={note}
          scrollByKeyboard
          tuning={{ initialNumToRender: 15, windowSize: 7 }}
        />
      ) : (
        <View style={styles.page}>
          <Card>
            <Muted>Your role does not include stock alerts.</Muted>
          </Card>
        </View>
      )}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the card's layout. The card's left padding
 * adds the bar's width of 4 to its spacing, so the text keeps clear of it; change both numbers
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room below for the focus ring, which the sideways scroll would cut.
  chips: { paddingBottom: Spacing.one },
  page: { padding: Spacing.four },
  card: { overflow: 'hidden', paddingLeft: Spacing.four + 4, gap: Spacing.one },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  product: { ...Type.callout, fontWeight: '700' },
  detail: { ...Type.body, fontWeight: '600' },
});
