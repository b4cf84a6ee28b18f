import type { ReactElement } from 'react';

type Renderer = {
  act: (work: () => Promise<void>) => Promise<void>;
  createRoot: (host: Element) => { render(element: ReactElement): void; unmount(): void };
};

/**
 * The HTML that react-dom draws for `element` in a fresh host, taken with the given React and
 * react-dom (a test that loads its modules afresh passes its own copies).
 */
export async function drawnHtml(element: ReactElement, { act, createRoot }: Renderer) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(element));
  const drawn = host.innerHTML;
  await act(async () => root.unmount());
  host.remove();
  return drawn;
}
