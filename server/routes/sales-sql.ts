// The SQL of sales: the history list, and what recording one reads and writes.
import { sql, type Db } from '../db';

/**
 * The query results are cast to this type unchecked, so its fields must follow the column names of
 * `LIST_SELECT`. `tenant_id` and `business_day` let `SalesList` find the held day a new sale
 * belongs to.
 */
export type SaleListRow = {
  id: number;
  tenant_id: string;
  outlet_id: string;
  business_day: string;
  number: string;
  status: string;
  /**
   * In kobo, VAT included; returns are not deducted but stand apart in `returned`.
   */
  total: number;
  created_at: string;
  /**
   * Sum of the line quantities: 2 packs of one product and 3 of another give 5.
   */
  items: number;
  payment_method: string;
  customer: string | null;
  cashier: string;
  outlet: string;
  returned: number;
};

/**
 * Lines and returns are summed in subqueries because joining both would multiply rows: 2 lines and
 * 2 returns would give 4 rows and doubled sums. The left join keeps sales that have no customer.
 */
const LIST_SELECT = `SELECT s.id, s.tenant_id, s.outlet_id, s.business_day, s.number, s.status, s.total,
       s.created_at, (SELECT SUM(quantity) FROM sale_lines WHERE sale_id = s.id) AS items,
       s.payment_method, c.name AS customer, u.name AS cashier, l.name AS outlet,
       COALESCE((SELECT SUM(amount) FROM sale_returns WHERE sale_id = s.id), 0) AS returned
  FROM sales s
  JOIN users u ON u.id = s.cashier_id
  JOIN locations l ON l.tenant_id = s.tenant_id AND l.id = s.outlet_id
  LEFT JOIN customers c ON c.id = s.customer_id`;

/** The sales of one business day of the pharmacy, newest first, with what was returned. */
export function salesOfDay(db: Db, tenantId: string, day: string): SaleListRow[] {
  // This order must match `newer` in the sales list, which inserts later sales into these rows by
  // scanning from the front.
  return sql(
    db,
    `${LIST_SELECT} WHERE s.tenant_id = ? AND s.business_day = ? ORDER BY s.created_at DESC, s.id DESC`,
  ).all(tenantId, day) as SaleListRow[];
}

/** Sales recorded after the one with `id`, of every pharmacy, oldest first. */
export function salesAfter(db: Db, id: number): SaleListRow[] {
  return sql(db, `${LIST_SELECT} WHERE s.id > ? ORDER BY s.id`).all(id) as SaleListRow[];
}

/** The id of the latest sale, and the version that moves whenever a listed sale changes. */
export function salesMark(db: Db): { lastId: number; version: number } {
  // Missing values read as 0, while `SalesList` starts at version -1, so its first call still sees
  // a change and sets its mark.
  return sql(
    db,
    `SELECT COALESCE((SELECT MAX(id) FROM sales), 0) AS lastId,
            COALESCE((SELECT version FROM answer_versions WHERE name = 'sales'), 0) AS version`,
  ).get() as { lastId: number; version: number };
}

export function customerOf(
  db: Db,
  tenantId: string,
  customerId: string,
): { id: string; name: string } | undefined {
  // A customer of another tenant gives undefined, which `saleCustomer` turns into a 404.
  return sql(db, 'SELECT id, name FROM customers WHERE id = ? AND tenant_id = ?').get(
    customerId,
    tenantId,
  ) as { id: string; name: string } | undefined;
}

/**
 * `rx_only` and `vatable` are numeric flags; the pricing and prescription checks compare them with
 * 1.
 */
export type ProductRow = {
  id: string;
  name: string;
  rx_only: number;
  vatable: number;
  base_unit: string;
};
/**
 * `units` is base units per pack and `price` is kobo per pack: 3 packs of 10 at 50,000 kobo make
 * 30 units and 150,000 kobo.
 */
export type PackRow = { id: string; name: string; units: number; price: number };

export function productOf(db: Db, tenantId: string, productId: string): ProductRow | undefined {
  return sql(
    db,
    'SELECT id, name, rx_only, vatable, base_unit FROM products WHERE id = ? AND tenant_id = ?',
  ).get(productId, tenantId) as ProductRow | undefined;
}

