/** The sign-in identifiers of the demo accounts that the seed creates (README lists them too). */
export const DEMO_ACCOUNTS = {
  owner: 'owner@demo.test',
  manager: 'manager@demo.test',
  cashier: 'STF-0012',
  stock: 'stock@demo.test',
  viewer: 'viewer@demo.test',
  supervisor: 'supervisor@demo.test',
  solo: 'solo@demo.test',
} as const;
