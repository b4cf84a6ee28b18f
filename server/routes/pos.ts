import { createHash } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { requireAny, requireAuth } from '../auth';
import type { AppEnv, AuthUser, Deps } from '../context';
import { sql, type Db } from '../db';
import { businessDay } from '../days';
import { naira, nairaText, VAT_RATE } from '../money';
import { paymentLabel } from '../figures';
import { HttpError, parseWith, readJson } from '../http';
import { availableUnits, syncAlerts, takeUnits } from '../stock';

const catalogQuery = z.object({
  outletId: z.string({ error: 'Choose the outlet whose products to list.' }).min(1, {
    error: 'Choose the outlet whose products to list.',
  }),
});

const quantity = z
  .number({ error: 'Each line needs a quantity.' })
  .int({ error: 'Quantities must be whole numbers.' })
  .positive({ error: 'Quantities must be at least 1.' })
  .max(10_000, { error: 'That quantity is too large for one sale.' });

const saleBody = z.object({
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
  prescriptionRef: z
    .string({ error: 'The prescription reference must be text.' })
    .max(100, { error: 'The prescription reference is too long.' })
    .nullish(),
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

type SaleBody = z.infer<typeof saleBody>;

const KEY_ERROR = 'The Idempotency-Key must be 1 to 200 visible characters.';
const idempotencyKey = z
  .string()
  .min(1, { error: KEY_ERROR })
  .max(200, { error: KEY_ERROR })
  .regex(/^[\x21-\x7e]+$/, { error: KEY_ERROR });

type Receipt = ReturnType<typeof recordSale>;

/**
 * Records the sale once per Idempotency-Key: a repeat with the same body (a till that never
 * got the answer) is given the first receipt again, and a key reused for another body is
 * refused. Keys belong to the pharmacy; a sale posted without one is simply recorded.
 */
function recordOnce(deps: Deps, user: AuthUser, body: SaleBody, key: string | undefined) {
  if (key === undefined) return { receipt: recordSale(deps, user, body), replayed: false };
  const hash = createHash('sha256').update(JSON.stringify(body)).digest('hex');
  return deps.db.transaction(() => {
    const prior = sql(
      deps.db,
      'SELECT body_hash, receipt FROM sale_requests WHERE tenant_id = ? AND key = ?',
    ).get(user.tenantId, key) as { body_hash: string; receipt: string } | undefined;
    if (prior) {
      if (prior.body_hash !== hash) {
        throw new HttpError(
          422,
          'This Idempotency-Key was already used for a different sale. Send the new sale with a new key.',
        );
      }
      return { receipt: JSON.parse(prior.receipt) as Receipt, replayed: true };
    }
    const receipt = recordSale(deps, user, body);
    sql(
      deps.db,
      `INSERT INTO sale_requests (tenant_id, key, body_hash, sale_id, receipt, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(user.tenantId, key, hash, Number(receipt.id), JSON.stringify(receipt), receipt.date);
    return { receipt, replayed: false };
  })();
}

type ProductRow = {
  id: string;
  name: string;
  generic_name: string | null;
  strength: string;
  category: string;
  base_unit: string;
  rx_only: number;
  vatable: number;
  barcode: string | null;
};
type PackRow = {
  id: string;
  product_id: string;
  name: string;
  units: number;
  price: number;
  barcode: string | null;
};

type OutletRow = { id: string; name: string; code: string; is_hq: number };

function outletOf(db: Db, tenantId: string, outletId: string): OutletRow | undefined {
  return sql(db, 'SELECT id, name, code, is_hq FROM locations WHERE tenant_id = ? AND id = ?').get(
    tenantId,
    outletId,
  ) as OutletRow | undefined;
}

function catalog(db: Db, tenantId: string, outletId: string, today: string) {
  const products = sql(
    db,
    `SELECT p.id, p.name, p.generic_name, p.strength, p.category, p.base_unit, p.rx_only, p.vatable,
            p.barcode
       FROM products p
       JOIN stock_minimums m ON m.product_id = p.id AND m.tenant_id = p.tenant_id AND m.outlet_id = ?
      WHERE p.tenant_id = ? ORDER BY p.name`,
  ).all(outletId, tenantId) as ProductRow[];
  const packs = new Map<string, PackRow[]>();
  for (const pack of sql(
    db,
    `SELECT pk.id, pk.product_id, pk.name, pk.units, pk.price, pk.barcode FROM packagings pk
       JOIN products p ON p.id = pk.product_id WHERE p.tenant_id = ? ORDER BY pk.product_id, pk.sort`,
  ).all(tenantId) as PackRow[]) {
    packs.set(pack.product_id, [...(packs.get(pack.product_id) ?? []), pack]);
  }
  const batches = new Map<
    string,
    { batchNumber: string; expiryDate: string; quantity: number }[]
  >();
  for (const batch of sql(
    db,
    `SELECT product_id, batch_number, expiry_date, quantity FROM batches
      WHERE tenant_id = ? AND outlet_id = ? AND expiry_date >= ? AND quantity > 0
      ORDER BY expiry_date, id`,
  ).all(tenantId, outletId, today) as {
    product_id: string;
    batch_number: string;
    expiry_date: string;
    quantity: number;
  }[]) {
    const list = batches.get(batch.product_id) ?? [];
    list.push({
      batchNumber: batch.batch_number,
      expiryDate: batch.expiry_date,
      quantity: batch.quantity,
    });
    batches.set(batch.product_id, list);
  }
  return products.map((p) => {
    const productBatches = batches.get(p.id) ?? [];
    return {
      id: p.id,
      name: p.name,
      genericName: p.generic_name,
      strength: p.strength,
      category: p.category,
      barcodes: p.barcode ? [p.barcode] : [],
      packaging: (packs.get(p.id) ?? []).map((pack) => ({
        id: pack.id,
        name: pack.name,
        units: pack.units,
        price: naira(pack.price),
        barcodes: pack.barcode ? [pack.barcode] : [],
      })),
      available: productBatches.reduce((sum, b) => sum + b.quantity, 0),
      baseUnit: p.base_unit,
      rxOnly: p.rx_only === 1,
      vatable: p.vatable === 1,
      batches: productBatches,
    };
  });
}

type PricedLine = {
  product: ProductRow;
  pack: PackRow;
  quantity: number;
  units: number;
  lineTotal: number;
  vat: number;
};

function priceLines(db: Db, tenantId: string, body: SaleBody): PricedLine[] {
  return body.lines.map((line) => {
    const product = sql(
      db,
      `SELECT id, name, generic_name, strength, category, base_unit, rx_only, vatable, barcode
         FROM products WHERE id = ? AND tenant_id = ?`,
    ).get(line.productId, tenantId) as ProductRow | undefined;
    if (!product)
      throw new HttpError(404, 'A product in the sale is not in this pharmacy’s catalogue.');
    const pack = sql(
      db,
      'SELECT id, product_id, name, units, price, barcode FROM packagings WHERE id = ? AND product_id = ?',
    ).get(line.packagingId, product.id) as PackRow | undefined;
    if (!pack) throw new HttpError(404, `${product.name} is not sold in the pack chosen.`);
    const lineTotal = pack.price * line.quantity;
    const vat = product.vatable === 1 ? Math.round(lineTotal * VAT_RATE) : 0;
    return {
      product,
      pack,
      quantity: line.quantity,
      units: pack.units * line.quantity,
      lineTotal,
      vat,
    };
  });
}

function recordSale(deps: Deps, user: AuthUser, body: SaleBody) {
  const { db } = deps;
  if (body.outletId !== user.outletId) {
    throw new HttpError(
      403,
      user.outletId === null
        ? 'Sales are recorded at an outlet. Sign in at an outlet to sell.'
        : 'You can only record sales at the outlet you are signed in at.',
    );
  }
  const outlet = outletOf(db, user.tenantId, body.outletId);
  if (!outlet || outlet.is_hq === 1)
    throw new HttpError(404, 'That outlet was not found in this pharmacy.');
  const customer = body.customerId
    ? (sql(db, 'SELECT id, name FROM customers WHERE id = ? AND tenant_id = ?').get(
        body.customerId,
        user.tenantId,
      ) as { id: string; name: string } | undefined)
    : undefined;
  if (body.customerId && !customer)
    throw new HttpError(404, 'That customer was not found in this pharmacy.');
  const prescriptionRef = body.prescriptionRef?.trim() || null;

  return db.transaction(() => {
    const now = deps.now();
    const today = businessDay(now);
    const lines = priceLines(db, user.tenantId, body);
    const rx = lines.find((l) => l.product.rx_only === 1);
    if (rx && !prescriptionRef) {
      throw new HttpError(
        422,
        `${rx.product.name} is prescription-only. Enter the prescription reference to sell it.`,
      );
    }

    const needed = new Map<string, { product: ProductRow; units: number }>();
    for (const line of lines) {
      const entry = needed.get(line.product.id) ?? { product: line.product, units: 0 };
      entry.units += line.units;
      needed.set(line.product.id, entry);
    }
    for (const { product, units } of needed.values()) {
      const left = availableUnits(db, user.tenantId, outlet.id, product.id, today);
      if (left < units) {
        throw new HttpError(
          409,
          left === 0
            ? `${product.name} is out of stock at ${outlet.name}.`
            : `Only ${left} ${product.base_unit}${left === 1 ? '' : 's'} of ${product.name} left at ${outlet.name}.`,
        );
      }
    }

    const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);
    const vat = lines.reduce((sum, l) => sum + l.vat, 0);
    const total = subtotal + vat;
    let amountPaid = total;
    if (body.amountPaid !== undefined) {
      amountPaid = Math.round(body.amountPaid * 100);
      if (body.paymentMethod === 'Cash' && amountPaid < total) {
        throw new HttpError(
          422,
          `The cash given (${nairaText(amountPaid)}) does not cover the total of ${nairaText(total)}.`,
        );
      }
      if (body.paymentMethod !== 'Cash' && amountPaid !== total) {
        throw new HttpError(
          422,
          `A ${body.paymentMethod.toLowerCase()} payment is for the exact total of ${nairaText(total)}.`,
        );
      }
    }

    let cost: number | null = 0;
    const costs = lines.map((line) => {
      const lineCost = takeUnits(db, user.tenantId, outlet.id, line.product.id, line.units, today);
      cost = cost === null || lineCost === null ? null : cost + lineCost;
      return lineCost;
    });
    const seq =
      (
        sql(
          db,
          'SELECT COALESCE(MAX(seq), 0) AS n FROM sales WHERE tenant_id = ? AND outlet_id = ?',
        ).get(user.tenantId, outlet.id) as { n: number }
      ).n + 1;
    const number = `${outlet.code}-${String(seq).padStart(6, '0')}`;
    const createdAt = new Date(now).toISOString();
    const change = amountPaid - total;
    const saleId = Number(
      sql(
        db,
        `INSERT INTO sales (tenant_id, outlet_id, seq, number, cashier_id, customer_id, payment_method,
                            status, subtotal, vat, total, cost, amount_paid, change_due,
                            prescription_ref, created_at, business_day)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'Completed', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.tenantId,
        outlet.id,
        seq,
        number,
        user.userId,
        customer?.id ?? null,
        body.paymentMethod,
        subtotal,
        vat,
        total,
        cost,
        amountPaid,
        change,
        prescriptionRef,
        createdAt,
        today,
      ).lastInsertRowid,
    );
    lines.forEach((line, i) => {
      sql(
        db,
        `INSERT INTO sale_lines (sale_id, product_id, packaging_id, quantity, units, unit_price,
                                 line_total, vat, cost)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        saleId,
        line.product.id,
        line.pack.id,
        line.quantity,
        line.units,
        line.pack.price,
        line.lineTotal,
        line.vat,
        costs[i],
      );
    });
    syncAlerts(db, user.tenantId, now);

    return {
      id: String(saleId),
      number,
      status: 'Completed',
      date: createdAt,
      outletId: outlet.id,
      outlet: outlet.name,
      cashier: user.name,
      customer: customer?.name ?? 'Walk-in customer',
      paymentMethod: body.paymentMethod,
      paymentLabel: paymentLabel(body.paymentMethod),
      prescriptionRef,
      lines: lines.map((line) => ({
        productId: line.product.id,
        name: line.product.name,
        packagingId: line.pack.id,
        packaging: line.pack.name,
        quantity: line.quantity,
        unitPrice: naira(line.pack.price),
        lineTotal: naira(line.lineTotal),
        vat: naira(line.vat),
      })),
      subtotal: naira(subtotal),
      vat: naira(vat),
      total: naira(total),
      amountPaid: naira(amountPaid),
      change: naira(change),
    };
  })();
}

export function posRoutes(deps: Deps, options: { testHooks?: boolean } = {}): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // Test hook: sessions whose next recorded sale loses its answer.
  const cutAnswers = new Set<string>();
  const sells = requireAny(['sales.create'], 'Your role does not include selling at the till.');

  routes.get('/pos/catalog', requireAuth(deps), sells, (c) => {
    const { outletId } = parseWith(catalogQuery, c.req.query());
    const user = c.get('auth');
    const outlet = outletOf(deps.db, user.tenantId, outletId);
    if (!outlet || outlet.is_hq === 1 || (user.boundOutletId && user.boundOutletId !== outletId)) {
      throw new HttpError(404, 'That outlet was not found in this pharmacy.');
    }
    return c.json(catalog(deps.db, user.tenantId, outlet.id, businessDay(deps.now())));
  });

  routes.post('/sales', requireAuth(deps), sells, async (c) => {
    const body = parseWith(saleBody, await readJson(c));
    const keyHeader = c.req.header('Idempotency-Key');
    const key = keyHeader === undefined ? undefined : parseWith(idempotencyKey, keyHeader.trim());
    const { receipt, replayed } = recordOnce(deps, c.get('auth'), body, key);
    const session = c.req.header('Authorization') ?? '';
    if (cutAnswers.delete(session)) {
      // The sale stands; only its answer is lost, as behind a proxy that timed out. (A dropped
      // connection is no use here: browsers quietly resend a POST whose reused connection
      // closes before any answer, which is one more reason for the key.)
      return c.body(null, 504);
    }
    if (replayed) c.header('Idempotent-Replayed', 'true');
    return c.json(receipt, 201);
  });

  if (options.testHooks) {
    routes.post('/test/cut-next-sale-answer', requireAuth(deps), (c) => {
      cutAnswers.add(c.req.header('Authorization') ?? '');
      return c.json({ ok: true });
    });
  }

  return routes;
}
