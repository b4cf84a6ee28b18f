import { useColorScheme } from 'react-native';

export type Scheme = 'light' | 'dark';

export type Palette = {
  /** Which of the two palettes this is. */
  scheme: Scheme;
  text: string;
  textSecondary: string;
  background: string;
  card: string;
  border: string;
  primary: string;
  primaryPressed: string;
  /** A primary button's fill while pressed, under `onPrimary`. */
  primaryActive: string;
  onPrimary: string;
  /** Text on a `danger` fill: the alert badge. */
  onDanger: string;
  accent: string;
  danger: string;
  dangerSoft: string;
  warning: string;
  warningSoft: string;
  success: string;
  successSoft: string;
  inputBackground: string;
};

export const Colors: { readonly light: Palette; readonly dark: Palette } = {
  light: {
    scheme: 'light',
    text: '#0F1A14',
    textSecondary: '#5B6B62',
    background: '#F2F6F3',
    card: '#FFFFFF',
    border: '#DDE5E0',
    primary: '#0D6A33',
    primaryPressed: '#0A4D29',
    primaryActive: '#0A4D29',
    onPrimary: '#FFFFFF',
    onDanger: '#FFFFFF',
    accent: '#A3E635',
    danger: '#B42318',
    dangerSoft: '#FDECEA',
    warning: '#B54708',
    warningSoft: '#FEF3E2',
    success: '#067647',
    successSoft: '#E6F4EA',
    inputBackground: '#FFFFFF',
  },
  dark: {
    scheme: 'dark',
    text: '#EEF4F0',
    textSecondary: '#9DB0A5',
    background: '#0B1410',
    card: '#14211A',
    border: '#24362C',
    primary: '#22A04F',
    primaryPressed: '#1B8642',
    // Under the dark ink a pressed button lights up: the deeper band green gives only 4.0:1.
    primaryActive: '#2BB35B',
    // White on the bright greens and reds of the dark scheme does not reach AA: the ink on them
    // is dark instead (5.5:1 on primary, 6.7:1 on danger).
    onPrimary: '#0B1410',
    onDanger: '#0B1410',
    accent: '#A3E635',
    danger: '#F97066',
    dangerSoft: '#3A1916',
    warning: '#FDB022',
    warningSoft: '#3A2A10',
    success: '#47CD89',
    // Deep enough that `primary` text on it reaches AA (4.75:1); #123222 gave 4.12:1.
    successSoft: '#0C2618',
    inputBackground: '#0F1A14',
  },
};

export const Spacing = { one: 4, two: 8, three: 12, four: 16, five: 24, six: 32 } as const;

export const Radius = { small: 10, medium: 14, large: 20 } as const;

/**
 * `sans` is the family that plain text is drawn in: "System" is the platform's own UI font,
 * which the web build turns into the system font stack.
 */
export const Fonts = { mono: 'monospace', sans: 'System' } as const;

/**
 * The type scale: every text of the app takes its size and line height from one of these steps,
 * so sizes stay few and a line's height is chosen once with its size. Spread a step into a style
 * (`...Type.body`); a text input takes only the `fontSize`, since a line height there moves the
 * caret off the text on iOS.
 */
export const Type = {
  /** The trend chart's day labels under narrow slots. */
  axis: { fontSize: 9, lineHeight: 12 },
  /** Counts on badges, the peak's amount, the version line. */
  micro: { fontSize: 10, lineHeight: 14 },
  /** Notes under a figure tile, a stock status. */
  footnote: { fontSize: 11, lineHeight: 14 },
  /** Stat labels, pills, the header's tag line, the rail's labels. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** Muted lines, field labels, hints. */
  small: { fontSize: 13, lineHeight: 18 },
  /** Banners, chart rows, chips. */
  body: { fontSize: 14, lineHeight: 20 },
  /** Key–value rows, list row names and amounts. */
  callout: { fontSize: 15, lineHeight: 21 },
  /** Button labels, inputs, a row's heading line. */
  large: { fontSize: 16, lineHeight: 22 },
  /** Card and dialog titles. */
  title: { fontSize: 17, lineHeight: 22 },
  /** The header's word mark, the pharmacy's name on its card. */
  brand: { fontSize: 19, lineHeight: 24 },
  /** A screen's own name: the account holder, the pharmacy, a stock figure. */
  headline: { fontSize: 22, lineHeight: 28 },
  /** A figure that is the point of its card. */
  figure: { fontSize: 24, lineHeight: 30 },
  /** The sign-in screen's greeting and the dashboard's net sales. */
  display: { fontSize: 28, lineHeight: 34 },
} as const;

export type TypeStep = keyof typeof Type;

/**
 * Widths for tablets and desktop browsers, in layout units. Phones (narrower than
 * `columnFrom`) get the full width and the rail behind the menu button.
 */
export const Layout = {
  /** From this window width every signed-in screen sits in a centred column. */
  columnFrom: 768,
  /** From this window width the rail stays beside the content and the menu button goes. */
  permanentRailFrom: 1024,
  /** The widest a screen's content grows, so lines and label–value pairs stay readable. */
  maxContentWidth: 720,
  /** From this window width the dashboard lays its cards in two columns. */
  twoColumnsFrom: 1024,
  /** The two-column dashboard's frame: two cards of a readable width side by side. */
  maxWideContentWidth: 1120,
  /** The sign-in, choose and not-found pages: one short form or message, narrower still. */
  maxFormWidth: 520,
  /** The app's own dialog in a browser. */
  maxDialogWidth: 440,
  /** The rail, whether it slides in or stays. */
  railWidth: 128,
} as const;

/** Colours that the design pins in both schemes. */
export const FixedColours = {
  white: '#FFFFFF',
  rail: '#0A2E1A',
  railSelected: '#12813C',
  lightGreen: '#D9F99D',
  scannerFrame: '#A3E635',
  scannerDoneText: '#0A4D29',
  scannerBackground: '#000000',
  scannerBar: 'rgba(0,0,0,0.7)',
  overlay: 'rgba(0,0,0,0.25)',
  /** Behind the app's own dialog: the page stays in sight but plainly out of reach. */
  scrim: 'rgba(0,0,0,0.5)',
  railDivider: 'rgba(255,255,255,0.25)',
  railPanel: 'rgba(255,255,255,0.08)',
  railMuted: 'rgba(255,255,255,0.7)',
  heroGlow: 'rgba(255,255,255,0.08)',
  heroMuted: 'rgba(255,255,255,0.8)',
  heroBadge: 'rgba(255,255,255,0.16)',
  // The dark scheme's net sales block is a lighter green: its small texts go full white, and the
  // badge and glow darken rather than lighten, so they still read at AA contrast.
  heroBadgeDark: 'rgba(0,0,0,0.22)',
  heroGlowDark: 'rgba(255,255,255,0.04)',
  // The dashboard's blue and violet colour groups, each an ink on a soft fill. The dark scheme
  // takes lighter inks: the light ones are too faint on the dark fills to read.
  blue: '#0369A1',
  blueSoft: '#E0F2FE',
  blueDark: '#38BDF8',
  blueSoftDark: '#0C2A3D',
  violet: '#7C3AED',
  violetSoft: '#EDE9FE',
  violetDark: '#A78BFA',
  violetSoftDark: '#2A1E45',
  mix: ['#0D6A33', '#A3E635', '#38BDF8', '#F59E0B', '#A78BFA'],
} as const;

/** The palette for the phone's current scheme; anything but "dark" reads as light. */
export function useTheme(): Palette {
  return useColorScheme() === 'dark' ? Colors.dark : Colors.light;
}
