import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { ALERT_FILTERS, alertDetail, severityTone } from '@/lib/alerts';
import { useStockAlerts } from '@/lib/use-alerts';
import type { AlertRecord } from '@/lib/types';
import { Spacing, useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { Banner, Card, Muted } from '@/ui/kit';
import { refreshProps } from '@/ui/pull-scroll';
import { RefreshButton } from '@/ui/refresh-button';
import { toneInk } from '@/ui/tones';

// A mouse cannot pull a list down: in a browser the Refresh button above the list does it.
const EMPTY_ALERTS =
  Platform.OS === 'web' ? 'No open alerts here.' : 'No open alerts here. Pull down to refresh.';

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
  const { allowed, loader, shown, filter, setFilter } = useStockAlerts();
  const refresh = () => void loader.refresh();

  let body;
  if (!allowed) {
    body = (
      <View style={styles.page}>
        <Card>
          <Muted>Your role does not include stock alerts.</Muted>
        </Card>
      </View>
    );
  } else if (loader.loading) {
    body = <ActivityIndicator color={theme.primary} style={styles.spinner} />;
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(alert) => alert.id}
        renderItem={({ item }) => (
          <View testID="alert-card">
            <AlertCard alert={item} />
          </View>
        )}
        initialNumToRender={15}
        windowSize={7}
        contentContainerStyle={styles.list}
        {...refreshProps({
          refreshing: loader.refreshing,
          onRefresh: refresh,
          color: theme.primary,
        })}
        ListHeaderComponent={
          <View style={styles.head}>
            <View style={styles.headText}>
              {loader.error ? <Banner tone="danger" message={loader.error} /> : null}
            </View>
            <RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />
          </View>
        }
        ListEmptyComponent={
          <Card>
            <Muted>{EMPTY_ALERTS}</Muted>
          </Card>
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View>
        <ChoiceRow
          label="Alerts"
          layout="scroll"
          rest="card"
          choices={ALERT_FILTERS}
          chosen={filter}
          onChoose={setFilter}
          contentStyle={styles.chips}
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: {
    paddingHorizontal: Spacing.four,
    paddingTop: Spacing.four,
    paddingBottom: Spacing.one,
  },
  page: { padding: Spacing.four },
  spinner: { marginTop: Spacing.six },
  list: { padding: Spacing.four, gap: Spacing.three, paddingBottom: Spacing.six },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  headText: { flex: 1 },
  card: { overflow: 'hidden', paddingLeft: Spacing.four + 4, gap: Spacing.one },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  product: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
