/*
 * Draws one amount with the busy flag on and off through react-dom into an element of the page,
 * then reads back what a browser would get: the attribute, the text and the computed opacity. Both
 * tests share one helper that hands back the outermost drawn element.
 */
import { act } from 'react';
import { Text } from 'react-native';
import { createRoot } from 'react-dom/client';

import { BusyFigures } from '@/ui/busy-figures';

// Under the web preset: the page itself must carry the busy mark, since the browser reads
// `aria-busy`, not the native `accessibilityState`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function drawn(busy: boolean): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => {
    createRoot(host).render(
      <BusyFigures busy={busy}>
        <Text>₦12,000</Text>
      </BusyFigures>,
    );
  });
  // act has flushed the render by now. Without that wait the host could still be empty, and the
  // cast would hide the null.
  return host.firstElementChild as HTMLElement;
}

test.each([
  [true, 'true'],
  [false, 'false'],
])('busy %p is aria-busy="%s" on the element around the figures', async (busy, mark) => {
  const element = await drawn(busy);
  expect(element.getAttribute('aria-busy')).toBe(mark);
  expect(element.textContent).toBe('₦12,000');
});

test('dimmed while busy, so the former figures never pass for the new ones', async () => {
  const busy = await drawn(true);
  const plain = await drawn(false);
  expect(getComputedStyle(busy).opacity).toBe('0.45');
  expect(getComputedStyle(plain).opacity).not.toBe('0.45');
});
