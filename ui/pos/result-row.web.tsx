import { memo } from 'react';

import { naira } from '@/lib/day';
import { MAX_RESULTS } from '@/lib/pos/catalogue-search';
import { resultRowWords } from '@/lib/pos/result-row';
import { Colors, Radius, Spacing, Type, type Palette } from '@/theme';
import type { ResultRowProps } from './result-row';

// A key in the till's search redraws up to 30 rows at once. In a browser each row is four plain
// elements styled by a few class names, not the six components (with their hooks, their style
// resolution and their listeners) that react-native-web would make of the phone's row, so the
// rows of a key are drawn in a few milliseconds even on a cheap phone. It looks and behaves as
// the phone's row: a button named by the product, dimmed and inert when it cannot be sold, a
// darker fill while pressed.

const ID = 'dorvandesk-result-rows';
// react-native-web's "System" font, which the app's texts use.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const schemeCss = (theme: Palette) => {
  const row = `.dd-result.dd-${theme.scheme}`;
  return `${row} { border-color: ${theme.border}; background-color: ${theme.card}; color: ${theme.text}; }
${row}:active:not(:disabled) { background-color: ${theme.background}; }
${row} .dd-result-detail { color: ${theme.textSecondary}; }
${row} .dd-result-price { color: ${theme.primary}; }`;
};

const CSS = `.dd-result {
  appearance: none; display: flex; flex-direction: row; align-items: center;
  gap: ${Spacing.three}px; margin: 0; padding: ${Spacing.three}px;
  border-width: 1px; border-style: solid; border-radius: ${Radius.medium}px;
  box-sizing: border-box; min-width: 0; flex-shrink: 0; position: relative;
  text-align: start; cursor: pointer; font-family: ${SYSTEM_FONT};
}
.dd-result:disabled { opacity: 0.5; cursor: default; }
.dd-result[hidden], .dd-result-price[hidden] { display: none; }
.dd-result-words { display: flex; flex-direction: column; gap: ${Spacing.one}px; flex: 1 1 0%; min-width: 0; }
.dd-result-title, .dd-result-price {
  font-size: ${Type.callout.fontSize}px; line-height: ${Type.callout.lineHeight}px; font-weight: 700;
}
.dd-result-title { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.dd-result-detail {
  display: block; font-size: ${Type.small.fontSize}px; line-height: ${Type.small.lineHeight}px;
  white-space: pre-wrap; overflow-wrap: break-word;
}
.dd-result-price { flex: 0 1 auto; font-variant-numeric: tabular-nums; }
${schemeCss(Colors.light)}
${schemeCss(Colors.dark)}`;

/** Puts the rows' style sheet into the page once. */
function installRowStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
installRowStyles();

/** Every place a search can fill stays in the page, empty and hidden when it has no result. */
export const KEPT_ROWS = MAX_RESULTS;

/** One search result: a click (or Enter, Space) adds the item with its first pack. */
export const ResultRow = memo(function ResultRow({ item, scheme, onPick }: ResultRowProps) {
  const words = item ? resultRowWords(item) : null;
  // An empty place keeps the same elements as a filled one, so filling it changes only words.
  return (
    <button
      type="button"
      hidden={!words}
      aria-label={words?.title}
      aria-disabled={words ? words.blocked : true}
      disabled={words ? words.blocked : true}
      onClick={() => item && onPick(item)}
      className={`dd-result dd-${scheme}`}
    >
      <span className="dd-result-words">
        <span className="dd-result-title">{words?.title}</span>
        <span className="dd-result-detail">{words?.detail}</span>
      </span>
      <span className="dd-result-price" hidden={words?.price == null}>
        {words?.price != null ? naira(words.price) : ''}
      </span>
    </button>
  );
});
