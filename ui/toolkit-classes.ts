import { StyleSheet, type StyleProp } from 'react-native';

/**
 * The base looks of the toolkit's views and texts, as react-native-web defines them: the same
 * names and contents give the same style classes, so that an element of the browser's own
 * written with them looks the same as one drawn with `View` or `Text`.
 */
const TEXT = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
export const BASE = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: TEXT,
  textHasAncestor$raw: {
    ...TEXT,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as never) as Record<
  'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'textMultiLine',
  object
>;

// In the browser the style sheet also resolves styles to the classes that draw them.
const resolve = StyleSheet as unknown as (style: StyleProp<object>) => [string?, object?];
/** The classes that draw `style`, as the toolkit gives them to an element (browser only). */
export const classes = (...style: StyleProp<object>[]) => resolve(style)[0] ?? '';
/** The classes and the element's own style (of what no sheet holds), as the toolkit gives them. */
export function look(...style: StyleProp<object>[]): { className: string; style?: object } {
  const [className, inline] = resolve(style);
  return inline ? { className: className ?? '', style: inline } : { className: className ?? '' };
}
