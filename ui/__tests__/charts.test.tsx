/*
 * Checks the chart helpers and the three chart components by rendering them and reading back
 * styles, texts and accessibility labels. The helpers for amounts and label spacing are pinned by
 * tables of values, and the component tests then rely on the same results, such as ₦66k over a
 * peak. Bars, fills, swatches and segments are found by test id, so those ids are part of what the
 * components must keep.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors, FixedColours } from '@/theme';
import { axisStep, BarList, MixBar, shortAmount, TrendBars, type TrendPoint } from '@/ui/charts';

/**
 * No test here sets a colour scheme, so the expected colours rely on the components drawing with
 * the light palette.
 */
const light = Colors.light;

/** Thirty days labelled "01 Mar" … "30 Mar", with the given values by position. */
function days(count: number, values: Record<number, number> = {}): TrendPoint[] {
  // Positions count from 0, so the key 11 is 12 Mar. A position left out of the values gets 0.
  return Array.from({ length: count }, (_, i) => ({
    label: `${String(i + 1).padStart(2, '0')} Mar`,
    value: values[i] ?? 0,
  }));
}

/**
 * The pattern is anchored at both ends, so only a text that is nothing but a day counts as an axis
 * label. The order is that of drawing.
 */
const shownLabels = () => screen.queryAllByText(/^\d\d Mar$/).map((t) => t.props.children);

describe('shortAmount', () => {
  test.each([
    [0, '₦0'],
    [999, '₦999'],
    [999.5, '₦1000'],
    [1_000, '₦1k'],
    [1_499, '₦1k'],
    [1_500, '₦2k'],
    [45_600, '₦46k'],
    // The band is picked before rounding, so this does not become ₦1.0m.
    [999_600, '₦1000k'],
    [1_000_000, '₦1.0m'],
    [1_050_000, '₦1.1m'],
    [2_345_678, '₦2.3m'],
    [12_340_000, '₦12.3m'],
  ])('%p gives %p', (value, text) => {
    // Below a thousand the amount is rounded to whole naira, so 999.5 reads ₦1000 without a
    // separator. From there up to a million it is whole thousands, halves going up, and from a
    // million on it keeps one decimal.
    expect(shortAmount(value)).toBe(text);
  });
});

describe('axisStep', () => {
  // At most six labels: 7 points label 0, 2, 4, 6; 31 points label 0, 6, … 30.
  test.each([
    [0, 1],
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
    [30, 5],
    [31, 6],
  ])('%p points: every %p-th slot is labelled', (count, step) => {
    // The rows fit the count divided by six and rounded up, with 1 as the least: 13 / 6 gives 3,
    // and no points at all still give 1.
    expect(axisStep(count)).toBe(step);
  });
});

