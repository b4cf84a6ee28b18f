/*
 * Shows the signed-in person's details from the session, with one button to change pharmacy or
 * location and one to sign out. Neither button ends the session directly: each press first goes
 * through a confirming helper, which receives the sign-out from useAuth. The footer names the app
 * version and the server address the app talks to.
 */
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { accountSummary, confirmSwitchLocation } from '@/lib/account';
import { API_URL } from '@/lib/api';
import { useAuth } from '@/lib/auth';
import { confirmAction } from '@/lib/dialogs';
import { withoutScheme } from '@/lib/nav';
import { Spacing, Type, useTheme } from '@/theme';
import { Button, Card, Muted, Row } from '@/ui/kit';

export function AccountScreen() {
  const theme = useTheme();
  const { session, signOut } = useAuth();
  const summary = accountSummary(session);
  // Falls back to an empty string when there is no config or no version in it, so the footer never
  // prints "undefined".
  const version = Constants.expoConfig?.version ?? '';

  // signOut is handed over uncalled; pressing the button does not run it here.
  const askSwitch = () => confirmSwitchLocation(signOut);

  const askSignOut = () =>
    confirmAction({
      title: 'Sign out?',
      message: 'You will need your password to sign in again.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
      destructive: true,
      // Runs only as the dialog's confirm callback. The void drops signOut's result, so the
      // callback itself returns nothing to wait for.
      onConfirm: () => void signOut(),
    });

  return (
    <ScrollView style={{ backgroundColor: theme.background }} contentContainerStyle={styles.page}>
      <Card>
        <Text style={[styles.name, { color: theme.text }]}>{summary.name}</Text>
        <Muted>{summary.subLine}</Muted>
        <Row label="Role" value={summary.role} />
        <Row label="Pharmacy" value={summary.pharmacy} />
        <Row label="Location" value={summary.location} />
        <Row label="Signed in until" value={summary.signedInUntil} />
      </Card>
      <Button label="Change pharmacy or location" tone="secondary" onPress={askSwitch} />
      <Button label="Sign out" tone="danger" onPress={askSignOut} />
      <Muted style={styles.center}>{`DorvanDesk ${version} · ${withoutScheme(API_URL)}`}</Muted>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: Spacing.four, gap: Spacing.three, paddingBottom: Spacing.six },
  name: { ...Type.headline, fontWeight: '800' },
  center: { textAlign: 'center' },
});
