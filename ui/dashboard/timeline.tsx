/*
 * Draws alert records as a vertical run of events, in the order given: a rail of round badges
 * joined by lines at the left, the text at the right. Each record is first sorted into a kind,
 * which supplies the icon, the wording and the colour group.
 */
import { StyleSheet, Text, View } from 'react-native';

import { activityKind, timeSince } from '@/lib/dashboard/rules';
import { rowKey } from '@/lib/resource';
import { colourGroups } from '@/ui/dashboard/colour-groups';
import type { AlertRecord } from '@/lib/types';
import { Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Muted } from '@/ui/kit';

// The times since are read off the clock whenever the card is drawn; no timer moves them on.
export function Timeline({ records }: { records: AlertRecord[] }) {
  const theme = useTheme();
  const groups = colourGroups(theme);
  return (
    <View>
      {records.map((record, index) => {
        const kind = activityKind(record);
        const group = groups[kind.group];
        // The last event gets neither the line nor the space below it. Of three records, index 2
        // is the last; a single record is drawn as a badge with no line at all.
        const last = index === records.length - 1;
        return (
          <View key={rowKey(record.id, index)} style={styles.event}>
            <View style={styles.rail}>
              <View style={[styles.badge, { backgroundColor: group.soft }]}>
                <Icon name={kind.icon} size={18} color={group.color} />
              </View>
              {last ? null : <View style={[styles.line, { backgroundColor: theme.border }]} />}
            </View>
            <View style={[styles.text, !last && styles.gap]}>
              <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
                {`${kind.text}: ${record.productName ?? ''}`}
              </Text>
              <Muted>{timeSince(record.updatedAt)}</Muted>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The space between events is padding inside the text column, not a margin between rows. It
 * therefore adds to the row's height, the rail stretches with it, and the line's `flex: 1` fills
 * the rail down to the next badge. A margin would leave breaks in the line.
 */
const styles = StyleSheet.create({
  event: { flexDirection: 'row', gap: Spacing.three },
  rail: { alignItems: 'center', width: 36 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 2, minHeight: Spacing.three },
  text: { flex: 1, minWidth: 0, paddingTop: 2 },
  gap: { paddingBottom: Spacing.three },
  title: { ...Type.body, fontWeight: '700' },
});
