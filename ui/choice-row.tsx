import { useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type View as ViewRef,
  type ViewStyle,
} from 'react-native';

import { choiceTarget } from '@/lib/keys';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import type { IconName } from '@/lib/icon-names';
import { Icon } from '@/ui/icon';

/** One option of a `ChoiceRow`. */
export type Choice<K extends string = string> = {
  key: K;
  label: string;
  /** A second line under the label, such as a pack's price. */
  detail?: string;
  /** An icon above the label, such as a payment method's. */
  icon?: IconName;
  /** Set when the option cannot be chosen now; shown in place of the second line. */
  disabledReason?: string;
};

export type ChoiceRowProps<K extends string> = {
  choices: readonly Choice<K>[];
  /** The chosen key; none of them while nothing is chosen. */
  chosen: K | null;
  onChoose: (key: K) => void;
  /** What the row chooses, for screen readers ("Period", "Pack of Amoxil 500 mg"). */
  label?: string;
  /**
   * `radio`: the row picks a value (a pack, a payment method), a radio group whose chosen option
   * is checked. `tab`: it switches what is shown below it, a tab list whose chosen tab is selected.
   */
  kind?: 'radio' | 'tab';
  /**
   * `fill`: the options share out the row's width, each at least as wide as its label on one
   * line; should they not fit even so, the row scrolls sideways rather than wrap or cut a label.
   * `scroll`: each is as wide as its text and the row scrolls sideways when they do not fit.
   */
  layout?: 'fill' | 'scroll';
  /** The fill of the options not chosen: the colour of what the row stands on is the other one. */
  rest?: 'background' | 'card';
  /** Insets of a scrolling row's content, so its first and last options line up with the page. */
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };
type ScrollTarget = { scrollIntoView?: (options: object) => void };

const web = Platform.OS === 'web';

// The focus ring's reach beyond a control: 2 units of halo, 2 of ring.
const RING = 4;

// Brought into view, an option stops clear of the row's edge rather than flush against it.
const WEB_SCROLL_MARGIN = web ? ({ scrollMarginInline: Spacing.four } as ViewStyle) : null;

export type ChoiceKeyProps = {
  ref?: (node: ViewRef | null) => void;
  tabIndex?: 0 | -1;
  onFocus?: (event: { currentTarget: unknown }) => void;
  onKeyDown?: (event: KeyEvent) => void;
};

/**
 * The browser keys of one group of options, as props for option `index`: one Tab stop (the
 * chosen option, else the first that can be chosen), the arrows, Home and End move to another
 * option that can be chosen and choose it, Space chooses the focused one (Enter presses it as any
 * button). react-native-web gives none of this; on phones the platform's accessibility actions
 * do, so there the props are empty. `ChoiceRow` and the choose screen's lists share it.
 */
export function useChoiceKeys(
  enabled: readonly boolean[],
  chosen: number,
  choose: (index: number) => void,
): (index: number) => ChoiceKeyProps {
  const refs = useRef<(ViewRef | null)[]>([]);
  if (!web) return () => ({});
  const stop = chosen >= 0 && enabled[chosen] ? chosen : enabled.indexOf(true);
  return (index) => ({
    ref: (node) => {
      refs.current[index] = node;
    },
    tabIndex: index === stop ? 0 : -1,
    // The browser leaves an option half hidden at the clipped end of a sideways-scrolling row.
    onFocus: (event) =>
      (event.currentTarget as ScrollTarget).scrollIntoView?.({
        block: 'nearest',
        inline: 'nearest',
      }),
    onKeyDown: (event) => {
      const key = event.nativeEvent.key;
      if (key === ' ' || key === 'Spacebar') {
        // react-native-web presses only buttons on Space.
        event.preventDefault();
        if (enabled[index]) choose(index);
        return;
      }
      const next = choiceTarget(key, index, enabled);
      if (next == null) return;
      event.preventDefault();
      choose(next);
      refs.current[next]?.focus();
    },
  });
}

/**
 * Every row of choices in the app: one look, announced as a radio group or a tab list (`kind`).
 * In a browser the row is one Tab stop (the chosen option, else the first that can
 * be chosen); the arrows, Home and End move to another option and choose it, and Space or
 * Enter chooses the focused one. On phones the platform's accessibility actions do this.
 */
export function ChoiceRow<K extends string>({
  choices,
  chosen,
  onChoose,
  label,
  kind = 'tab',
  layout = 'fill',
  rest = 'background',
  contentStyle,
  style,
}: ChoiceRowProps<K>) {
  const theme = useTheme();
  const keyProps = useChoiceKeys(
    choices.map((choice) => !choice.disabledReason),
    choices.findIndex((choice) => choice.key === chosen),
    (index) => onChoose(choices[index].key),
  );

  const options = choices.map((choice, index) => {
    const on = choice.key === chosen;
    const off = !!choice.disabledReason;
    const ink = on ? theme.onPrimary : off ? theme.textSecondary : theme.text;
    const second = choice.disabledReason ?? choice.detail;
    return (
      <Pressable
        key={choice.key}
        {...keyProps(index)}
        accessibilityRole={kind}
        accessibilityLabel={second ? `${choice.label}, ${second}` : undefined}
        {...(kind === 'radio'
          ? { 'aria-checked': on, accessibilityState: { checked: on, disabled: off } }
          : { 'aria-selected': on })}
        aria-disabled={off}
        disabled={off}
        onPress={() => onChoose(choice.key)}
        style={({ pressed }) => [
          styles.option,
          layout === 'fill' && styles.share,
          {
            backgroundColor: on ? theme.primary : rest === 'card' ? theme.card : theme.background,
            borderColor: on ? theme.primary : theme.border,
          },
          off && styles.off,
          pressed && !on && styles.pressed,
          WEB_SCROLL_MARGIN,
        ]}
      >
        {choice.icon ? <Icon name={choice.icon} size={22} color={ink} /> : null}
        <Text numberOfLines={1} style={[styles.label, { color: ink }]}>
          {choice.label}
        </Text>
        {second ? (
          <Text
            numberOfLines={1}
            style={[styles.detail, { color: on ? theme.onPrimary : theme.textSecondary }]}
          >
            {second}
          </Text>
        ) : null}
      </Pressable>
    );
  });

  const fill = layout === 'fill';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      accessibilityRole={kind === 'radio' ? 'radiogroup' : 'tablist'}
      accessibilityLabel={label}
      // A filling row keeps its place on the page and gives the focus ring room inside the
      // scroll view, which would cut it.
      style={[fill && styles.ringRoomOut, style]}
      contentContainerStyle={[styles.row, fill && styles.fillRow, contentStyle]}
    >
      {options}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.two },
  option: {
    minHeight: 40,
    borderWidth: 1,
    borderRadius: Radius.medium,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  // Grown from its label's width, never shrunk below it: labels stay whole on one line.
  share: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: Spacing.two },
  fillRow: { flexGrow: 1, padding: RING },
  ringRoomOut: { margin: -RING, flexGrow: 0 },
  off: { borderStyle: 'dashed' },
  pressed: { opacity: 0.7 },
  label: { ...Type.body, fontWeight: '600', textAlign: 'center' },
  detail: { ...Type.caption },
});
