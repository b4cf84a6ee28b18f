import { useNavigation } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/lib/auth';
import { pendingSignIn } from '@/lib/sign-in/pending';
import {
  SIGN_IN_MODES,
  SIGN_IN_START,
  signInReducer,
  submitSignIn,
  type SignInMode,
} from '@/lib/sign-in/rules';
import { FixedColours, Layout, Radius, Spacing, Type, useTheme } from '@/theme';
import { warmAppArea } from '@/ui/app-area';
import { ChoiceRow } from '@/ui/choice-row';
import { Form } from '@/ui/form';
import { keyboardFirst } from '@/ui/pointer';
import { Banner, Button, Card, Field, Muted } from '@/ui/kit';
import { usePageTakenOver } from '@/ui/page-taken-over';
import { SIGNED_IN_START, warmRoutes } from '@/ui/warm-routes';
import { prepareChoose } from './prepare-choose';

const icon = require('@/assets/images/dorvandesk-icon.png');

// In a browser with a keyboard the first field is ready for typing; a touch screen would bring
// its keyboard up over the form before the user asked for it.
const FOCUS_FIRST_FIELD = keyboardFirst();

const MODE_CHOICES = (Object.keys(SIGN_IN_MODES) as SignInMode[]).map((key) => ({
  key,
  label: SIGN_IN_MODES[key].segment,
}));

export function SignInScreen() {
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.background }]}>
      <KeyboardAvoidingView
        style={styles.safe}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.hero, { backgroundColor: theme.primaryPressed }]}>
            <View style={styles.iconTile}>
              <Image
                source={icon}
                style={styles.icon}
                accessible
                accessibilityRole="image"
                accessibilityLabel="DorvanDesk"
              />
            </View>
            <Text style={styles.heroTitle}>DorvanDesk</Text>
            <Text
              style={[
                styles.heroLine,
                // The dark scheme's band is a lighter green, on which the light green falls short.
                { color: theme.scheme === 'dark' ? FixedColours.white : FixedColours.lightGreen },
              ]}
            >
              Sales, stock and alerts for your pharmacy, in your pocket.
            </Text>
          </View>
          <SignInCard />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The form and all its state, apart from the page around it. A key, the press of "Sign in" and
 * its answer draw only the parts they change: the busy look is drawn while the login request
 * is out, and a large redraw then would hold up the move that follows the answer.
 */
function SignInCard() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { signIn, activate } = useAuth();
  const [state, dispatch] = useReducer(signInReducer, SIGN_IN_START);
  const { mode, identifier, password, shown, error } = state;
  const busy = state.status === 'sending';
  const identifierRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const settings = SIGN_IN_MODES[mode];
  // The form arrives drawn in the page's HTML; until the app has taken it over, typing or a
  // press would be lost, so it takes none (and the first field is focused only then).
  const live = usePageTakenOver();
  useEffect(() => {
    if (live && FOCUS_FIRST_FIELD) identifierRef.current?.focus();
  }, [live]);
  // Once the user is typing, fetch the code of what follows a sign-in while they type; not
  // before, so that a page merely opened spends nothing on it.
  const typing = identifier !== '' || password !== '';
  useEffect(() => {
    if (!typing) return;
    warmRoutes(SIGNED_IN_START);
    warmAppArea();
    prepareChoose(navigation);
  }, [typing, navigation]);

  // Set at once on a press, while the busy look is drawn only after the request has gone out.
  const sending = useRef(false);
  const submit = async () => {
    if (busy || sending.current) return;
    sending.current = true;
    try {
      await submitSignIn(
        { mode, identifier, password },
        {
          signIn,
          activate,
          choose: (record) => {
            pendingSignIn.set(record);
            // Straight to this stack: the router's own push would take a pass of its queue
            // and the address's parsing before it gets here.
            navigation.dispatch(StackActions.push('choose'));
          },
          // Drawing the form again comes after the login request and the move to the choose
          // screen: it must hold up neither.
          dispatch: (event) => startTransition(() => dispatch(event)),
        },
      );
    } finally {
      sending.current = false;
    }
  };
  // The fields keep one action for the whole life of the form, so that they are not drawn
  // again for a change elsewhere in it; it runs the submit of the latest draw.
  const latestSubmit = useRef(submit);
  useLayoutEffect(() => {
    latestSubmit.current = submit;
  });
  const submitLatest = useCallback(() => void latestSubmit.current(), []);

  const modeRow = useMemo(
    () => (
      <ChoiceRow
        label="Sign in with"
        choices={MODE_CHOICES}
        chosen={mode}
        onChoose={(next) => dispatch({ type: 'mode', mode: next })}
      />
    ),
    [mode],
  );
  const identifierField = useMemo(
    () => (
      <Field
        ref={identifierRef}
        editable={live}
        label={settings.label}
        value={identifier}
        onChangeText={(text) => dispatch({ type: 'identifier', text })}
        placeholder={settings.placeholder}
        keyboardType={settings.keyboard}
        autoComplete={settings.autoComplete}
        textContentType={settings.textContentType}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
    ),
    [live, settings, identifier],
  );
  const passwordField = useMemo(
    () => (
      <Field
        ref={passwordRef}
        editable={live}
        label="Password"
        value={password}
        onChangeText={(text) => dispatch({ type: 'password', text })}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submitLatest}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            onPress={() => dispatch({ type: 'toggle-shown' })}
            hitSlop={8}
          >
            <Text style={[styles.showHide, { color: theme.primary }]}>
              {shown ? 'Hide' : 'Show'}
            </Text>
          </Pressable>
        }
      />
    ),
    [live, password, shown, theme, submitLatest],
  );

  return (
    <Card style={[styles.form, !live && styles.waiting]}>
      <Form onSubmit={submitLatest}>
        {modeRow}
        {identifierField}
        {passwordField}
        {error ? <Banner tone="danger" message={error} /> : null}
        <Button label="Sign in" onPress={submitLatest} busy={busy} />
        {HELP}
      </Form>
    </Card>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: Spacing.four,
    gap: Spacing.four,
    maxWidth: Layout.maxFormWidth,
    width: '100%',
    alignSelf: 'center',
  },
  hero: {
    borderRadius: Radius.large,
    padding: Spacing.five,
    alignItems: 'center',
    gap: Spacing.two,
    overflow: 'hidden',
  },
  iconTile: {
    backgroundColor: FixedColours.white,
    borderRadius: Radius.large,
    padding: Spacing.two,
    marginBottom: Spacing.one,
  },
  icon: { width: 56, height: 56, borderRadius: 12 },
  heroTitle: { color: FixedColours.white, ...Type.display, fontWeight: '800', letterSpacing: -0.5 },
  heroLine: { ...Type.callout, textAlign: 'center' },
  form: { gap: Spacing.three },
  waiting: { pointerEvents: 'none' },
  showHide: { ...Type.callout, fontWeight: '700' },
  center: { textAlign: 'center' },
});

// The same element for every draw of the form: it never changes.
const HELP = (
  <Muted style={styles.center}>
    Forgot your password? Reset it on the DorvanDesk website, or ask your pharmacy&apos;s Super
    Admin.
  </Muted>
);
