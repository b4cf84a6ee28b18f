import { dateTime, list, num, oneOf, optional, record, text, type Out } from '../answers/shape';
import { resource } from '../resource';

/** The statuses the app has colours and actions for (lib/transfers/rules); others show as they come. */
export const TRANSFER_STATUSES = [
  'Draft',
  'Pending approval',
  'Approved',
  'Received',
  'Cancelled',
  'Rejected',
] as const;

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

export type TransfersRead = Out<typeof TRANSFERS>;

/** GET /api/transfers, and PATCH /api/transfers/{id} for one transfer's action. */
export const transfersResource = resource<TransfersRead>({
  title: 'Transfers',
  path: () => '/api/transfers',
  answer: TRANSFERS,
  topic: 'transfers',
  keys: ['stock.view'],
  words: { '[].lines[].quantity': 'the quantity of a transfer line' },
});

/**
 * The action's path. The id is encoded so that one holding "/", "?" or "#" still names this
 * transfer; ids without such characters come out unchanged.
 */
export function actionPath(id: string): string {
  return `/api/transfers/${encodeURIComponent(id)}`;
}

export const readTransfers = transfersResource.read;
