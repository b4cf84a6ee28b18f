// What a sale's body must hold, for recording it and for quoting it alike.
import { z } from 'zod';

import { freeText } from '../http';

/**
 * Counts packs, not base units: 3 of a pack holding 10 becomes 30 units in `priceLines`.
 */
const quantity = z
  .number({ error: 'Each line needs a quantity.' })
  .int({ error: 'Quantities must be whole numbers.' })
  .positive({ error: 'Quantities must be at least 1.' })
  .max(10_000, { error: 'That quantity is too large for one sale.' });

/**
 * `amountPaid` is in naira and may be left out, which `price` takes as the exact total paid, but
 * null is refused. A product may appear on several lines; `requireStock` adds them up.
 * `recordSale` hashes the parsed result, so changing what parsing yields makes a repeat of an
 * earlier sale look like a different one.
 */
export const saleBody = z.object({
  outletId: z.string({ error: 'The sale needs the outlet it is made at.' }).min(1, {
    error: 'The sale needs the outlet it is made at.',
  }),
  customerId: z.string({ error: 'The customer is not valid.' }).nullish(),
  paymentMethod: z.enum(['Cash', 'Card', 'Transfer'], {
    error: 'Choose how the customer pays: Cash, Card or Transfer.',
  }),
  amountPaid: z
    .number({ error: 'The amount paid must be a number.' })
    .nonnegative({ error: 'The amount paid cannot be negative.' })
    .max(100_000_000, { error: 'The amount paid is too large.' })
    .optional(),
  prescriptionRef: freeText('prescription reference', 100).nullish(),
  lines: z
    .array(
      z.object({
        productId: z.string({ error: 'Each line needs a product.' }).min(1, {
          error: 'Each line needs a product.',
        }),
        packagingId: z.string({ error: 'Each line needs a pack.' }).min(1, {
          error: 'Each line needs a pack.',
        }),
        quantity,
      }),
      { error: 'The sale needs its lines.' },
    )
    .min(1, { error: 'Add at least one product to the sale.' })
    .max(200, { error: 'A sale can hold at most 200 lines.' }),
});

export type SaleBody = z.infer<typeof saleBody>;
