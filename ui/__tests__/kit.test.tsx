/*
 * Renders the shared Button, Field, Banner and Stat on their own and checks what a caller relies
 * on: which events get through, what is reported to assistive technology, and which palette
 * colours are drawn. Expected colours come from the light palette instead of being written out, so
 * a changed theme value does not break the tests, but a component that picks another palette entry
 * does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Text, type TextInput } from 'react-native';

import { Colors } from '@/theme';
import { Banner, Button, Field, Stat, type ButtonTone } from '@/ui/kit';

const light = Colors.light;

// Pressable only shows its pressed look after the responder grant that a real touch starts.
const touch = {
  nativeEvent: { timestamp: 0, pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [] },
  persist() {},
};

describe('Button', () => {
  // Either flag alone is enough to block the button, and both together must behave the same way.
  test.each([
    { state: 'busy', busy: true, disabled: false },
    { state: 'disabled', busy: false, disabled: true },
    { state: 'busy and disabled', busy: true, disabled: true },
  ])('when $state it ignores presses, dims and reports its states', async ({ busy, disabled }) => {
    const onPress = jest.fn();
    await render(<Button label="Sign in" onPress={onPress} busy={busy} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Sign in' });

    await fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Busy alone already reports disabled as true, while busy keeps the value that was passed in:
    // the first row expects { disabled: true, busy: true }, the second { disabled: true, busy:
    // false }.
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
    expect(button).toHaveStyle({ opacity: 0.6 });
  });

  test('an active button runs its action and reports itself enabled and not busy', async () => {
    const onPress = jest.fn();
    await render(<Button label="Continue" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });

    await fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(button).not.toHaveStyle({ opacity: 0.6 });
  });

  test.each<{ tone: ButtonTone; spinner: string }>([
    { tone: 'primary', spinner: light.onPrimary },
    { tone: 'secondary', spinner: light.primary },
    { tone: 'danger', spinner: light.danger },
  ])('a busy $tone button swaps its label for a spinner in the label colour', async (c) => {
    await render(<Button label="Complete sale" tone={c.tone} onPress={() => {}} busy />);

    // The spinner has no text or label of its own to search by, so it is found by its host element
    // type.
    const spinners = screen.container.queryAll((node) => node.type === 'ActivityIndicator');
    expect(spinners).toHaveLength(1);
    expect(spinners[0]).toHaveProp('color', c.spinner);
    // The label keeps its place so the button keeps its size, but it is not seen.
    expect(screen.getByText('Complete sale')).not.toBeVisible();
    // The hidden label must still name the button, or a screen reader would lose it during the
    // wait.
    expect(screen.getByRole('button', { name: 'Complete sale' })).toBeBusy();
  });

  // Only the primary tone changes its fill when pressed; the others stay transparent, and the edge
  // keeps its colour in every row.
  test.each<{ tone: string; fill: string; pressed: string; edge: string; label: string }>([
    {
      tone: 'primary',
      fill: light.primary,
      pressed: light.primaryActive,
      edge: light.primary,
      label: light.onPrimary,
    },
    {
      tone: 'danger',
      fill: 'transparent',
      pressed: 'transparent',
      edge: light.danger,
      label: light.danger,
    },
    {
      tone: 'secondary',
      fill: 'transparent',
      pressed: 'transparent',
      edge: light.border,
      label: light.primary,
    },
    // Any tone the kit does not know is drawn like "secondary".
    {
      tone: 'ghost',
      fill: 'transparent',
      pressed: 'transparent',
      edge: light.border,
      label: light.primary,
    },
  ])('tone $tone: fill, pressed fill, edge and label colours', async (c) => {
    // The cast lets "ghost", which is not a ButtonTone, reach the component.
    await render(<Button label="Go" tone={c.tone as ButtonTone} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });

    expect(button).toHaveStyle({ backgroundColor: c.fill, borderColor: c.edge, borderWidth: 1 });
    expect(screen.getByText('Go')).toHaveStyle({ color: c.label });

    // Sends only the start of a touch, without a release, so the button is still held down when
    // its style is read.
    await fireEvent(button, 'responderGrant', touch);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: c.pressed,
      borderColor: c.edge,
    });
  });
});

describe('Field', () => {
  // A small two-field form in which submitting the e-mail moves on to the password and submitting
  // the password submits the form. The ref is optional, so a test that does not watch the focus
  // can leave it out.
  function SignInForm({
    onSubmit,
    password = createRef<TextInput>(),
  }: {
    onSubmit: () => void;
    password?: RefObject<TextInput | null>;
  }) {
    return (
      <>
        <Field
          label="E-mail"
          returnKeyType="next"
          onSubmitEditing={() => password.current?.focus()}
        />
        <Field
          ref={password}
          label="Password"
          secureTextEntry
          onSubmitEditing={onSubmit}
          right={<Text>Show</Text>}
        />
      </>
    );
  }

  test('hands out its input so a caller can move the focus to it', async () => {
    const password = createRef<TextInput>();
    await render(<SignInForm onSubmit={() => {}} password={password} />);
    expect(password.current).not.toBeNull();
    // The ref is filled only once the field has mounted, so the spy comes after the render. The
    // form reads password.current when the event fires and therefore calls the spied method.
    const focus = jest.spyOn(password.current!, 'focus');

    await fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');

    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('passes the input settings through and shows the right-hand slot', async () => {
    const onChangeText = jest.fn();
    const onSubmit = jest.fn();
    await render(
      <>
        <Field label="Staff ID" value="ST-01" onChangeText={onChangeText} placeholder="ST-…" />
        <SignInForm onSubmit={onSubmit} />
      </>,
    );
    const staffId = screen.getByLabelText('Staff ID');

    expect(screen.getByText('Staff ID')).toBeOnTheScreen();
    expect(staffId).toHaveDisplayValue('ST-01');
    expect(staffId).toHaveProp('placeholder', 'ST-…');
    // The value prop stays "ST-01", as nothing here stores the new text; only the callback is
    // checked.
    await fireEvent.changeText(staffId, 'ST-02');
    expect(onChangeText).toHaveBeenCalledWith('ST-02');

    const password = screen.getByLabelText('Password');
    expect(password).toHaveProp('secureTextEntry', true);
    await fireEvent(password, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Show')).toBeOnTheScreen();
  });

  test('its box draws the focus ring while the input has the focus, and the caller still hears of it', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<Field label="Staff ID" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Staff ID');
    // A function, so that each check reads the parent's current style and not the one from before
    // the event.
    const box = () => input.parent!;

    expect(box()).toHaveStyle({ borderColor: light.border });
    await fireEvent(input, 'focus');
    // The ring is drawn on the box around the input, not on the input itself.
    expect(box()).toHaveStyle({ borderColor: light.primary, outlineWidth: 2 });
    // Field uses the focus events for its own ring, so it has to pass them on as well; otherwise a
    // caller's handler would be silently replaced.
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(input, 'blur');
    expect(box()).toHaveStyle({ borderColor: light.border });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('Banner', () => {
  // The first row leaves the tone out and expects the same colours as "success", the default.
  test.each([
    { tone: undefined, fill: light.successSoft, ink: light.success },
    { tone: 'success' as const, fill: light.successSoft, ink: light.success },
    { tone: 'warning' as const, fill: light.warningSoft, ink: light.warning },
    { tone: 'danger' as const, fill: light.dangerSoft, ink: light.danger },
  ])('tone $tone is an alert in its own colours', async ({ tone, fill, ink }) => {
    await render(<Banner tone={tone} message="Sign-in failed." />);

    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent('Sign-in failed.');
    expect(banner).toHaveStyle({ backgroundColor: fill, borderColor: ink, borderWidth: 1 });
    expect(screen.getByText('Sign-in failed.')).toHaveStyle({ color: ink });
  });
});

describe('Stat', () => {
  // Collects the host Text elements in the order drawn; being a function, it looks at the screen
  // after the render.
  const texts = () => screen.container.queryAll((node) => node.type === 'Text');

  test.each([undefined, ''])('hint %p draws no hint line', async (hint) => {
    await render(<Stat label="Net sales" value="₦12,500" hint={hint} />);

    // An empty hint must not leave an empty Text behind, which would still take up a line; hence
    // the exact list of two.
    expect(texts().map((node) => node.props.children)).toEqual(['Net sales', '₦12,500']);
  });

  test('a given hint is drawn under the value', async () => {
    await render(<Stat label="Net sales" value="₦12,500" hint="12 sales" />);

    expect(screen.getByText('12 sales')).toBeOnTheScreen();
    expect(texts()).toHaveLength(3);
  });

  // Without a tone the value takes the plain text colour.
  test.each([
    { tone: 'danger' as const, colour: light.danger },
    { tone: 'warning' as const, colour: light.warning },
    { tone: undefined, colour: light.text },
  ])('tone $tone colours the value', async ({ tone, colour }) => {
    await render(<Stat label="Out of stock" value="4" tone={tone} />);

    expect(screen.getByText('4')).toHaveStyle({ color: colour });
  });
});