describe('TrendBars', () => {
  test('the first of two equal highest days is the peak: colour, short label and spoken label', async () => {
    // The 12th and the 20th share the highest value.
    await render(<TrendBars points={days(30, { 3: 40_000, 11: 66_000, 19: 66_000 })} />);

    const bars = screen.getAllByTestId('trend-bar');
    expect(bars).toHaveLength(30);
    // 132 is the full height of a bar at the default chart height. The 4th day gets 40,000 /
    // 66,000 of it, which is 80, and a day without sales keeps a sliver of 2.
    expect(bars[11]).toHaveStyle({ backgroundColor: light.primary, height: 132 });
    expect(bars[19]).toHaveStyle({ backgroundColor: light.accent, height: 132 });
    expect(bars[3]).toHaveStyle({ height: (40_000 / 66_000) * 132 });
    expect(bars[0]).toHaveStyle({ backgroundColor: light.accent, height: 2 });
    // The 20th is just as tall but gets no short label of its own, so the text occurs once.
    expect(screen.getAllByText('₦66k')).toHaveLength(1);
    expect(screen.getByLabelText('Sales trend, highest ₦66,000 on 12 Mar')).toBeTruthy();
    // 30 points give a step of 5: positions 0, 5, … 25 are labelled, and the last day, 30 Mar, is
    // not.
    expect(shownLabels()).toEqual(['01 Mar', '06 Mar', '11 Mar', '16 Mar', '21 Mar', '26 Mar']);
  });

  test('a period without sales shows slivers only, no peak label, and names the first day', async () => {
    await render(<TrendBars points={days(7)} />);

    for (const bar of screen.getAllByTestId('trend-bar')) expect(bar).toHaveStyle({ height: 2 });
    // The spoken label also holds an amount, but a text query does not look at accessibility
    // labels.
    expect(screen.queryByText(/^₦/)).toBeNull();
    expect(screen.getByLabelText('Sales trend, highest ₦0 on 01 Mar')).toBeTruthy();
    expect(shownLabels()).toEqual(['01 Mar', '03 Mar', '05 Mar', '07 Mar']);
  });

  test('negative days keep a sliver and do not become the scale', async () => {
    await render(<TrendBars points={days(3, { 0: -500, 1: 0.5, 2: -20 })} />);

    // The height is read from the second entry of the style array, so this depends on the order in
    // which the component lists its styles.
    const heights = screen.getAllByTestId('trend-bar').map((b) => b.props.style[1].height);
    // The scale maximum is at least 1, so half a naira is half the room.
    expect(heights).toEqual([2, 66, 2]);
    // The short label rounds 0.5 up to ₦1, while the bar is drawn from the unrounded value.
    expect(screen.getByText('₦1')).toBeTruthy();
  });

  test('a single day shows one bar, its label and its amount', async () => {
    await render(<TrendBars points={[{ label: '08 Mar', value: 2_345_678 }]} />);

    expect(screen.getAllByTestId('trend-bar')).toHaveLength(1);
    expect(screen.getByText('08 Mar')).toBeTruthy();
    expect(screen.getByText('₦2.3m')).toBeTruthy();
    expect(screen.getByLabelText('Sales trend, highest ₦2,345,678 on 08 Mar')).toBeTruthy();
  });

  test('a taller area keeps the same band for the label', async () => {
    await render(<TrendBars points={days(2, { 0: 10, 1: 5 })} height={218} />);
    const heights = screen.getAllByTestId('trend-bar').map((b) => b.props.style[1].height);
    // 218 less 18 for the label leaves 200 for the highest bar, and 5 out of 10 takes half of
    // that.
    expect(heights).toEqual([200, 100]);
  });

  test('without points only the empty text is drawn', async () => {
    await render(<TrendBars points={[]} />);
    expect(screen.getByText('No sales in this period.')).toHaveStyle({
      color: light.textSecondary,
    });
    expect(screen.queryAllByTestId('trend-bar')).toHaveLength(0);
  });
});

describe('BarList', () => {
  test('the first row is highlighted even when it is not the largest; zero keeps 2 percent', async () => {
    await render(
      <BarList
        rows={[
          { name: 'Yaba', value: 250, note: '3 sale(s)' },
          { name: 'Ikeja', value: 1_000, note: '' },
          { name: 'Lekki', value: 0 },
        ]}
      />,
    );

    const fills = screen.getAllByTestId('bar-fill');
    // Widths are shares of the largest value wherever it stands: 250 / 1,000 is 25%. The highlight
    // goes by position instead, so the full bar of Ikeja keeps the accent colour.
    expect(fills[0]).toHaveStyle({ width: '25%', backgroundColor: light.primary });
    expect(fills[1]).toHaveStyle({ width: '100%', backgroundColor: light.accent });
    expect(fills[2]).toHaveStyle({ width: '2%', backgroundColor: light.accent });
    expect(screen.getByText('₦1,000')).toBeTruthy();
    expect(screen.getByText('3 sale(s)')).toBeTruthy();
    // Only the non-empty note is drawn.
    expect(screen.queryAllByText(/sale\(s\)/)).toHaveLength(1);
  });

  test('a list of zeros does not divide by zero', async () => {
    await render(
      <BarList
        rows={[
          { name: 'A', value: 0 },
          { name: 'B', value: 0 },
        ]}
      />,
    );
    // With a largest value of 0 the share would be 0 / 0, which is NaN and no valid width. Each
    // row must show the 2 percent floor instead.
    for (const fill of screen.getAllByTestId('bar-fill')) expect(fill).toHaveStyle({ width: '2%' });
  });

  test('values go through the given format', async () => {
    await render(
      <BarList rows={[{ name: 'Paracetamol', value: 12 }]} format={(v) => `${v} units`} />,
    );
    expect(screen.getByText('12 units')).toBeTruthy();
  });

  test.each([
    [undefined, 'Nothing yet.'],
    ['No sales.', 'No sales.'],
  ])('with no rows and empty text %p it shows %p', async (empty, text) => {
    await render(<BarList rows={[]} empty={empty} />);
    expect(screen.getByText(text)).toHaveStyle({ color: light.textSecondary });
    expect(screen.queryAllByTestId('bar-fill')).toHaveLength(0);
  });
});

