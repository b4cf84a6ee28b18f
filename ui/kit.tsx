/*
 * Draws the shared pieces of a screen: cards, headings, quiet text, buttons, input fields, banners
 * and lines of figures. Each component reads the current palette with `useTheme` as it renders and
 * lays those colours over the one `styles` sheet at the end, which holds sizes and spacing but no
 * colours. Where a caller may pass a `style`, it comes last in the array and so wins over both. A
 * field goes another way: its colours come from sheets built once per scheme, and `useFocusRing`
 * keeps the only state here, whether the input has the focus.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Radius, Spacing, Type, type Palette, useTheme } from '@/theme';
import { headingProps, type HeadingLevel } from '@/ui/heading';

/** The looks of `Card` and `Muted`, for an element the browser writes itself with their look. */
export const cardLook = () => styles.card;
/**
 * Functions rather than constants, because `styles` is set at the end of the module and reading it
 * while the module loads would throw. Neither look carries a colour, so the caller adds the
 * theme's.
 */
export const mutedLook = () => styles.muted;

/**
 * The children are spaced by the sheet's `gap`, so they need no margins of their own. `style` can
 * replace even the fill and the edge colour.
 */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }, style]}>
      {children}
    </View>
  );
}

/** A card's title: a heading under the screen's own title, unless `level` says otherwise. */
export function Title({ children, level = 2 }: { children?: ReactNode; level?: HeadingLevel }) {
  const theme = useTheme();
  return (
    <Text {...headingProps(level)} style={[styles.title, { color: theme.text }]}>
      {children}
    </Text>
  );
}

/**
 * `style` follows the theme's secondary colour, so a caller may change the alignment and keep the
 * colour, or override both.
 */
export function Muted({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const theme = useTheme();
  return <Text style={[styles.muted, { color: theme.textSecondary }, style]}>{children}</Text>;
}

export type ButtonTone = 'primary' | 'secondary' | 'danger';

/**
 * Only the fill has a pressed variant; the edge and the label keep their colour during a press.
 * `label` also colours the spinner of a busy button.
 */
type ToneLook = { fill: string; pressedFill: string; edge: string; label: string };

/**
 * Picks the colours of a tone from the palette in use. The two tests leave `secondary` for the
 * last return, so a tone added to `ButtonTone` would look like `secondary` until it gets a branch
 * here.
 */
function buttonLook(tone: ButtonTone, theme: Palette): ToneLook {
  if (tone === 'primary') {
    return {
      fill: theme.primary,
      pressedFill: theme.primaryActive,
      edge: theme.primary,
      label: theme.onPrimary,
    };
  }
  // An outline only: the fill stays transparent, pressed or not, and edge and label share the
  // danger colour.
  if (tone === 'danger') {
    return {
      fill: 'transparent',
      pressedFill: 'transparent',
      edge: theme.danger,
      label: theme.danger,
    };
  }
  return {
    fill: 'transparent',
    pressedFill: 'transparent',
    edge: theme.border,
    label: theme.primary,
  };
}

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Work is under way: the button takes no presses and shows a spinner over its hidden label.
   */
  busy?: boolean;
  disabled?: boolean;
  tone?: ButtonTone;
  style?: StyleProp<ViewStyle>;
};

/**
 * A button whose label is also its spoken name. That name is set on the `Pressable` itself, so it
 * stays the same while the visible text is hidden behind the spinner.
 */
export function Button({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'primary',
  style,
}: ButtonProps) {
  const theme = useTheme();
  const look = buttonLook(tone, theme);
  // Busy counts as disabled, which keeps a second press from calling `onPress` again during the
  // work. With `busy` true and `disabled` false the button is still inactive and drawn at 0.6
  // opacity, but only `busy` hides the label and brings the spinner.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? look.pressedFill : look.fill, borderColor: look.edge },
        inactive && styles.inactive,
        style,
      ]}
    >
      {/* The label stays in the layout while busy so the button keeps its size. */}
      <Text
        numberOfLines={1}
        style={[styles.buttonLabel, { color: look.label }, busy && styles.hidden]}
      >
        {label}
      </Text>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={look.label} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The focus ring of an input box. The box draws it: the input's own ring would be cut by the
 * box's rounded, clipped edges.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/**
 * Wraps the input's own focus handlers so that they still run after the state is set. The caller
 * puts `ring` on the box and must pass the returned handlers after spreading the input's props, or
 * the originals would replace them and the ring would never show.
 */
