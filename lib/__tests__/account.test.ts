/*
 * Checks how a session is turned into the texts that the app shows about the user and their place
 * of work. Two functions are covered, accountSummary and whereabouts, each fed sessions from a
 * small builder that a case changes in one or two fields. Much of the weight lies on the
 * fallbacks: no session, no pharmacy, no outlet, an outlet that is not listed.
 */
import { accountSummary, whereabouts } from '@/lib/account';
import type { Session } from '@/lib/types';

/**
 * The two arguments merge differently: user fields are laid over the default user one by one,
 * while a key in over replaces the whole value, so a case that passes pharmacy must give all of
 * it.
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

  // A listed HQ is shown by its own name, 'Lekki Head Office', so the plain 'Head Office' expected
  // in the other rows can come from the fallback alone.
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

// 03:30 UTC less five hours is 22:30 on the day before, so both the day and the hour show the
// conversion. New York is still on winter time on that date.
test('"Signed in until" gives the time, in the phone time zone (tests run at UTC-5)', () => {
  expect(accountSummary(session({ expiresAt: '2026-03-06T03:30:00.000Z' })).signedInUntil).toBe(
    '5 Mar, 22:30',
  );
});

describe('whereabouts', () => {
  const session = (
    pharmacy: Partial<NonNullable<Session['pharmacy']>> | null,
    user: Partial<Session['user']> = {},
  ): Session => ({
    token: 't',
    expiresAt: '2030-01-01T00:00:00Z',
    user: {
      name: 'Ada Obi',
      role: 'CASHIER',
      tenantId: 'p',
      outletId: 'o1',
      permissions: [],
      ...user,
    },
    pharmacy: pharmacy === null ? null : { tenantId: 'p', name: 'Green Cross', ...pharmacy },
  });
  const hq = { id: 'HQ', name: 'Head Office Lagos' };
  const o1 = { id: 'o1', name: 'Ikeja' };
  const o2 = { id: 'o2', name: 'Yaba' };

  // The count leaves out the HQ entry and does not go below 1: HQ with two outlets gives 2, HQ
  // alone gives 1, and so does a missing list.
  test.each([
    ['the outlet of the user', session({ locations: [hq, o1, o2] }), 'Ikeja', 2],
    ['an outlet id that matches nothing', session({ locations: [hq, o2] }), 'Head Office', 1],
    [
      'no outlet id, with an "HQ" location',
      session({ locations: [o1, hq] }, { outletId: null }),
      'Head Office Lagos',
      1,
    ],
    [
      'no outlet id and no "HQ"',
      session({ locations: [o1] }, { outletId: null }),
      'Head Office',
      1,
    ],
    [
      'only the head office',
      session({ locations: [hq] }, { outletId: null }),
      'Head Office Lagos',
      1,
    ],
    ['no locations at all', session({ locations: null }), 'Head Office', 1],
    ['no pharmacy', session(null), 'Head Office', 1],
  ])('%s', (_, s, outletName, outletCount) => {
    expect(whereabouts(s)).toMatchObject({ outletName, outletCount });
  });

  // The pharmacy's role text wins over the user's role code, and an empty pharmacy name becomes
  // null. The first name is what stands before the first space, so ' Ada' yields an empty text.
  test.each([
    [session({ role: 'Owner' }, { role: 'SUPER_ADMIN' }), 'Owner', 'Green Cross', 'Ada'],
    [session({ role: null, name: '' }, { name: 'Madonna' }), 'CASHIER', null, 'Madonna'],
    [session(null, { name: ' Ada' }), 'CASHIER', null, ''],
  ])('role text, pharmacy name and first name', (s, roleText, pharmacyName, firstName) => {
    expect(whereabouts(s)).toMatchObject({ roleText, pharmacyName, firstName });
  });
});
