import type { ComponentType, ReactElement } from 'react';

import { drawnHtml } from '@/ui/__tests__/drawn-html';

// Under the web preset: the browser's gap between rows is the element and classes the
// toolkit's `View` of the same style would draw.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the gap between rows comes out as the toolkit draws it', async () => {
  let loaded!: {
    Mine: ComponentType;
    Kit: ComponentType;
    html: (element: ReactElement) => Promise<string>;
  };
  jest.isolateModules(() => {
    const { act } = jest.requireActual<typeof import('react')>('react');
    const { createRoot } =
      jest.requireActual<typeof import('react-dom/client')>('react-dom/client');
    loaded = {
      Mine: jest.requireActual<typeof import('@/ui/list-gap')>('@/ui/list-gap').ListGap,
      Kit: jest.requireActual<typeof import('@/ui/list-gap')>('@/ui/list-gap.tsx').ListGap,
      html: (element) => drawnHtml(element, { act, createRoot }),
    };
  });
  const { Mine, Kit, html } = loaded;
  const mine = await html(<Mine />);
  expect(mine).toMatch(/^<div class="[^"]+"><\/div>$/);
  expect(mine).toBe(await html(<Kit />));
});
