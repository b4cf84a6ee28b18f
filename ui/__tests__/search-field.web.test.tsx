/*
 * Draws the search field with react-dom into a real DOM node and checks that text passes both ways
 * between the input and the stock search it is given. Each test gets a new host and root, which
 * `draw`, `input` and `typeInto` share through the module's variables. A Profiler around the field
 * counts its commits, so a test can tell whether a key caused a redraw.
 */
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { createStockSearch, type StockSearch } from '@/lib/stock/stock-search';
import { SearchField } from '@/ui/search-field';

// The icon font is not part of this test.
jest.mock('@/ui/icon', () => ({ Icon: () => null }));

// Under the web preset: the browser's search field keeps its own value, so that a key is not a
// redraw of the field, and still shows a text set from elsewhere.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let commits = 0;

async function draw(search: StockSearch) {
  await act(async () =>
    root.render(
      <Profiler id="field" onRender={() => commits++}>
        <SearchField text={search} placeholder="Search products or categories" />
      </Profiler>,
    ),
  );
  // The first drawing commits too; starting again from 0 leaves only what happens afterwards.
  commits = 0;
}

const input = () => host.querySelector('input') as HTMLInputElement;

// As the browser edits the field: its value, then an input event.
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
async function typeInto(text: string) {
  await act(async () => {
    // React tracks the value through a setter of its own on the node. Assigning `input().value`
    // would go through it, and React would then see no change and skip the handler. The
    // prototype's setter goes round that.
    setValue.call(input(), text);
    // React listens at the root's container, so the event must bubble to get there.
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

test('keys reach the search text without drawing the field again', async () => {
  const search = createStockSearch();
  await draw(search);
  const typed: string[] = [];
  search.subscribe(() => typed.push(search.get()));
  // The last text is shorter than the one before, so deleting a letter is covered as well as
  // adding one.
  for (const text of ['a', 'am', 'amo', 'am']) await typeInto(text);
  expect(typed).toEqual(['a', 'am', 'amo', 'am']);
  expect(input().value).toBe('am');
  expect(commits).toBe(0);
});

test.each([
  ['empty at first, set later', '', 'para'],
  ['kept from before, then emptied', 'amox', ''],
])('the field shows the text it is given: %s', async (_, initial, later) => {
  const search = createStockSearch(initial);
  await draw(search);
  expect(input().value).toBe(initial);
  // Changes the text from outside the field, with no input event.
  await act(async () => search.type(later));
  expect(input().value).toBe(later);
});

test('the input is the labelled search box the phones have', async () => {
  await draw(createStockSearch());
  const field = input();
  expect(field.getAttribute('aria-label')).toBe('Search products or categories');
  expect(field.getAttribute('placeholder')).toBe('Search products or categories');
  expect(field.type).toBe('search');
  expect(field.getAttribute('enterkeyhint')).toBe('search');
  expect(field.getAttribute('autocapitalize')).toBe('none');
  expect(field.getAttribute('autocorrect')).toBe('off');
  expect(field.getAttribute('spellcheck')).toBe('false');
});