describe('MixBar', () => {
  test('equal thirds read 34%, 33% and 33%: the shares make the whole', async () => {
    await render(
      <MixBar
        rows={[
          { name: 'Cash', value: 1 },
          { name: 'Transfer', value: 1 },
          { name: 'POS terminal', value: 1 },
        ]}
      />,
    );
    // Each third rounds to 33, which adds up to 99. The missing point goes to the first of the
    // equal rows.
    expect(screen.getAllByText(/%$/).map((t) => t.props.children)).toEqual(['34%', '33%', '33%']);
    expect(screen.getAllByText('₦1')).toHaveLength(3);
  });

  // 5,750 / 10,000 * 100 is 57.49999… in binary, and 29,000 / 200,000 * 100 is 14.49999….
  test.each([
    [1, 7, '13%', '87%'],
    [5_750, 4_250, '58%', '42%'],
    [29_000, 171_000, '15%', '85%'],
  ])('shares of %d and %d make 100: %s and %s', async (cash, transfer, first, second) => {
    await render(
      <MixBar
        rows={[
          { name: 'Cash', value: cash },
          { name: 'Transfer', value: transfer },
        ]}
      />,
    );
    // 1 of 8 is 12.5% and 7 of 8 is 87.5%. Rounded one by one they would read 13% and 88%, 101 in
    // all, so the second has to give way to 87%.
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  test('colours go by position and start again after the fifth; empty rows take no width', async () => {
    // Six rows for five colours, so the last one has to wrap, and a zero in second place to show
    // whether a skipped row shifts the colours.
    const rows = [500, 0, 300, 100, 50, 25].map((value, i) => ({ name: `M${i}`, value }));
    await render(<MixBar rows={rows} />);

    const swatches = screen.getAllByTestId('mix-swatch');
    expect(swatches.map((s) => s.props.style[1].backgroundColor)).toEqual([
      ...FixedColours.mix,
      FixedColours.mix[0],
    ]);
    const segments = screen.getAllByTestId('mix-segment');
    // A segment takes its colour from its place among all rows, not among the drawn ones: 300
    // keeps the third colour although it is the second segment, and so matches its legend swatch.
    // The raw value serves as flexGrow, which shares out the width without percentages.
    expect(segments.map((s) => [s.props.style.flexGrow, s.props.style.backgroundColor])).toEqual([
      [500, FixedColours.mix[0]],
      [300, FixedColours.mix[2]],
      [100, FixedColours.mix[3]],
      [50, FixedColours.mix[4]],
      [25, FixedColours.mix[0]],
    ]);
    // The zero row is still listed in the legend.
    expect(screen.getByText('0%')).toBeTruthy();
  });

  test.each([
    ['an empty list', []],
    [
      'values adding up to zero',
      [
        { name: 'Cash', value: 0 },
        { name: 'Transfer', value: 0 },
      ],
    ],
    ['a value that is not a number', [{ name: 'Cash', value: Number.NaN }]],
  ])('%s shows the empty text', async (_, rows) => {
    // A NaN value makes the total NaN, which is neither equal to zero nor below it, so a plain
    // comparison with zero would not catch this row.
    await render(<MixBar rows={rows} />);
    expect(screen.getByText('No payments in this period.')).toHaveStyle({
      color: light.textSecondary,
    });
    expect(screen.queryAllByTestId('mix-segment')).toHaveLength(0);
  });
});
