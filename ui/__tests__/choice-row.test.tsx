/*
 * Renders a row of three pack options and checks it through what assistive technology gets: roles,
 * labels, and the selected, checked and disabled states. Most tests go through one helper that
 * returns the mock callback, so a press can be followed to the key it reports. The last test reads
 * the colours of the chosen option in both schemes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { Colors } from '@/theme';
import { ChoiceRow, type Choice } from '@/ui/choice-row';

/**
 * The box has both a price and a reason it cannot be chosen, which lets the tests show that the
 * reason takes the place of the price.
 */
const PACKS: Choice<'tab' | 'strip' | 'box'>[] = [
  { key: 'tab', label: 'Tablet', detail: '₦50' },
  { key: 'strip', label: 'Strip', detail: '₦450' },
  { key: 'box', label: 'Box', detail: '₦4,000', disabledReason: 'Out of stock' },
];

/**
 * The tablet is chosen unless a test says otherwise, so a press on the strip is a real change.
 */
async function renderPacks(chosen: 'tab' | 'strip' | 'box' | null = 'tab') {
  const onChoose = jest.fn();
  await render(<ChoiceRow label="Pack" choices={PACKS} chosen={chosen} onChoose={onChoose} />);
  return onChoose;
}

describe('ChoiceRow', () => {
  // Undoes the colour scheme spy, which would otherwise stay in force for whatever test runs next.
  afterEach(() => jest.restoreAllMocks());

  test('is one tab list whose chosen option alone is selected, its second line read with it', async () => {
    await renderPacks('strip');

    expect(screen.getByLabelText('Pack')).toHaveProp('accessibilityRole', 'tablist');
    // The label joins the name and the second line with a comma, so one query by role and name
    // checks both.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Tablet, ₦50',
      'Strip, ₦450',
      'Box, Out of stock',
    ]);
    expect(screen.getByRole('tab', { name: 'Strip, ₦450' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Tablet, ₦50' })).not.toBeSelected();
  });

  test('a row that picks a value is a radio group whose chosen option alone is checked', async () => {
    await render(
      <ChoiceRow label="Pack" kind="radio" choices={PACKS} chosen="strip" onChoose={jest.fn()} />,
    );
    expect(screen.getByLabelText('Pack')).toHaveProp('accessibilityRole', 'radiogroup');
    // The kind changes the role of the options as well as that of the group, and the state from
    // selected to checked.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Strip, ₦450' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Tablet, ₦50' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Box, Out of stock' })).toBeDisabled();
  });

  test('a press chooses that option', async () => {
    const onChoose = await renderPacks();
    await fireEvent.press(screen.getByRole('tab', { name: 'Strip, ₦450' }));
    expect(onChoose).toHaveBeenCalledWith('strip');
  });

  test('an option that cannot be chosen says why, is disabled and ignores presses', async () => {
    const onChoose = await renderPacks();
    const box = screen.getByRole('tab', { name: 'Box, Out of stock' });

    expect(screen.getByText('Out of stock')).toBeOnTheScreen();
    // A query is used here because the get form throws when nothing matches.
    expect(screen.queryByText('₦4,000')).toBeNull();
    expect(box).toBeDisabled();
    await fireEvent.press(box);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test.each(['light', 'dark'] as const)(
    'the chosen option is the primary fill with its own ink (%s)',
    async (scheme) => {
      // The spy must be in place before rendering, since the colours are settled while the row is
      // drawn.
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
      await renderPacks('tab');
      const palette = Colors[scheme];

      expect(screen.getByRole('tab', { name: 'Tablet, ₦50' })).toHaveStyle({
        backgroundColor: palette.primary,
      });
      expect(screen.getByText('Tablet')).toHaveStyle({ color: palette.onPrimary });
      expect(screen.getByText('Strip')).toHaveStyle({ color: palette.text });
    },
  );
});
