// What a back office built to the service contract offers, and nothing more: its endpoints,
// what each takes, and the fields of each answer. Anything else the local service says (its
// capabilities, a device value, receipt lines, a logout or a quote) does not get through.
import { ALERTS } from '@/lib/alerts/resource';
import type { Shape } from '@/lib/answers/shape';
import { CATALOGUE } from '@/lib/catalogue/resource';
import { DASHBOARD, SALES_OVERVIEW } from '@/lib/dashboard/resource';
import { DAILY_REPORT } from '@/lib/reports/resource';
import { SALES } from '@/lib/sales/resource';
import { STOCK_LEVELS } from '@/lib/stock/resource';
import { TICKETS } from '@/lib/support/resource';
import { TRANSFERS } from '@/lib/transfers/resource';
import { id, list, nullable, num, optional, record, text } from '@/lib/answers/shape';

const location = record({ id: text(), name: text() });
const pharmacy = record({
  tenantId: text(),
  name: text(),
  role: text(),
  defaultLocationId: nullable(text()),
  locations: list(location),
});

export const SESSION = record({
  token: text(),
  expiresAt: text(),
  user: record({
    name: text(),
    email: optional(text()),
    role: text(),
    tenantId: text(),
    outletId: nullable(text()),
    permissions: list(text()),
  }),
  pharmacy: nullable(pharmacy),
});

const CHOICE = record({ error: optional(text()), pharmacies: list(pharmacy) });

/** The receipt of a recorded sale: the five figures the till reads. */
export const RECEIPT = record({
  number: id(),
  total: num(),
  vat: num(),
  amountPaid: num(),
  change: optional(num()),
});

export type Endpoint = {
  method: 'GET' | 'POST' | 'PATCH';
  path: RegExp;
  /** The fields of a successful answer; failures keep their `error` alone. */
  answer: Shape | null;
  /** The fields of the request body that are passed on; none: no body. */
  body?: readonly string[];
};

export const ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'POST',
    path: /^\/api\/mobile\/login$/,
    answer: SESSION,
    body: ['identifier', 'password', 'tenantId', 'outletId'],
  },
  { method: 'GET', path: /^\/api\/alerts$/, answer: ALERTS },
  { method: 'GET', path: /^\/api\/dashboard$/, answer: DASHBOARD },
  { method: 'GET', path: /^\/api\/sales-overview$/, answer: SALES_OVERVIEW },
  { method: 'GET', path: /^\/api\/pos\/catalog$/, answer: CATALOGUE },
  {
    method: 'POST',
    path: /^\/api\/sales$/,
    answer: RECEIPT,
    body: ['outletId', 'customerId', 'paymentMethod', 'amountPaid', 'prescriptionRef', 'lines'],
  },
  { method: 'GET', path: /^\/api\/sales$/, answer: SALES },
  { method: 'GET', path: /^\/api\/stock-levels$/, answer: STOCK_LEVELS },
  { method: 'GET', path: /^\/api\/transfers$/, answer: TRANSFERS },
  { method: 'PATCH', path: /^\/api\/transfers\/[^/]+$/, answer: null, body: ['action', 'note'] },
  { method: 'GET', path: /^\/api\/reports\/daily$/, answer: DAILY_REPORT },
  { method: 'GET', path: /^\/api\/support\/tickets$/, answer: TICKETS },
];

/** The 409 of a sign-in that asks for a choice of pharmacy. */
export const LOGIN_CHOICE = CHOICE;

/** The request headers a contract service reads; the browser may send these and no others. */
export const CONTRACT_HEADERS = ['Authorization', 'Content-Type'] as const;

export function endpointOf(method: string, path: string): Endpoint | null {
  return ENDPOINTS.find((e) => e.method === method && e.path.test(path)) ?? null;
}

/** `value` with only the fields `shape` names, at every depth; leaves pass as they are. */
export function prune(shape: Shape, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (shape.kind === 'list') {
    return Array.isArray(value) ? value.map((entry) => prune(shape.of, entry)) : value;
  }
  if (shape.kind === 'record') {
    if (typeof value !== 'object' || Array.isArray(value)) return value;
    const source = value as Record<string, unknown>;
    const kept: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(shape.fields)) {
      if (name in source) kept[name] = prune(field, source[name]);
    }
    return kept;
  }
  return value;
}
