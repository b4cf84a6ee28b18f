/*
 * Reads acceptsGzip's verdict as text through a one-route app, covering letter case, q=0 and the
 * wildcard, which an explicit gzip entry outranks.
 */
import { Hono } from 'hono';

import { acceptsGzip } from '../http';

describe('whether a client takes gzip', () => {
  const app = new Hono().get('/', (c) => c.text(String(acceptsGzip(c))));
  test.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['deflate, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0, *', false],
    ['*', true],
    ['*;q=0', false],
    ['br, identity', false],
  ])('Accept-Encoding %p: %p', async (header, takes) => {
    // null sends no header at all, which is a different case from an empty one.
    const headers: Record<string, string> = header === null ? {} : { 'Accept-Encoding': header };
    expect(await (await app.request('/', { headers })).text()).toBe(String(takes));
  });
});