export function useFocusRing(input: Pick<TextInputProps, 'onFocus' | 'onBlur'>) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return {
    ring: focused ? FIELD_LOOKS[theme.scheme].ring : null,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      input.onFocus?.(event);
    },
    onBlur: (event: FocusEvent) => {
      setFocused(false);
      input.onBlur?.(event);
    },
  };
}

/**
 * An outline takes no room in the layout, so the field does not shift when the ring comes and
 * goes.
 */
const focusOutline = (color: string): ViewStyle => ({
  outlineColor: color,
  outlineStyle: 'solid',
  outlineWidth: 2,
});

// A field's colours as style sheets, one per scheme: a field is drawn again with every key typed
// into it, and styles made once are not worked out again each time.
function fieldLook(theme: Palette) {
  return StyleSheet.create({
    box: { backgroundColor: theme.inputBackground, borderColor: theme.border },
    ring: { borderColor: theme.primary, ...focusOutline(theme.primary) },
    label: { color: theme.textSecondary },
    input: { color: theme.text },
  });
}
/**
 * Keyed by `theme.scheme` and built once as the module loads. A further scheme needs an entry
 * here, as `Field` and `useFocusRing` look theirs up without a fallback.
 */
const FIELD_LOOKS = { light: fieldLook(Colors.light), dark: fieldLook(Colors.dark) };

/**
 * The input's `style` is left out because `style` here means the box around it; the text's own
 * styling is put together inside `Field`.
 */
export type FieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the input; without one the placeholder names the input for screen readers. */
  label?: string;
  /** Applies to the input box. */
  style?: StyleProp<ViewStyle>;
  /** Sits inside the left end of the input box, e.g. a search glyph. */
  left?: ReactNode;
  /** Sits inside the right end of the input box, e.g. a show/hide toggle. */
  right?: ReactNode;
  /**
   * Goes to the `TextInput` and not to the box, so a caller can focus the field through it.
   */
  ref?: Ref<TextInput>;
};

/**
 * The order of the props on the `TextInput` matters. `placeholderTextColor` stands before the
 * spread, so a caller may replace it; `onFocus` and `onBlur` stand after it, so the wrapped
 * handlers win. The spoken name is the first one given of `accessibilityLabel`, `label` and the
 * placeholder. `left` and `right` are compared with null, so `false` would still draw an empty,
 * padded slot: pass null or undefined for nothing.
 */
export function Field({
  label,
  style,
  left,
  right,
  ref,
  accessibilityLabel,
  ...input
}: FieldProps) {
  const theme = useTheme();
  const look = FIELD_LOOKS[theme.scheme];
  const { ring, onFocus, onBlur } = useFocusRing(input);
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.fieldLabel, look.label]}>{label}</Text> : null}
      <View style={[styles.inputBox, look.box, ring, style]}>
        {left != null ? <View style={styles.inputLeft}>{left}</View> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder}
          placeholderTextColor={theme.textSecondary}
          {...input}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[
            styles.input,
            Platform.OS === 'web' && styles.noOwnRing,
            look.input,
            left != null && styles.inputAfterLeft,
            right != null && styles.inputBeforeRight,
          ]}
        />
        {right != null ? <View style={styles.inputRight}>{right}</View> : null}
      </View>
    </View>
  );
}

export type BannerTone = 'danger' | 'warning' | 'success';

/**
 * The box is a single accessible element, so a screen reader takes the message as one alert.
 */
