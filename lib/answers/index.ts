// Each answer the app reads, described once. The app reads its answers through these
// readers, and the service check holds a service's answers against the same descriptions.

import { ALERT_TYPES } from '../alerts';
import { STOCK_STATUSES } from '../stock';
import { TICKET_STATUSES } from '../support';
import { TRANSFER_STATUSES } from '../transfers';
import {
  dateTime,
  day,
  flag,
  id,
  list,
  nullable,
  num,
  oneOf,
  optional,
  orNull,
  read,
  record,
  text,
  type Out,
} from './shape';

export { read, type Out, type Shape } from './shape';

// --- Sign-in ----------------------------------------------------------------------------

const location = record({ id: text(), name: text() });

export const PHARMACY = record(
  {
    tenantId: text(),
    name: text(),
    role: text(),
    defaultLocationId: nullable(text()),
    locations: list(location),
  },
  { rest: true },
);

/** A successful sign-in: the session, kept whole (fields the app does not read included). */
export const SESSION = record(
  {
    token: text(),
    expiresAt: dateTime(),
    user: record(
      {
        name: text(),
        email: optional(text()),
        role: text(),
        tenantId: text(),
        // None: the head office.
        outletId: nullable(text()),
        permissions: list(text()),
      },
      { rest: true },
    ),
    pharmacy: nullable(PHARMACY),
  },
  { rest: true },
);

/** A 409 to the sign-in: the pharmacies to choose from. */
export const PHARMACY_CHOICE = record({ error: optional(text()), pharmacies: list(PHARMACY) });

/** Every failure: its `error` is what the app shows. */
export const FAILURE = record({ error: text() });

// --- Alerts -----------------------------------------------------------------------------

const alertRecord = record({
  id: text(),
  // Another type is shown under "All" only, as the app shows any type it does not know.
  type: oneOf(ALERT_TYPES, { open: true }),
  // "RESOLVED" is hidden; any other status counts as open, so there is no table to hold it to.
  status: text(),
  // "critical" and "warning" have colours; other levels are drawn muted by design.
  severity: oneOf(['critical', 'warning'], { open: true }),
  productName: text(),
  outletName: text(),
  batchNumber: optional(text()),
  updatedAt: dateTime(),
  snapshot: record({
    available: num(),
    minStock: nullable(num()),
    expiryDate: nullable(text()),
    daysToExpiry: nullable(num()),
  }),
});

const alertSummary = record({
  unacknowledged: num(),
  lowStock: num(),
  outOfStock: num(),
  showExpiry: flag(),
  expiredBatches: num(),
  nearExpiryProducts: num(),
  recent: list(alertRecord),
});

export const ALERTS = record({
  alerts: optional(list(alertRecord, { key: 'id' })),
  // Without a summary the dashboard shows no alert figures at all, rather than zeros.
  summary: orNull(alertSummary),
});

// --- Dashboard --------------------------------------------------------------------------

/** The kind of dashboard answer that carries figures. */
export const ADMIN_KIND = 'admin';

const totals = record({
  net: num(),
  transactions: num(),
  avgBasket: num(),
  returns: num(),
  payments: record({ netCash: num(), netPos: num(), netTransfer: num(), onAccount: num() }),
});

const position = record({
  valueAtCost: num(),
  valueAtRetail: num(),
  lowCount: num(),
  low: list(record({ id: text(), name: text(), outlet: text(), stock: num(), minStock: num() })),
  nearExpiryDays: num(),
  expiringCount: num(),
  expiredCount: num(),
  expiredValue: num(),
  expiring: list(record({ id: text(), product: text(), batchNumber: text(), days: num() })),
});

const transfersInProgress = record({
  count: num(),
  rows: list(
    record({
      id: text(),
      reference: text(),
      from: text(),
      to: text(),
      status: oneOf(TRANSFER_STATUSES, { open: true }),
    }),
  ),
});

const adminData = record({
  totals: orNull(totals),
  trend: optional(list(record({ period: day(), value: num() }))),
  byOutlet: optional(list(record({ name: text(), value: num(), transactions: num() }))),
  byCashier: optional(
    list(record({ name: text(), value: num(), transactions: num(), note: optional(text()) })),
  ),
  topProducts: list(record({ name: text(), revenue: num(), units: num() })),
  // Absent: the mix is worked out from the totals instead.
  paymentMix: nullable(list(record({ name: text(), value: num() }))),
  position: nullable(position),
  transfers: nullable(transfersInProgress),
});

export const DASHBOARD = record({ kind: oneOf([ADMIN_KIND]), data: orNull(adminData) });

export const SALES_OVERVIEW = record({
  totals: orNull(totals),
  trend: list(record({ period: day(), net: num() })),
  byOutlet: list(record({ name: text(), net: num(), transactions: num() })),
  byCashier: list(
    record({ cashier: text(), net: num(), transactions: num(), outlets: optional(text()) }),
  ),
});

// --- Point of sale ----------------------------------------------------------------------

const pack = record({ id: text(), name: text(), price: num(), barcodes: list(text()) });

export const CATALOGUE = list(
  record({
    id: text(),
    name: text(),
    genericName: optional(text()),
    strength: optional(text()),
    barcodes: list(text()),
    packaging: list(pack),
    available: num(),
    baseUnit: text(),
    rxOnly: flag(),
    batches: list(record({ expiryDate: optional(text()) })),
  }),
  { key: 'id' },
);

