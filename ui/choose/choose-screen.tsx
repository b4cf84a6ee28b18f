import { useIsFocused, useRouter } from 'expo-router';
import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/lib/auth';
import { choosePharmacy, continueTo, initialChoice, type Choice } from '@/lib/choose/rules';
import { pendingSignIn } from '@/lib/sign-in/pending';
import type { PendingSignIn } from '@/lib/types';
import { Layout, Radius, Spacing, Type, useTheme } from '@/theme';
import { useChoiceKeys, type ChoiceKeyProps } from '@/ui/choice-row';
import { Banner, Button, Muted, Title } from '@/ui/kit';

/**
 * The choice of pharmacy and location for the sign-in waiting for it. In a browser the screen
 * may be drawn ahead, hidden, while the user types (`prepareChoose`): it shows nothing until a
 * sign-in asks for a choice, and only the screen in view sends a user without one back.
 */
export function ChooseScreen() {
  const router = useRouter();
  const { session } = useAuth();
  const focused = useIsFocused();
  const pending = useSyncExternalStore(
    pendingSignIn.subscribe,
    pendingSignIn.get,
    pendingSignIn.get,
  );

  // The password must not outlive this screen, whichever way it closes.
  useEffect(() => () => pendingSignIn.clear(), []);

  useEffect(() => {
    if (focused && !pending && !session) router.replace('/sign-in');
  }, [focused, pending, session, router]);

  return pending ? <ChooseForm pending={pending} /> : null;
}

function ChooseForm({ pending }: { pending: PendingSignIn }) {
  const theme = useTheme();
  const { signIn, activate } = useAuth();
  const [choice, setChoice] = useState<Choice>(() => initialChoice(pending));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once on a press, so that a second press cannot start a second Continue.
  const sending = useRef(false);

  const pharmacy = pending.pharmacies.find((p) => p.tenantId === choice.tenantId) ?? null;
  const roleLine = pharmacy ? [pharmacy.name, pharmacy.role].filter(Boolean).join(' · ') : '';

  const submit = async () => {
    if (busy || sending.current) return;
    sending.current = true;
    try {
      await continueTo(pending, choice, {
        signIn,
        activate,
        clearPending: pendingSignIn.clear,
        // The busy look is drawn after the activation: a session in hand swaps this screen for
        // the signed-in area at once, which need not wait for this screen to be drawn again.
        setError: (message) => startTransition(() => setError(message)),
        setBusy: (next) => startTransition(() => setBusy(next)),
      });
    } finally {
      sending.current = false;
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      {pending.pharmacies.length > 1 ? (
        <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Pharmacy">
          <Title>Pharmacy</Title>
          <Options
            options={pending.pharmacies.map((p) => ({
              key: p.tenantId,
              title: p.name,
              sub: p.role || undefined,
              checked: p.tenantId === choice.tenantId,
              choose: () => {
                setChoice(choosePharmacy(p));
                setError('');
              },
            }))}
          />
        </View>
      ) : null}

      {pharmacy ? (
        <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Location">
          <Title>Location</Title>
          <Muted>{roleLine}</Muted>
          <Options
            options={(pharmacy.locations ?? []).map((location) => ({
              key: location.id,
              title: location.name,
              sub: location.id === pharmacy.defaultLocationId ? 'Your usual location' : undefined,
              checked: location.id === choice.locationId,
              choose: () => setChoice({ tenantId: pharmacy.tenantId, locationId: location.id }),
            }))}
          />
        </View>
      ) : null}

      {error ? <Banner tone="danger" message={error} /> : null}
      <Button
        label="Continue"
        onPress={submit}
        busy={busy}
        disabled={!choice.tenantId || !choice.locationId}
      />
    </ScrollView>
  );
}

/** A pharmacy or a location to work at, as one option of its radio group. */
type WorkplaceOption = {
  key: string;
  title: string;
  sub?: string;
  checked: boolean;
  choose: () => void;
};

/**
 * The options of one radio group. In a browser they take the keys of any radio group: Tab
 * stops once, on the checked option (the first while none is), Space checks the focused
 * one, and the arrows move the focus to the next or previous option and check it.
 */
function Options({ options }: { options: WorkplaceOption[] }) {
  const keys = useChoiceKeys(
    options.map(() => true),
    options.findIndex((o) => o.checked),
    (index) => options[index].choose(),
  );
  return options.map((option, index) => (
    <Option key={option.key} option={option} keys={keys(index)} />
  ));
}

function Option({
  option: { title, sub, checked, choose },
  keys,
}: {
  option: WorkplaceOption;
  keys: ChoiceKeyProps;
}) {
  const theme = useTheme();
  const edge = checked ? theme.primary : theme.border;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={sub ? `${title}, ${sub}` : title}
      onPress={choose}
      {...keys}
      style={[styles.option, { borderColor: edge, backgroundColor: theme.card }]}
    >
      <View style={[styles.mark, { borderColor: edge }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: theme.primary }]} /> : null}
      </View>
      <View style={styles.optionText}>
        <Text style={[styles.optionTitle, { color: theme.text }]}>{title}</Text>
        {sub ? <Muted>{sub}</Muted> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    padding: Spacing.four,
    gap: Spacing.five,
    paddingBottom: Spacing.six,
    maxWidth: Layout.maxFormWidth,
    width: '100%',
    alignSelf: 'center',
  },
  group: { gap: Spacing.two },
  option: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.two,
    borderWidth: 1.5,
    borderRadius: Radius.medium,
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { ...Type.large, fontWeight: '600' },
});