export function Banner({ tone, message }: { tone?: BannerTone; message: string }) {
  const theme = useTheme();
  // Without a tone the banner is drawn as a success. The second colour serves both text and edge:
  // `warning` gives `warningSoft` behind `warning`.
  const [fill, ink] =
    tone === 'danger'
      ? [theme.dangerSoft, theme.danger]
      : tone === 'warning'
        ? [theme.warningSoft, theme.warning]
        : [theme.successSoft, theme.success];
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: fill, borderColor: ink }]}
    >
      <Text style={[styles.bannerText, { color: ink }]}>{message}</Text>
    </View>
  );
}

export type StatTone = 'danger' | 'warning';

/**
 * One figure in a card. The value arrives already formatted and stays on one line, shrinking to as
 * little as half its size before it is cut. Stats side by side share the width evenly, since the
 * sheet gives them a zero basis and equal growth, down to 140 each.
 */
export function Stat({
  label,
  value,
  hint,
  tone,
}: {
  label: string;
  value: string;
  hint?: string;
  tone?: StatTone;
}) {
  const theme = useTheme();
  // The tone colours the value alone; label and hint stay in the secondary colour.
  const valueColour =
    tone === 'danger' ? theme.danger : tone === 'warning' ? theme.warning : theme.text;
  return (
    <Card style={styles.stat}>
      <Text numberOfLines={1} style={[styles.statLabel, { color: theme.textSecondary }]}>
        {label}
      </Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={[styles.statValue, { color: valueColour }]}
      >
        {value}
      </Text>
      {hint ? (
        <Text numberOfLines={1} style={[styles.statHint, { color: theme.textSecondary }]}>
          {hint}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * A label and its value at opposite ends of a line. When room runs short the label shrinks and
 * ends in an ellipsis, while the value keeps its full width, so a figure is not cut to fit a long
 * label.
 */
export function Row({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  /**
   * Raises the value's weight from 500 to 700; the label stays as it is.
   */
  strong?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.rowLabel, { color: theme.textSecondary }]}
      >
        {label}
      </Text>
      <Text style={[styles.rowValue, { color: theme.text }, strong && styles.rowStrong]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Buttons and input boxes share a minimum height of 52 and the same corner radius, so they match
 * when stacked in a form. Change the two together.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.large,
    padding: Spacing.four,
    gap: Spacing.two,
  },
  title: { ...Type.title, fontWeight: '700' },
  muted: { ...Type.small },
  button: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: Radius.medium,
    paddingHorizontal: Spacing.four,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.6 },
  buttonLabel: { ...Type.large, fontWeight: '700', textAlign: 'center' },
  hidden: { opacity: 0 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { gap: Spacing.one },
  fieldLabel: { ...Type.small, fontWeight: '600' },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 52,
    borderWidth: 1,
    borderRadius: Radius.medium,
    overflow: 'hidden',
  },
  // The insets live on the input itself so the whole box, edges included, takes the focus.
  input: {
    flex: 1,
    fontSize: Type.large.fontSize,
    paddingHorizontal: Spacing.four,
    paddingVertical: 0,
  },
  noOwnRing: { outlineStyle: 'none' } as unknown as TextStyle,
  inputBeforeRight: { paddingRight: Spacing.two },
  inputAfterLeft: { paddingLeft: Spacing.two },
  inputLeft: { justifyContent: 'center', paddingLeft: Spacing.four },
  inputRight: { justifyContent: 'center', paddingRight: Spacing.four },
  banner: { borderWidth: 1, borderRadius: Radius.medium, padding: Spacing.three },
  bannerText: { ...Type.body },
  stat: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 140, gap: Spacing.one },
  statLabel: { ...Type.caption, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.6 },
  statValue: { ...Type.figure, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statHint: { ...Type.small },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: Spacing.two,
  },
  rowLabel: { flexShrink: 1, ...Type.callout },
  rowValue: { flexShrink: 0, ...Type.callout, fontWeight: '500', fontVariant: ['tabular-nums'] },
  rowStrong: { fontWeight: '700' },
});
