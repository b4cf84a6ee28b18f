/*
 * Pins down the display values derived from a session: which location name is shown, and what
 * stands in when the pharmacy, outlet, e-mail or whole session is absent. A builder supplies one
 * complete cashier session, and the cases override just the part they are about before comparing
 * the summary. The last test depends on the process time zone that the Jest configuration sets.
 */
import { accountSummary } from '@/lib/account';
import type { Session } from '@/lib/types';

/**
 * `user` is merged over the default user, while `over` replaces whole top-level fields, so a
 * `user` placed in `over` would discard that merge.
 */
const session = (over: Partial<Session> = {}, user: Partial<Session['user']> = {}): Session => ({
  token: 't',
  expiresAt: '2026-03-05T10:00:00.000Z',
  user: {
    name: 'Amaka Obi',
    email: 'amaka@example.ng',
    role: 'CASHIER',
    tenantId: 'ph-1',
    outletId: 'out-1',
    permissions: [],
    ...user,
  },
  pharmacy: {
    tenantId: 'ph-1',
    name: 'HealthPlus',
    role: 'Cashier',
    locations: [
      { id: 'HQ', name: 'Lekki Head Office' },
      { id: 'out-1', name: 'Ikeja' },
    ],
  },
  ...over,
});

describe('account summary', () => {
  test('names the location the user works at', () => {
    expect(accountSummary(session())).toMatchObject({
      name: 'Amaka Obi',
      subLine: 'amaka@example.ng',
      role: 'Cashier',
      pharmacy: 'HealthPlus',
      location: 'Ikeja',
    });
  });

  // An unknown outlet id does not borrow the HQ entry: 'gone' gives the fixed 'Head Office',
  // although the list holds HQ as 'Lekki Head Office'.
  test.each([
    ['no outlet → the HQ location by name', session({}, { outletId: null }), 'Lekki Head Office'],
    ['an outlet the pharmacy does not list', session({}, { outletId: 'gone' }), 'Head Office'],
    [
      'no outlet and no HQ listed',
      session(
        { pharmacy: { tenantId: 'ph-1', name: 'X', locations: [{ id: 'a', name: 'A' }] } },
        { outletId: null },
      ),
      'Head Office',
    ],
  ])('%s', (_name, s, location) => {
    expect(accountSummary(s).location).toBe(location);
  });

  test('a session without a pharmacy falls back to the user role', () => {
    expect(accountSummary(session({ pharmacy: null }))).toMatchObject({
      pharmacy: '—',
      location: 'Head Office',
      role: 'CASHIER',
    });
  });

  test('an empty e-mail reads as a staff account', () => {
    expect(accountSummary(session({}, { email: '' })).subLine).toBe('Staff account');
  });

  test('without a session every value falls back', () => {
    expect(accountSummary(null)).toEqual({
      name: '',
      subLine: 'Staff account',
      role: '',
      pharmacy: '—',
      location: 'Head Office',
      signedInUntil: '—',
    });
  });
});

// 03:30 UTC on 6 March is 22:30 on 5 March at UTC-5, so the printed day tells local time from UTC.
test('"Signed in until" follows the phone time zone (tests run at UTC-5)', () => {
  expect(accountSummary(session({ expiresAt: '2026-03-06T03:30:00.000Z' })).signedInUntil).toBe(
    '5 Mar',
  );
});
