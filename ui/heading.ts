import type { TextProps } from 'react-native';

/** How deep a heading sits: the screen's own title is 1, the titles of its cards 2. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * The props that make a text a heading of its level. Browsers take the level (an h1, an h2),
 * so a screen reader's list of headings shows the screen's outline rather than a flat row of
 * first-level headings; the phones' readers announce a heading.
 */
export function headingProps(level: HeadingLevel): TextProps {
  // React Native's types leave `aria-level` out; react-native-web reads it.
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}