/**
 * Takes no tenant, so the product must first be found through `productOf`, as `priceLines` does.
 */
export function packOf(db: Db, productId: string, packId: string): PackRow | undefined {
  return sql(
    db,
    'SELECT id, name, units, price FROM packagings WHERE id = ? AND product_id = ?',
  ).get(packId, productId) as PackRow | undefined;
}

/** The first request made with this Idempotency-Key in the pharmacy. */
export function priorRequest(
  db: Db,
  tenantId: string,
  key: string,
): { body_hash: string; receipt: string } | undefined {
  return sql(
    db,
    'SELECT body_hash, receipt FROM sale_requests WHERE tenant_id = ? AND key = ?',
  ).get(tenantId, key) as { body_hash: string; receipt: string } | undefined;
}

/**
 * Called after `insertSale`, since the row needs the sale's id and the finished receipt, whose
 * JSON text a replay parses back.
 */
export function keepRequest(
  db: Db,
  row: {
    tenantId: string;
    key: string;
    bodyHash: string;
    saleId: number;
    receipt: string;
    at: string;
  },
): void {
  sql(
    db,
    `INSERT INTO sale_requests (tenant_id, key, body_hash, sale_id, receipt, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(row.tenantId, row.key, row.bodyHash, row.saleId, row.receipt, row.at);
}

/** The outlet's next receipt sequence number. */
export function nextSeq(db: Db, tenantId: string, outletId: string): number {
  // Starts at 1 for an outlet without sales. Reading and inserting must share a transaction, or
  // two sales could take the same number. `recordSale` pads it to six digits, so 42 ends in
  // 000042.
  return (
    (
      sql(
        db,
        'SELECT COALESCE(MAX(seq), 0) AS n FROM sales WHERE tenant_id = ? AND outlet_id = ?',
      ).get(tenantId, outletId) as { n: number }
    ).n + 1
  );
}

/**
 * Money is in kobo. `change` is `amountPaid` less `total`, and `cost` is null as soon as one
 * line's cost is unknown.
 */
export type SaleRecord = {
  tenantId: string;
  outletId: string;
  seq: number;
  number: string;
  cashierId: string;
  customerId: string | null;
  paymentMethod: string;
  subtotal: number;
  vat: number;
  total: number;
  cost: number | null;
  amountPaid: number;
  change: number;
  prescriptionRef: string | null;
  createdAt: string;
  businessDay: string;
};

/**
 * `unitPrice` is the price of one pack, and `lineTotal` excludes `vat`.
 */
export type SaleLineRecord = {
  productId: string;
  packagingId: string;
  quantity: number;
  units: number;
  unitPrice: number;
  lineTotal: number;
  vat: number;
  cost: number | null;
};

/** Inserts a completed sale with its lines; returns its id. */
export function insertSale(db: Db, sale: SaleRecord, lines: SaleLineRecord[]): number {
  // Values bind by position, so the arguments must keep the column order; the status is a literal
  // and takes no argument.
  const saleId = Number(
    sql(
      db,
      `INSERT INTO sales (tenant_id, outlet_id, seq, number, cashier_id, customer_id, payment_method,
                          status, subtotal, vat, total, cost, amount_paid, change_due,
                          prescription_ref, created_at, business_day)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'Completed', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sale.tenantId,
      sale.outletId,
      sale.seq,
      sale.number,
      sale.cashierId,
      sale.customerId,
      sale.paymentMethod,
      sale.subtotal,
      sale.vat,
      sale.total,
      sale.cost,
      sale.amountPaid,
      sale.change,
      sale.prescriptionRef,
      sale.createdAt,
      sale.businessDay,
    ).lastInsertRowid,
  );
  // The sale goes in first because each line carries its id; one statement is reused for all the
  // lines.
  const insertLine = sql(
    db,
    `INSERT INTO sale_lines (sale_id, product_id, packaging_id, quantity, units, unit_price,
                             line_total, vat, cost)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertLine.run(
      saleId,
      line.productId,
      line.packagingId,
      line.quantity,
      line.units,
      line.unitPrice,
      line.lineTotal,
      line.vat,
      line.cost,
    );
  }
  return saleId;
}
