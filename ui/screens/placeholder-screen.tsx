import { ScrollView, StyleSheet } from 'react-native';

import { Spacing, useTheme } from '@/theme';
import { Card, Title } from '@/ui/kit';

/** Stands in for a screen that is not built yet, so the shell can be walked end to end. */
export function PlaceholderScreen({ name }: { name: string }) {
  const theme = useTheme();
  return (
    <ScrollView style={{ backgroundColor: theme.background }} contentContainerStyle={styles.page}>
      <Card>
        <Title>{name}</Title>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: Spacing.four } });
