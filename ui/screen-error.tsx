import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Spacing, useTheme } from '@/theme';
import { Button, Card, Muted, Title } from '@/ui/kit';

/**
 * What a screen shows in place of itself when drawing it failed: the header and the navigation
 * around it stay, and "Try again" draws the screen anew, with fresh loads.
 */
export function ScreenErrorBoundary({ retry }: ErrorBoundaryProps) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <Card>
        <Title>This screen could not be shown</Title>
        <Muted>Something in the last answer was not as expected.</Muted>
        <Button label="Try again" onPress={() => void retry()} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: Spacing.four },
});
