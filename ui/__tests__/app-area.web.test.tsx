import type { act as Act, ReactNode } from 'react';
import type { createRoot as CreateRoot } from 'react-dom/client';

// Under the web preset: the signed-in area's code is fetched on its own. Once a sign-in has
// fetched it, the area must be drawn in the pass that opens it, not after a fallback and a
// retry, which would split the press of Continue into a commit of nothing and a render later.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('../app-layout-code', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const code = { AppLayout: () => createElement('span', null, 'signed-in area') };
  return { fetchAppLayout: () => Promise.resolve(code) };
});

type World = {
  act: typeof Act;
  createRoot: typeof CreateRoot;
  Suspense: typeof import('react').Suspense;
  area: typeof import('@/ui/app-area');
};

/** A page that has not loaded the area's code yet. */
function freshPage(): World {
  let world!: World;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    world = {
      act: require('react').act,
      createRoot: require('react-dom/client').createRoot,
      Suspense: require('react').Suspense,
      area: require('@/ui/app-area'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return world;
}

/** Draws the area under a boundary; what the page showed, in order. */
async function draw({ act, createRoot, Suspense, area }: World): Promise<string[]> {
  const shown: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const Fallback = (): ReactNode => {
    shown.push('fallback');
    return null;
  };
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <Suspense fallback={<Fallback />}>
        <area.AppLayout />
      </Suspense>,
    );
  });
  shown.push(host.textContent ?? '');
  await act(async () => root.unmount());
  host.remove();
  return shown;
}

test.each([
  ['fetched while the user typed', true, ['signed-in area']],
  ['not fetched yet (a cold start)', false, ['fallback', 'signed-in area']],
])('the area when its code was %s', async (_, warmed, expected) => {
  const world = freshPage();
  if (warmed) {
    world.area.warmAppArea();
    // The fetch settles before the sign-in's answer arrives.
    await world.act(async () => {});
  }
  expect(await draw(world)).toEqual(expected);
});