// The till shows the service's figures; the rest it can fill from the basket it sold.
export const RECEIPT = record({
  number: id(),
  total: num(),
  vat: num(),
  amountPaid: num(),
  change: optional(num()),
  subtotal: optional(num()),
  date: optional(dateTime()),
  cashier: optional(text()),
  outlet: optional(text()),
  paymentLabel: optional(text()),
  prescriptionRef: optional(text()),
  lines: optional(
    list(
      record({
        productId: optional(text()),
        name: optional(text()),
        packagingId: optional(text()),
        packaging: optional(text()),
        // None: the till shows the basket's quantity, and no amount, instead.
        quantity: nullable(num()),
        lineTotal: nullable(num()),
      }),
    ),
  ),
});

// --- Stock and transfers ----------------------------------------------------------------

export const STOCK_LEVELS = list(
  record({
    id: text(),
    name: text(),
    strength: optional(text()),
    rxOnly: flag(),
    category: text(),
    outlet: text(),
    nextExpiry: optional(text()),
    packs: optional(text()),
    available: num(),
    status: oneOf(STOCK_STATUSES, { open: true }),
  }),
  { key: 'id' },
);

export const TRANSFERS = list(
  record({
    id: text(),
    reference: text(),
    status: oneOf(TRANSFER_STATUSES, { open: true }),
    fromOutletId: text(),
    toOutletId: text(),
    lines: list(record({ productName: text(), batchNumber: optional(text()), quantity: num() })),
    createdAt: dateTime(),
    createdBy: text(),
    notes: optional(text()),
    history: list(
      record({ at: dateTime(), actor: text(), action: text(), note: optional(text()) }),
    ),
  }),
  { key: 'id' },
);

// --- Reports and support ----------------------------------------------------------------

export const SALES = record({
  totals: orNull(record({ transactions: num(), net: num(), voided: optional(num()) })),
  rows: list(
    record({
      id: id(),
      number: id(),
      // "Voided" is dimmed; every other status is an ordinary sale.
      status: text(),
      total: num(),
      date: dateTime(),
      items: num(),
      paymentLabel: optional(text()),
      customer: optional(text()),
      cashier: optional(text()),
      outlet: optional(text()),
    }),
    { key: 'id' },
  ),
});

export const DAILY_REPORT = record({
  pharmacy: optional(text()),
  totalSales: num(),
  transactions: num(),
  financial: flag(),
  // Read only when `financial`; a service without costs leaves them out.
  expenses: optional(num()),
  // Null: some costs are missing, so there is no margin to give.
  grossProfit: nullable(num()),
  byOutlet: list(record({ name: text(), revenue: num(), invoices: num() })),
  byMethod: list(record({ method: text(), amount: num() })),
  topProducts: list(record({ name: text(), revenue: num(), quantity: num() })),
  expenseLines: optional(list(record({ category: text(), count: num(), amount: num() }))),
  lowStock: num(),
  outOfStock: num(),
  expiredBatches: num(),
  expiredValue: num(),
  nearExpiry: num(),
});

export const TICKETS = record({
  tickets: optional(
    list(
      record({
        id: id(),
        number: id(),
        status: oneOf(TICKET_STATUSES, { open: true }),
        subject: text(),
        category: text(),
        createdBy: text(),
        updatedAt: dateTime(),
      }),
      { key: 'id' },
    ),
  ),
});

// --- What the app gets ------------------------------------------------------------------

export type SessionAnswer = Out<typeof SESSION>;
export type PharmacyEntry = Out<typeof PHARMACY>;
export type AlertsRead = Out<typeof ALERTS>;
export type Totals = Out<typeof totals>;
export type StockPosition = Out<typeof position>;
export type TransfersInProgress = Out<typeof transfersInProgress>;
export type AdminData = Out<typeof adminData>;
export type DashboardAnswer = Out<typeof DASHBOARD>;
export type OverviewAnswer = Out<typeof SALES_OVERVIEW>;
export type CatalogueRead = Out<typeof CATALOGUE>;
export type ReceiptRead = Out<typeof RECEIPT>;
export type StockLevelsRead = Out<typeof STOCK_LEVELS>;
export type TransfersRead = Out<typeof TRANSFERS>;
export type SalesRead = Out<typeof SALES>;
export type DailyReportRead = Out<typeof DAILY_REPORT>;
export type TicketsRead = Out<typeof TICKETS>;

export const readSession = (raw: unknown): SessionAnswer => read(SESSION, raw);

/** The pharmacies of a 409 to the sign-in, or none when the answer holds no such list. */
export function readPharmacyChoice(raw: unknown): PharmacyEntry[] | null {
  const pharmacies = (raw as { pharmacies?: unknown } | null | undefined)?.pharmacies;
  return Array.isArray(pharmacies) ? read(PHARMACY_CHOICE, raw).pharmacies : null;
}

export const readAlerts = (raw: unknown): AlertsRead => read(ALERTS, raw);
export const readDashboard = (raw: unknown): DashboardAnswer => read(DASHBOARD, raw);
export const readSalesOverview = (raw: unknown): OverviewAnswer => read(SALES_OVERVIEW, raw);
export const readCatalogue = (raw: unknown): CatalogueRead => read(CATALOGUE, raw);
export const readReceipt = (raw: unknown): ReceiptRead => read(RECEIPT, raw);
export const readStockLevels = (raw: unknown): StockLevelsRead => read(STOCK_LEVELS, raw);
export const readTransfers = (raw: unknown): TransfersRead => read(TRANSFERS, raw);
export const readSales = (raw: unknown): SalesRead => read(SALES, raw);
export const readDailyReport = (raw: unknown): DailyReportRead => read(DAILY_REPORT, raw);
export const readTickets = (raw: unknown): TicketsRead => read(TICKETS, raw);
