// Who may do what: the roles with their permission keys, and the right each request needs,
// with the sentence a refusal gives. Routes name a right; none spells out keys of its own.
import type { MiddlewareHandler } from 'hono';

import type { AppEnv, AuthUser } from './context';
import { HttpError } from './http';

export const PERMISSION_KEYS = [
  'alerts.view',
  'sales.create',
  'sales.view',
  'reports.sales',
  'reports.consolidated',
  'stock.levels',
  'stock.view',
];

export type Role = { code: string; label: string; managerLevel: boolean; permissions: string[] };

export const ROLES: Role[] = [
  { code: 'SUPER_ADMIN', label: 'Super Admin', managerLevel: true, permissions: PERMISSION_KEYS },
  { code: 'MANAGER', label: 'Manager', managerLevel: true, permissions: PERMISSION_KEYS },
  {
    code: 'CASHIER',
    label: 'Cashier',
    managerLevel: false,
    permissions: ['sales.create', 'sales.view', 'alerts.view', 'stock.levels'],
  },
  { code: 'STOCK_CLERK', label: 'Stock clerk', managerLevel: false, permissions: ['stock.levels'] },
  // Follows the figures of every outlet but, below manager level, sees no costs or margins.
  {
    code: 'SUPERVISOR',
    label: 'Supervisor',
    managerLevel: false,
    permissions: ['alerts.view', 'reports.consolidated', 'reports.sales', 'sales.view'],
  },
  { code: 'VIEWER', label: 'Viewer', managerLevel: false, permissions: [] },
];

/** A right: any one of `anyOf`, or the role `role`, or manager level; with its refusal. */
type Right =
  | { anyOf: string[]; message: string }
  | { role: string; message: string }
  | { managerLevel: true; message: string };

export const RIGHTS = {
  alerts: { anyOf: ['alerts.view'], message: 'Your role does not include stock alerts.' },
  dashboard: { role: 'SUPER_ADMIN', message: 'The full dashboard is for the pharmacy owner only.' },
  salesOverview: {
    anyOf: ['reports.sales', 'sales.view'],
    message: 'Your role does not include sales figures.',
  },
  salesHistory: { anyOf: ['sales.view'], message: 'Your role does not include the sales history.' },
  sell: { anyOf: ['sales.create'], message: 'Your role does not include selling at the till.' },
  stockLevels: {
    anyOf: ['stock.levels', 'stock.view'],
    message: 'Your role does not include stock levels.',
  },
  transfers: { anyOf: ['stock.view'], message: 'Your role does not include stock transfers.' },
  decideTransfers: {
    managerLevel: true,
    message: 'Only a manager or the pharmacy owner can approve or reject transfers.',
  },
  dailyReport: {
    anyOf: ['reports.consolidated'],
    message: 'Your role does not include the daily report.',
  },
} satisfies Record<string, Right>;

export type RightName = keyof typeof RIGHTS;

export function allows(user: AuthUser, name: RightName): boolean {
  const right: Right = RIGHTS[name];
  if ('anyOf' in right) return right.anyOf.some((key) => user.permissions.has(key));
  if ('role' in right) return user.role === right.role;
  return user.managerLevel;
}

/** Refuses with the right's sentence (403) unless the user holds it. */
export function demand(user: AuthUser, name: RightName): void {
  if (!allows(user, name)) throw new HttpError(403, RIGHTS[name].message);
}

/** The same as a step of a route, after `requireAuth`. */
export function requireRight(name: RightName): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    demand(c.get('auth'), name);
    await next();
  };
}
