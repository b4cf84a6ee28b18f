import {
  dateTime,
  flag,
  list,
  nullable,
  num,
  oneOf,
  optional,
  orNull,
  record,
  text,
  type Out,
} from '../answers/shape';
import { resource } from '../resource';

/** The kinds of alert the app's filters and detail lines know. */
export const ALERT_TYPES = ['LOW_STOCK', 'EXPIRED', 'NEAR_EXPIRY'] as const;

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

export type AlertsRead = Out<typeof ALERTS>;
export type AlertRead = Out<typeof alertRecord>;
export type AlertSummaryRead = Out<typeof alertSummary>;

/** GET /api/alerts: the list of the alerts screen, the bell's count and the dashboard's summary. */
export const alertsResource = resource({
  title: 'Stock alerts',
  path: () => '/api/alerts',
  answer: ALERTS,
  topic: 'alerts',
  keys: ['alerts.view'],
  asks: (who) => who.can('alerts.view'),
  words: {
    'alerts[].snapshot.available': 'units in stock of an alert',
    summary: 'the alert summary',
    'summary.unacknowledged': 'open alerts',
    'summary.lowStock': 'products below minimum',
    'summary.outOfStock': 'products out of stock',
    'summary.expiredBatches': 'expired batches',
    'summary.nearExpiryProducts': 'products nearing expiry',
    'summary.recent[].snapshot.available': 'units in stock of an alert',
  },
});

export const readAlerts = alertsResource.read;
