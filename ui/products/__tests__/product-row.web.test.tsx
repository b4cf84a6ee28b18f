import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { StockRow } from '@/lib/stock/rules';
import { ProductRow as KitRow } from '@/ui/products/product-row-kit';
import { ProductRow } from '@/ui/products/product-row';
import { drawnHtml } from '@/ui/__tests__/drawn-html';

// Under the web preset: the browser's stock row writes its elements straight into the page, and
// must come out as the toolkit's `View` and `Text` would draw it, class for class.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The icon font counts as loaded, so that both rows draw the badge as a glyph.
jest.mock('@/ui/icon', () => ({
  ...jest.requireActual('@/ui/icon'),
  iconGlyph: () => String.fromCodePoint(0xf0402),
}));

const html = (element: ReactElement) => drawnHtml(element, { act, createRoot });

const row = (over: Partial<StockRow> = {}): StockRow => ({
  id: '1',
  name: 'Coartem',
  strength: '80/480',
  rxOnly: true,
  category: 'Antimalarials',
  outlet: 'Ikeja',
  nextExpiry: '2026-04-30',
  packs: 'Tablet · Strip of 24',
  available: 6,
  status: 'Low stock',
  ...over,
});

test.each<[string, StockRow]>([
  ['every line, prescription only, low', row()],
  [
    'no expiry, no packs, out of stock',
    row({ nextExpiry: null, packs: '', status: 'Out of stock' }),
  ],
  ['in stock, no strength', row({ strength: '', rxOnly: false, status: 'In stock' })],
  ["a status of the service's own, units not known", row({ status: 'On order', available: null })],
])('%s: the same elements and classes as the toolkit draws', async (_, stock) => {
  for (const scheme of ['light', 'dark'] as const) {
    const mine = await html(<ProductRow row={stock} scheme={scheme} />);
    expect(mine).toBe(await html(<KitRow row={stock} scheme={scheme} />));
    expect(mine).toContain('data-testid="product-card"');
  }
});

test('the schemes and the status tones draw in classes of their own', async () => {
  const light = await html(<ProductRow row={row()} scheme="light" />);
  const dark = await html(<ProductRow row={row()} scheme="dark" />);
  const out = await html(<ProductRow row={row({ status: 'Out of stock' })} scheme="light" />);
  expect(light).not.toBe(dark);
  expect(light.replace('Low stock', '')).not.toBe(out.replace('Out of stock', ''));
});
