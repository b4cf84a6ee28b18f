import { createHash } from 'node:crypto';

import {
  contentSecurityPolicy,
  FIRST_PAINT_DECISION,
  FIRST_PAINT_SCRIPT,
  HYDRATION_FLAG_SCRIPT,
  INLINE_SCRIPT_HASHES,
  MODULE_MAP_SCRIPT,
  serviceOrigin,
} from '@/lib/web-document';

// The browser's store, as the web bundle has it.
jest.mock('@/lib/secure-storage', () => jest.requireActual('@/lib/secure-storage.web'));

const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

test('the policy allows each inline script of the page by its current hash', () => {
  expect(INLINE_SCRIPT_HASHES).toEqual([
    hash(FIRST_PAINT_SCRIPT),
    hash(HYDRATION_FLAG_SCRIPT),
    hash(MODULE_MAP_SCRIPT),
  ]);
});

test.each([
  ['http://localhost:4000', 'http://localhost:4000'],
  ['https://api.dorvandesk.example/v1/', 'https://api.dorvandesk.example'],
  ['', null],
  ['not a url', null],
  ['javascript:alert(1)', null],
])('the service %j is reached at the origin %j', (apiUrl, origin) => {
  expect(serviceOrigin(apiUrl)).toBe(origin);
});

describe('contentSecurityPolicy', () => {
  const directives = (apiUrl: string) =>
    new Map(
      contentSecurityPolicy(apiUrl)
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources] as const;
        }),
    );

  test('the page talks to itself and the configured service alone', () => {
    expect(directives('https://api.dorvandesk.example/base').get('connect-src')).toEqual([
      "'self'",
      'https://api.dorvandesk.example',
    ]);
    expect(directives('').get('connect-src')).toEqual(["'self'"]);
  });

  test('no code runs but the app’s own files, the decoder’s WebAssembly and the hashed scripts', () => {
    const policy = directives('http://localhost:4000');
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      ...INLINE_SCRIPT_HASHES,
    ]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});

describe('signedOutFirstFrame', () => {
  const page = globalThis as unknown as Record<string, unknown> & {
    window?: { sessionStorage: { getItem: (key: string) => string | null } };
  };
  const storeHolding = (record: string | null) => ({ sessionStorage: { getItem: () => record } });
  // The module remembers whether the app's first frame is drawn: each case gets a fresh page.
  let firstFrame: typeof import('@/lib/first-frame.web');
  beforeEach(() => {
    jest.isolateModules(() => {
      firstFrame =
        jest.requireActual<typeof import('@/lib/first-frame.web')>('@/lib/first-frame.web');
    });
  });
  afterEach(() => {
    delete page[FIRST_PAINT_DECISION];
    delete page.window;
  });

  test.each([
    // The first frame must be the one the page's HTML shows, whatever the store holds by then.
    ['take-over', '{"token":"t"}', 'first', true],
    ['fresh', null, 'first', false],
    // No word from the script (a page drawn some other way): the store decides.
    [undefined, null, 'first', true],
    [undefined, '{"token":"t"}', 'first', false],
    // A later mount (the router rebuilding its tree for Back or Forward) asks the store: a
    // session stored since the signed-out HTML was taken over is restored, never drawn over.
    ['take-over', '{"token":"t"}', 'later', false],
    ['take-over', null, 'later', true],
    ['fresh', null, 'later', true],
    ['fresh', '{"token":"t"}', 'later', false],
  ])(
    'decided %j, the store holding %j, the %s mount: signed out first %j',
    (decision, record, mount, expected) => {
      page.window = storeHolding(record);
      if (decision) page[FIRST_PAINT_DECISION] = decision;
      if (mount === 'later') firstFrame.markFirstFrameCommitted();
      expect(firstFrame.signedOutFirstFrame()).toBe(expected);
    },
  );

  test('the pages drawn at build time are signed out, however often they are drawn', () => {
    firstFrame.markFirstFrameCommitted();
    expect(firstFrame.signedOutFirstFrame()).toBe(true);
  });
});
