/*
 * Lays out one card from the `place` and greeting it is given, with a storefront icon at the left
 * and a column of name, badges and outlet line beside it. It loads nothing and reacts to no touch;
 * the theme supplies its colours, partly through the shared colour groups.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Whereabouts } from '@/lib/account';
import { colourGroups } from '@/ui/dashboard/colour-groups';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Card, Muted } from '@/ui/kit';

import { Badge } from './badge';

/** Where the user works: the pharmacy, its state and the user's role, the outlet. */
export function PharmacyCard({ place, hello }: { place: Whereabouts; hello: string }) {
  const theme = useTheme();
  const groups = colourGroups(theme);
  // The two optional texts are tested differently. The name falls back only when it is null or
  // undefined, so an empty string would be drawn as it is; the role badge is left out for an empty
  // text too.
  return (
    <Card style={styles.card}>
      <View style={[styles.storefront, { backgroundColor: theme.successSoft }]}>
        <Icon name="storefront" size={30} color={theme.primary} />
      </View>
      <View style={styles.text}>
        <Text testID="pharmacy-name" numberOfLines={2} style={[styles.name, { color: theme.text }]}>
          {place.pharmacyName ?? 'Your pharmacy'}
        </Text>
        <View style={styles.badges}>
          <Badge icon="check-circle" text="Active" color={theme.success} soft={theme.successSoft} />
          {place.roleText ? <Badge icon="crown" text={place.roleText} {...groups.violet} /> : null}
        </View>
        <View style={styles.whereabouts}>
          <Icon name="map-marker-outline" size={16} color={theme.textSecondary} />
          <Muted
            style={styles.shrink}
          >{`${place.outletName} · ${hello}, ${place.firstName}`}</Muted>
        </View>
      </View>
    </Card>
  );
}

/**
 * The icon box keeps its 60 units and the text column takes the rest. `shrink` lets the outlet
 * line wrap beside its marker instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  storefront: {
    width: 60,
    height: 60,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: Spacing.two },
  name: { ...Type.brand, fontWeight: '800' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  whereabouts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
});
