import { createRoot } from 'react-dom/client';

import type { StockRow } from '@/lib/stock/rules';
import { createStockSearch, useShownStock, type StockSearch } from '@/lib/stock/stock-search';

// Under the web preset, and with React's own scheduling (no act): the list draws the rows of a
// key in a task after the key's own.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const row = (id: string, name: string): StockRow => ({
  id,
  name,
  category: 'Antibiotics',
  outlet: 'Ikeja',
  available: 1,
  status: 'In stock',
});
const ROWS = [row('1', 'Amoxil'), row('2', 'Ampiclox'), row('3', 'Panadol')];

const drawnFor: string[] = [];
function List({ search }: { search: StockSearch }) {
  const { text, rows } = useShownStock(ROWS, 'All', search);
  drawnFor.push(text);
  return <>{rows.map((r) => r.name).join(',')}</>;
}

const tasksLater = () => new Promise((resolve) => setTimeout(resolve, 20));
// What a key's own task runs before it ends: its microtasks, where React draws what the key
// changed at once.
const keyTaskEnds = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('the rows follow the key in a task of their own; keys typed before it are drawn together', async () => {
  const search = createStockSearch();
  const host = document.createElement('div');
  const root = createRoot(host);
  root.render(<List search={search} />);
  await tasksLater();
  expect(host.textContent).toBe('Amoxil,Ampiclox,Panadol');
  drawnFor.length = 0;

  for (const text of ['a', 'am', 'amo']) search.type(text);
  await keyTaskEnds();
  expect(host.textContent).toBe('Amoxil,Ampiclox,Panadol');
  await tasksLater();
  expect(host.textContent).toBe('Amoxil');
  expect(drawnFor).toEqual(['amo']);

  search.type('');
  await tasksLater();
  expect(host.textContent).toBe('Amoxil,Ampiclox,Panadol');
  root.unmount();
});
