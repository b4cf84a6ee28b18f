import { StyleSheet } from 'react-native';

import { Spacing, Type } from '@/theme';

/** Looks the till's parts share. */
export const shared = StyleSheet.create({
  centredText: { textAlign: 'center' },
  list: { padding: Spacing.four, paddingTop: Spacing.two, gap: Spacing.three },
  grow: { flex: 1, gap: Spacing.one },
  strong: { ...Type.callout, fontWeight: '700' },
});
