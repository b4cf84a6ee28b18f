import { createHash } from 'node:crypto';

import {
  contentSecurityPolicy,
  FIRST_PAINT_SCRIPT,
  HYDRATION_FLAG_SCRIPT,
  INLINE_SCRIPT_HASHES,
  serviceOrigin,
} from '@/lib/web-document';

const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

test('the policy allows each inline script of the page by its current hash', () => {
  expect(INLINE_SCRIPT_HASHES).toEqual([hash(FIRST_PAINT_SCRIPT), hash(HYDRATION_FLAG_SCRIPT)]);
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
