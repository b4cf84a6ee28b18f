import type { ComponentType, ReactElement } from 'react';

import type { SaleRow } from '@/lib/sales/rules';
import type { Scheme } from '@/theme';
import { drawnHtml } from '@/ui/__tests__/drawn-html';

// Under the web preset: the browser's sale card writes its elements straight into the page, and
// must come out as `Card`, `View`, `Text` and `Muted` would draw it, class for class.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Card = ComponentType<{ sale: SaleRow; scheme: Scheme }>;

/**
 * Both cards and a way to draw them, loaded afresh under a browser in `scheme`: the kit's card
 * takes the page's scheme for its frame and muted lines, as every screen does.
 */
function underScheme(scheme: Scheme) {
  window.matchMedia = ((query: string) => ({
    matches: scheme === 'dark' && query.includes('dark'),
    addListener() {},
    removeListener() {},
  })) as never;
  let loaded!: { mine: Card; kit: Card; html: (element: ReactElement) => Promise<string> };
  jest.isolateModules(() => {
    const { act } = jest.requireActual<typeof import('react')>('react');
    const { createRoot } =
      jest.requireActual<typeof import('react-dom/client')>('react-dom/client');
    const html = (element: ReactElement) => drawnHtml(element, { act, createRoot });
    loaded = {
      mine: jest.requireActual<typeof import('@/ui/sales/sale-card')>('@/ui/sales/sale-card')
        .SaleCard,
      kit: jest.requireActual<typeof import('@/ui/sales/sale-card-kit')>('@/ui/sales/sale-card-kit')
        .SaleCard,
      html,
    };
  });
  return loaded;
}

const sale = (over: Partial<SaleRow> = {}): SaleRow => ({
  id: 7,
  number: 'S-000123',
  status: 'Completed',
  total: 48_200,
  date: '2026-03-05T13:07:00.000Z',
  items: 3,
  paymentLabel: 'Cash',
  customer: 'Walk-in',
  cashier: 'Ada',
  outlet: 'Ikeja',
  ...over,
});

test.each<[string, SaleRow]>([
  ['an ordinary sale', sale()],
  ['a voided sale', sale({ status: 'Voided' })],
  ['figures and names not sent', sale({ number: null, total: null, customer: null, items: null })],
])('%s: the same elements, classes and colours as the toolkit draws', async (_, row) => {
  for (const scheme of ['light', 'dark'] as const) {
    const { mine: Mine, kit: Kit, html } = underScheme(scheme);
    expect(await html(<Mine sale={row} scheme={scheme} />)).toBe(
      await html(<Kit sale={row} scheme={scheme} />),
    );
  }
});

test('a voided sale and the two schemes each draw differently', async () => {
  const { mine: SaleCard, html } = underScheme('light');
  const plain = await html(<SaleCard sale={sale()} scheme="light" />);
  expect(await html(<SaleCard sale={sale({ status: 'Voided' })} scheme="light" />)).not.toBe(plain);
  expect(await html(<SaleCard sale={sale()} scheme="dark" />)).not.toBe(plain);
});
