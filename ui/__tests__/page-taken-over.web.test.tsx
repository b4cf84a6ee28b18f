import type { act as Act } from 'react';
import type { createRoot as CreateRoot, hydrateRoot as HydrateRoot } from 'react-dom/client';

import { FIRST_PAINT_DECISION } from '@/lib/web-document';

// Under the web preset: the sign-in form arrives drawn in the page's HTML, read-only until the
// app has taken it over; what mounts after that is live at once.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const page = globalThis as unknown as Record<string, unknown>;

type World = {
  act: typeof Act;
  createRoot: typeof CreateRoot;
  hydrateRoot: typeof HydrateRoot;
  usePageTakenOver: () => boolean;
};

/** A fresh app: the hook's memory of the first frame reset, with React to draw it. */
function freshApp(): World {
  let world!: World;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    world = {
      act: require('react').act,
      createRoot: require('react-dom/client').createRoot,
      hydrateRoot: require('react-dom/client').hydrateRoot,
      usePageTakenOver: require('@/ui/page-taken-over').usePageTakenOver,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return world;
}

function probe(usePageTakenOver: () => boolean, frames: string[]) {
  return function Probe() {
    const live = usePageTakenOver();
    frames.push(live ? 'live' : 'waiting');
    return <span>{live ? 'live' : 'waiting'}</span>;
  };
}

afterEach(() => {
  delete page[FIRST_PAINT_DECISION];
  document.body.innerHTML = '';
});

test('the HTML drawn read-only is taken over without a mismatch, then goes live', async () => {
  page[FIRST_PAINT_DECISION] = 'take-over';
  const { act, hydrateRoot, usePageTakenOver } = freshApp();
  const frames: string[] = [];
  const Probe = probe(usePageTakenOver, frames);
  const host = document.createElement('div');
  // The build draws the page with no window; the HTML it leaves behind is the read-only form.
  host.innerHTML = '<span>waiting</span>';
  document.body.appendChild(host);
  const recoverable = jest.fn();

  await act(async () => {
    hydrateRoot(host, <Probe />, { onRecoverableError: recoverable });
  });

  expect(recoverable).not.toHaveBeenCalled();
  expect(frames[0]).toBe('waiting');
  expect(host.textContent).toBe('live');
});

test.each<[string, string | undefined]>([
  ['a page drawn afresh (a session to restore, the dark scheme)', 'fresh'],
  ['a screen mounted after the first frame', 'take-over'],
])('%s is live from its first frame', async (_, decision) => {
  if (decision) page[FIRST_PAINT_DECISION] = decision;
  const { act, createRoot, usePageTakenOver } = freshApp();
  const frames: string[] = [];
  const Probe = probe(usePageTakenOver, frames);
  if (decision === 'take-over') {
    // The app's first frame, elsewhere on the page.
    const first = document.createElement('div');
    document.body.appendChild(first);
    await act(async () => createRoot(first).render(<Probe />));
    frames.length = 0;
  }
  const host = document.createElement('div');
  document.body.appendChild(host);

  await act(async () => createRoot(host).render(<Probe />));

  expect(frames).toEqual(['live']);
});
