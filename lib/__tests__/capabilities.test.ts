/*
 * Checks that a session offers a service only when its capability list holds the exact text, so a
 * missing or malformed list counts as not offered.
 */
import { CAPABILITIES, serviceOffers } from '@/lib/capabilities';
import type { Session } from '@/lib/types';

const session = (capabilities: unknown): Session => ({
  token: 't',
  expiresAt: '2030-01-01T00:00:00.000Z',
  user: { role: 'CASHIER', tenantId: 'ph-1', permissions: [] },
  capabilities,
});

describe('serviceOffers', () => {
  // Strings have an includes method too, so the text row would pass if the value were not first
  // known to be an array.
  test.each([
    ['a service that lists it', ['sale-idempotency-key', 'sale-quote'], true],
    ['a contract-only service (no list)', undefined, false],
    ['a null list', null, false],
    ['an empty list', [], false],
    ['a differently spelt entry', ['Sale-Idempotency-Key'], false],
    ['a text instead of a list', 'sale-idempotency-key', false],
    ['a record instead of a list', { 'sale-idempotency-key': true }, false],
  ])('%s', (_, said, offered) => {
    expect(serviceOffers(session(said), CAPABILITIES.saleIdempotencyKey)).toBe(offered);
  });

  test('no session offers nothing', () => {
    expect(serviceOffers(null, CAPABILITIES.saleQuote)).toBe(false);
  });
});
