/*
 * Fills the database with two demo pharmacies and some ninety days of trading history, all dated
 * relative to one given moment. The main entry point hashes passwords, clears the database, then
 * writes roles, tenants, locations and users before the products, stock, sales, expenses,
 * transfers and tickets that refer to them. Products and usable batches are also passed on in
 * memory, so later steps need not read them back. One seeded random generator runs through nearly
 * every step, so the order of draws is part of the result. Alerts are derived only after the stock
 * has been written, then spread back over time. Money is in kobo unless a table gives naira.
 */
import { hashPassword, hashPasswordAsync } from './auth';
import { clearDatabase, sql, transaction, type Db } from './db';
import { addDays, businessDay, DAY, dayStart } from './days';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { VAT_RATE } from './money';
import { ROLES } from './rights';
import { CATALOGUE, PACK_KINDS, VATABLE_CATEGORIES, type CatalogueEntry } from './seed-catalogue';
import { NEAR_EXPIRY_DAYS, syncAlerts } from './stock';

const HOUR = 3_600_000;

/**
 * `baseSales` is the number of sales on an ordinary weekday, before the day's random swing.
 * `cashiers` holds user ids from `USERS`; one is picked for each sale, so the list must not be
 * empty.
 */
type Outlet = { id: string; name: string; code: string; baseSales: number; cashiers: string[] };
/**
 * `hq` is null for a pharmacy without a head office, which then gets no HQ location. `priceFactor`
 * multiplies the catalogue prices and, through them, the unit costs. `customers` needs at least
 * one name, because sales on account pick from it.
 */
type Tenant = {
  id: string;
  name: string;
  hq: string | null;
  outlets: Outlet[];
  priceFactor: number;
  /** Which catalogue entries the pharmacy stocks. */
  stocks: (index: number) => boolean;
  customers: string[];
};

/**
 * The position in this list becomes the number in the product ids (`p1-…`, `p2-…`) and sets the
 * order in which tenants draw random numbers. Reordering tenants therefore changes both the ids
 * and the data.
 */
const TENANTS: Tenant[] = [
  {
    id: 'tnt-mainland',
    name: 'Mainland Care Pharmacy',
    hq: 'Head Office, Ikeja GRA',
    outlets: [
      {
        id: 'out-ikeja',
        name: 'Ikeja',
        code: 'IKJ',
        baseSales: 22,
        cashiers: ['usr-cashier', 'usr-grace'],
      },
      {
        id: 'out-lekki',
        name: 'Lekki Phase 1',
        code: 'LKP',
        baseSales: 18,
        cashiers: ['usr-blessing', 'usr-emeka', 'usr-manager'],
      },
      { id: 'out-surulere', name: 'Surulere', code: 'SRL', baseSales: 13, cashiers: ['usr-yusuf'] },
    ],
    priceFactor: 1,
    stocks: () => true,
    customers: ['Adeola Medical Centre', "St. Mary's Clinic, Yaba", 'Mr. Kelechi Nnamdi'],
  },
  {
    id: 'tnt-wuse',
    name: 'Wuse Family Pharmacy',
    hq: null,
    outlets: [
      {
        id: 'out-wuse',
        name: 'Wuse II',
        code: 'WSE',
        baseSales: 12,
        cashiers: ['usr-aisha', 'usr-solo'],
      },
    ],
    priceFactor: 1.05,
    // Takes every second catalogue entry, starting with the first. Entries keep their catalogue
    // index, so the product ids here have gaps: `p2-001` is followed by `p2-003`.
    stocks: (index) => index % 2 === 0,
    customers: ['Garki Family Clinic'],
  },
];

/**
 * `outlet` is null for a member who is not tied to one outlet. `defaultLocation` is an outlet id
 * or `HQ`, and must be a location that the same tenant gets.
 */
type Member = { tenant: string; role: string; outlet: string | null; defaultLocation: string };
type SeedUser = {
  id: string;
  name: string;
  email: string | null;
  staffId: string | null;
  members: Member[];
};

/**
 * Password hashes are matched to these entries by position. The ids are also used in the cashier
 * lists and the transfer steps, and the names appear in the tickets, so a change here has to be
 * carried over there.
 */
const USERS: SeedUser[] = [
  {
    id: 'usr-owner',
    name: 'Adaeze Okafor',
    email: DEMO_ACCOUNTS.owner,
    staffId: 'STF-0001',
    members: [{ tenant: 'tnt-mainland', role: 'SUPER_ADMIN', outlet: null, defaultLocation: 'HQ' }],
  },
  {
    id: 'usr-manager',
    name: 'Tunde Bakare',
    email: DEMO_ACCOUNTS.manager,
    staffId: 'STF-0002',
    members: [
      { tenant: 'tnt-mainland', role: 'MANAGER', outlet: null, defaultLocation: 'out-lekki' },
      { tenant: 'tnt-wuse', role: 'MANAGER', outlet: null, defaultLocation: 'out-wuse' },
    ],
  },
  {
    id: 'usr-cashier',
    name: 'Chinedu Eze',
    email: null,
    staffId: DEMO_ACCOUNTS.cashier,
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'CASHIER',
        outlet: 'out-ikeja',
        defaultLocation: 'out-ikeja',
      },
    ],
  },
  {
    id: 'usr-stock',
    name: 'Funke Adeyemi',
    email: DEMO_ACCOUNTS.stock,
    staffId: 'STF-0014',
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'STOCK_CLERK',
        outlet: 'out-surulere',
        defaultLocation: 'out-surulere',
      },
    ],
  },
  {
    id: 'usr-viewer',
    name: 'Ibrahim Musa',
    email: DEMO_ACCOUNTS.viewer,
    staffId: 'STF-0019',
    members: [
      { tenant: 'tnt-mainland', role: 'VIEWER', outlet: 'out-lekki', defaultLocation: 'out-lekki' },
    ],
  },
  {
    id: 'usr-supervisor',
    name: 'Kemi Lawal',
    email: DEMO_ACCOUNTS.supervisor,
    staffId: 'STF-0030',
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'SUPERVISOR',
        outlet: 'out-lekki',
        defaultLocation: 'out-lekki',
      },
    ],
  },
  {
    id: 'usr-grace',
    name: 'Grace Etim',
    email: null,
    staffId: 'STF-0015',
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'CASHIER',
        outlet: 'out-ikeja',
        defaultLocation: 'out-ikeja',
      },
    ],
  },
  {
    id: 'usr-blessing',
    name: 'Blessing Nwosu',
    email: null,
    staffId: 'STF-0016',
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'CASHIER',
        outlet: 'out-lekki',
        defaultLocation: 'out-lekki',
      },
    ],
  },
  {
    id: 'usr-emeka',
    name: 'Emeka Obi',
    email: null,
    staffId: 'STF-0021',
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'CASHIER',
        outlet: 'out-lekki',
        defaultLocation: 'out-lekki',
      },
    ],
  },
  {
    id: 'usr-yusuf',
    name: 'Yusuf Abdullahi',
    email: null,
    staffId: 'STF-0024',
    members: [
      {
        tenant: 'tnt-mainland',
        role: 'CASHIER',
        outlet: 'out-surulere',
        defaultLocation: 'out-surulere',
      },
    ],
  },
  {
    id: 'usr-solo',
    name: 'Hauwa Sani',
    email: DEMO_ACCOUNTS.solo,
    staffId: 'STF-0101',
    members: [
      { tenant: 'tnt-wuse', role: 'SUPER_ADMIN', outlet: null, defaultLocation: 'out-wuse' },
    ],
  },
  {
    id: 'usr-aisha',
    name: 'Aisha Bello',
    email: null,
    staffId: 'STF-0102',
    members: [
      { tenant: 'tnt-wuse', role: 'CASHIER', outlet: 'out-wuse', defaultLocation: 'out-wuse' },
    ],
  },
];

/** Small fast PRNG, so that every seed from the same start gives the same data. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer and belongs to this closure, so two generators
  // never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    // `between` and `pick` rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
/**
 * Both ends are included: with low 2 and high 6, a draw of 0.99 gives 2 + floor(4.95) = 6. `high`
 * must not be below `low`.
 */
const between = (rand: Rand, low: number, high: number) =>
  low + Math.floor(rand() * (high - low + 1));
/**
 * The list must not be empty, or the result is undefined despite the return type.
 */
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];

/** A valid EAN-13 from its first twelve digits. */
export function ean13(twelve: string): string {
  // Digits at even positions, counted from 0, weigh 1 and the others 3. For 615100000420 that is
  // 13 + 3 × 6 = 31, so the check digit is 9. The outer `% 10` turns a 10 into 0 when the sum
  // already ends in 0.
  const sum = [...twelve].reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** The maker's barcode of catalogue entry `index`: digit 0 on the product, 1… on its packs. */
export function demoBarcode(index: number, digit: number): string {
  // The parts must add up to twelve digits: 3 + 4 + 1 + 4. That holds for an index up to 8999 and
  // a single-digit `digit`.
  return ean13(`615${1000 + index}${digit}0420`);
}

/**
 * Price factor by number of base units in the pack. A size that is not listed sells at the full
 * unit price times its units.
 */
const PACK_DISCOUNT: Record<number, number> = {
  6: 0.95,
  10: 0.95,
  12: 0.93,
  14: 0.95,
  20: 0.92,
  100: 0.88,
};

/** Shelf prices end in ₦5 or ₦50 steps, in kobo. */
function shelfPrice(naira: number): number {
  // ₦1,234 becomes 25 steps of ₦50, so ₦1,250 or 125,000 kobo. ₦2 would round to zero steps, and
  // the `Math.max` lifts it to one step of ₦5, so no price is ever zero.
  const step = naira >= 1000 ? 50 : 5;
  return Math.max(step, Math.round(naira / step) * step) * 100;
}

/**
 * The result is in base units, in multiples that suit the pack sizes. The smallest possible value
 * is 4, from the default case; `seedStock` needs at least 2 in order to draw a quantity below the
 * minimum.
 */
function minStockFor(rand: Rand, kind: keyof typeof PACK_KINDS): number {
  switch (kind) {
    case 'tablet':
    case 'capsule':
      return between(rand, 2, 6) * 50;
    case 'tablet14':
      return between(rand, 2, 5) * 14;
    case 'sachet':
      return between(rand, 2, 6) * 10;
    case 'bottle':
    case 'piece':
      return between(rand, 6, 24);
    default:
      return between(rand, 4, 12);
  }
}

/**
 * What later steps need to know of a product without querying it again. `unitCost` is kobo per
 * base unit, a pack's `price` is kobo per pack, and `weight` is its relative chance of being sold.
 */
type SeededProduct = {
  id: string;
  entry: CatalogueEntry;
  vatable: boolean;
  unitCost: number;
  packs: { id: string; units: number; price: number }[];
  weight: number;
};

/**
 * Row counts over whole tables, taken once the alerts are in place.
 */
export type SeedSummary = {
  tenants: number;
  users: number;
  products: number;
  batches: number;
  sales: number;
  saleLines: number;
  returns: number;
  expenses: number;
  transfers: number;
  alerts: number;
  tickets: number;
};

/**
 * `now` is in milliseconds and anchors every date. `password` and `scryptCost` are used only for
 * accounts that have no ready-made hash in `passwordHashes`.
 */
export type SeedOptions = {
  now: number;
  password: string;
  scryptCost?: number;
  /** Hashes of `password`, one per demo account in order, from `demoPasswordHashes`. */
  passwordHashes?: string[];
  /**
   * Today's sales in the hours gone by, also before the outlets open at 08:00, so that "Today"
   * is never empty in the demo, whatever the hour it is started at.
   */
  salesSoFarToday?: boolean;
};

/** One hash of `password` per demo account, each with its own salt, made side by side. */
export function demoPasswordHashes(password: string, cost?: number): Promise<string[]> {
  // `Promise.all` keeps the order of `USERS`, which is what lets `seed` match hashes to accounts
  // by index. One failed hash rejects the whole call.
  return Promise.all(USERS.map(() => hashPasswordAsync(password, cost)));
}

/** Replaces everything with the demo pharmacies, dated so that "today" is the day of `now`. */
export function seed(db: Db, options: SeedOptions): SeedSummary {
  const { now } = options;
  // The starting value is fixed, so equal options give equal rows apart from the password salts.
  // Adding, removing or moving a single draw changes all the random data generated after it.
  const rand = mulberry32(0x5eed2024);
  const today = businessDay(now);
  // A salt of its own for every account, though they share the password.
  const passwordHashes = USERS.map(
    (_, i) => options.passwordHashes?.[i] ?? hashPassword(options.password, options.scryptCost),
  );
  // The hashes are made before this call, so an error while hashing leaves the existing data as it
  // was.
  clearDatabase(db);

  // Rows are written parents first: roles, tenants and locations before the memberships that name
  // them, and all of these before the trading data.
  transaction(db, () => {
    for (const role of ROLES) {
      sql(db, 'INSERT INTO roles (code, label, manager_level) VALUES (?, ?, ?)').run(
        role.code,
        role.label,
        role.managerLevel ? 1 : 0,
      );
      for (const key of role.permissions) {
        sql(db, 'INSERT INTO role_permissions (role, permission) VALUES (?, ?)').run(
          role.code,
          key,
        );
      }
    }

    for (const tenant of TENANTS) {
      sql(db, 'INSERT INTO tenants (id, name) VALUES (?, ?)').run(tenant.id, tenant.name);
      if (tenant.hq) {
        sql(
          db,
          'INSERT INTO locations (tenant_id, id, name, code, is_hq, sort) VALUES (?, ?, ?, ?, 1, 0)',
        ).run(tenant.id, 'HQ', tenant.hq, 'HQ');
      }
      // Outlets sort from 1 because the head office takes 0.
      tenant.outlets.forEach((outlet, i) => {
        sql(
          db,
          'INSERT INTO locations (tenant_id, id, name, code, is_hq, sort) VALUES (?, ?, ?, ?, 0, ?)',
        ).run(tenant.id, outlet.id, outlet.name, outlet.code, i + 1);
      });
      tenant.customers.forEach((name, i) => {
        sql(db, 'INSERT INTO customers (id, tenant_id, name) VALUES (?, ?, ?)').run(
          `${tenant.id}-cus-${i + 1}`,
          tenant.id,
          name,
        );
      });
    }

    USERS.forEach((user, i) => {
      sql(
        db,
        'INSERT INTO users (id, name, email, staff_id, password_hash) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, user.name, user.email, user.staffId, passwordHashes[i]);
      // The inner `i` is the membership's place in the user's list and hides the outer one, which
      // picked the password hash above.
      user.members.forEach((m, i) => {
        sql(
          db,
          'INSERT INTO memberships (user_id, tenant_id, role, outlet_id, default_location_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(user.id, m.tenant, m.role, m.outlet, m.defaultLocation, i);
      });
    });

    // The order of these calls is fixed twice over: stock and sales need the products, transfers
    // need the batches, and they all draw from the same generator.
    TENANTS.forEach((tenant, tenantIndex) => {
      const products = seedProducts(db, rand, tenant, tenantIndex);
      const batchByOutlet = seedStock(db, rand, tenant, products, today);
      seedSales(db, rand, tenant, products, now, options.salesSoFarToday ?? false);
      seedExpenses(db, rand, tenant, now);
      // Transfers need two different outlets. The plans address outlets by position from 0 to 2,
      // so a tenant that gets here must have three.
      if (tenant.outlets.length > 1) seedTransfers(db, rand, tenant, batchByOutlet, now);
      seedTickets(db, tenant, now);
    });
  });

  // Alerts can be worked out only now that the stock and minimums are written. `backdateAlerts`
  // must come second, since it rewrites the open alerts and looks for products that have none.
  for (const tenant of TENANTS) {
    syncAlerts(db, tenant.id, now);
    backdateAlerts(db, rand, tenant.id, now);
  }
  return summarise(db);
}

/**
 * Writes the tenant's products and packs, and returns them in catalogue order for the stock and
 * sales steps. One random number is drawn per stocked product, for its cost.
 */
function seedProducts(db: Db, rand: Rand, tenant: Tenant, tenantIndex: number): SeededProduct[] {
  const products: SeededProduct[] = [];
  CATALOGUE.forEach((entry, index) => {
    // Skipping here, rather than filtering the catalogue first, keeps `index` the same in every
    // tenant. The shared barcodes depend on that.
    if (!tenant.stocks(index)) return;
    const id = `p${tenantIndex + 1}-${String(index + 1).padStart(3, '0')}`;
    const kind = PACK_KINDS[entry.kind];
    const vatable = VATABLE_CATEGORIES.has(entry.category);
    // The maker's barcodes are the same in every pharmacy.
    const code = (digit: number) => demoBarcode(index, digit);
    sql(
      db,
      `INSERT INTO products (id, tenant_id, name, generic_name, strength, category, base_unit, rx_only,
                             vatable, barcode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      tenant.id,
      entry.name,
      entry.generic,
      entry.strength,
      entry.category,
      kind.baseUnit,
      entry.rx ? 1 : 0,
      vatable ? 1 : 0,
      code(0),
    );
    // Still in naira and unrounded. `shelfPrice` rounds and converts for each pack, so ₦50 a unit
    // in a pack of 10 gives 500 × 0.95 = ₦475, stored as 47,500.
    const unitPrice = entry.price * tenant.priceFactor;
    const packs = kind.packs.map(([name, units], sort) => {
      const packId = `${id}-k${sort + 1}`;
      const price = shelfPrice(unitPrice * units * (PACK_DISCOUNT[units] ?? 1));
      // Loose tablets and capsules carry no barcode of their own.
      const loose = units === 1 && (kind.baseUnit === 'tablet' || kind.baseUnit === 'capsule');
      sql(
        db,
        'INSERT INTO packagings (id, product_id, name, units, price, barcode, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(packId, id, name, units, price, loose ? null : code(sort + 1), sort);
      return { id: packId, units, price };
    });
    // The cost is 62% to 78% of the undiscounted unit price, in whole kobo. At ₦100 a unit, a draw
    // of 0.5 gives 10,000 × 0.70 = 7,000 kobo.
    products.push({
      id,
      entry,
      vatable,
      unitCost: Math.round(unitPrice * 100 * (0.62 + rand() * 0.16)),
      packs,
      weight: entry.demand ?? 1,
    });
  });
  return products;
}

/**
 * A batch as the transfers see it, with its quantity in base units.
 */
type SeededBatch = { productId: string; batchNumber: string; quantity: number };

function batchNumber(rand: Rand, name: string, expiry: string): string {
  const letters = name
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 3)
    .toUpperCase();
  // Joins up to three letters of the name, the expiry year and month, and a random number.
  // "Panadol" expiring on 2026-03-15 with a draw of 7 gives `PAN2603-07`. The slices rely on dates
  // written as YYYY-MM-DD.
  return `${letters}${expiry.slice(2, 4)}${expiry.slice(5, 7)}-${String(between(rand, 1, 99)).padStart(2, '0')}`;
}

/**
 * Writes a minimum and a stock level for each product in each outlet, and returns the batches that
 * transfers may use, grouped by outlet id.
 */
function seedStock(db: Db, rand: Rand, tenant: Tenant, products: SeededProduct[], today: string) {
  const byOutlet = new Map<string, SeededBatch[]>();
  const insertBatch = (
    outletId: string,
    product: SeededProduct,
    expiry: string,
    quantity: number,
  ) => {
    const number = batchNumber(rand, product.entry.name, expiry);
    sql(
      db,
      'INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(tenant.id, outletId, product.id, number, expiry, quantity, product.unitCost);
    // Expired and empty batches go into the table but not into the map, so no transfer line can
    // name one. Comparing the dates as strings works because YYYY-MM-DD sorts by date.
    if (expiry >= today && quantity > 0) {
      byOutlet.set(outletId, [
        ...(byOutlet.get(outletId) ?? []),
        { productId: product.id, batchNumber: number, quantity },
      ]);
    }
  };
  for (const outlet of tenant.outlets) {
    for (const product of products) {
      const min = minStockFor(rand, product.entry.kind);
      sql(
        db,
        'INSERT INTO stock_minimums (tenant_id, outlet_id, product_id, min_stock) VALUES (?, ?, ?, ?)',
      ).run(tenant.id, outlet.id, product.id, min);
      // About 5% of products are sold out, 10% are below their minimum, and the rest hold 1.5 to 5
      // times the minimum. With a minimum of 10 and a second draw of 0.5, the target is 10 × 3.25,
      // rounded to 33.
      const roll = rand();
      const target =
        roll < 0.05
          ? 0
          : roll < 0.15
            ? between(rand, 1, min - 1)
            : Math.round(min * (1.5 + rand() * 3.5));
      if (target > 0) {
        // A target below 4 stays in one batch, so that splitting cannot leave a later part with
        // nothing.
        const parts = target < 4 ? 1 : between(rand, 1, 3);
        let left = target;
        for (let part = 0; part < parts; part++) {
          // Each part but the last takes 30% to 70% of what is left, and the last takes the
          // remainder, so the parts add up to the target exactly. For 33 in three parts with draws
          // of 0.5, that is 16, 8 and 9.
          const quantity =
            part === parts - 1 ? left : Math.max(1, Math.floor(left * (0.3 + rand() * 0.4)));
          left -= quantity;
          // Mostly long-dated stock, some of it close to expiry.
          const days =
            rand() < 0.05 ? between(rand, 5, NEAR_EXPIRY_DAYS - 5) : between(rand, 120, 900);
          insertBatch(outlet.id, product, addDays(today, days), quantity);
        }
      } else if (rand() < 0.5) {
        // Sold out, with an empty batch left on the books.
        insertBatch(outlet.id, product, addDays(today, between(rand, 60, 400)), 0);
      }
      // Independently of the level above, about 4% of products also get a batch that expired 3 to
      // 120 days ago. Its quantity comes on top of the target.
      if (rand() < 0.04) {
        insertBatch(
          outlet.id,
          product,
          addDays(today, -between(rand, 3, 120)),
          between(rand, 3, 30),
        );
      }
    }
  }
  return byOutlet;
}

const RETURN_REASONS = [
  'Wrong strength dispensed',
  'Customer changed their mind',
  'Damaged pack',
  'Duplicate purchase',
];

/**
 * Writes sales day by day for each outlet, with their lines and a few returns. Batches are not
 * touched, so the quantities from `seedStock` stand as the stock left after these sales.
 */
function seedSales(
  db: Db,
  rand: Rand,
  tenant: Tenant,
  products: SeededProduct[],
  now: number,
  soFarToday: boolean,
): void {
  const today = businessDay(now);
  const totalWeight = products.reduce((sum, p) => sum + p.weight, 0);
  // Weighted choice: walk the list, subtracting weights until the draw is used up. With weights 3
  // and 1, a draw of 0.5 gives r = 2 and picks the first; 0.9 gives 3.6 and picks the second.
  const pickProduct = () => {
    let r = rand() * totalWeight;
    for (const product of products) {
      r -= product.weight;
      if (r <= 0) return product;
    }
    // Reached only if floating-point rounding leaves a tiny remainder after the last product.
    return products[products.length - 1];
  };
  // The fixed order makes the same draw pick the same customer on every run.
  const customers = sql(db, 'SELECT id FROM customers WHERE tenant_id = ? ORDER BY id').all(
    tenant.id,
  ) as { id: string }[];
  const insertSale = sql(
    db,
    `INSERT INTO sales (tenant_id, outlet_id, seq, number, cashier_id, customer_id, payment_method, status,
                        subtotal, vat, total, cost, amount_paid, change_due, prescription_ref, created_at,
                        business_day)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = sql(
    db,
    `INSERT INTO sale_lines (sale_id, product_id, packaging_id, quantity, units, unit_price, line_total, vat, cost)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReturn = sql(
    db,
    `INSERT INTO sale_returns (sale_id, tenant_id, outlet_id, amount, vat, cost, reason, created_at, business_day)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  for (const outlet of tenant.outlets) {
    // Runs on across all days of the outlet, oldest first, so sale numbers rise with time and have
    // no gaps.
    let seq = 0;
    for (let back = 89; back >= 0; back--) {
      const day = addDays(today, -back);
      // Noon UTC on the calendar date gives that date's weekday, whatever time zone the server
      // runs in.
      const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
      // Sundays are quiet and Saturdays busier, with a swing of 0.75 to 1.25 on top. A Sunday at
      // `baseSales` 22 and a draw of 0.5 gives 9.9, so 10 sales.
      const factor = (weekday === 0 ? 0.45 : weekday === 6 ? 1.15 : 1) * (0.75 + rand() * 0.5);
      const count = Math.round(outlet.baseSales * factor);
      // Open from 08:00 to 21:00; or, for today when asked, over the hours gone by.
      const spread = soFarToday && back === 0;
      // Starting at least an hour before `now` leaves room for sales even before opening time. At
      // 07:30 the window is 06:30 to 07:30; at 15:00 it is 08:00 to 15:00.
      const opens = spread
        ? Math.min(dayStart(day) + 8 * HOUR, now - HOUR)
        : dayStart(day) + 8 * HOUR;
      // The window is kept between one hour and the normal thirteen, so late in the evening today
      // still ends at 21:00.
      const span = spread ? Math.min(13 * HOUR, Math.max(HOUR, now - opens)) : 13 * HOUR;
      // The times must be sorted, both for the numbering and for the `break` below, which drops
      // everything after the first future time.
      const times = Array.from({ length: count }, () => opens + Math.floor(rand() * span)).sort(
        (a, b) => a - b,
      );
      for (const at of times) {
        // Matters only for today. Because dropped sales draw nothing further, the time of day in
        // `now` also affects the random data that follows.
        if (at > now) break;
        const lines = new Map<
          string,
          { product: SeededProduct; pack: SeededProduct['packs'][number]; quantity: number }
        >();
        // The product of two draws leans towards zero, so about 60% of sales have one line and the
        // most possible is four.
        const lineCount = 1 + Math.floor(rand() * rand() * 4);
        for (let i = 0; i < lineCount; i++) {
          const product = pickProduct();
          const packRoll = rand();
          // 72% of lines take the first pack, 24% the second and 4% the third. With two packs, the
          // second also gets the third's share.
          const packIndex =
            product.packs.length === 1 || packRoll < 0.72
              ? 0
              : packRoll < 0.96 || product.packs.length === 2
                ? 1
                : 2;
          const pack = product.packs[packIndex];
          // Single tablets and capsules sell in handfuls, other single units by one or two, and
          // larger packs one at a time.
          const loose =
            pack.units === 1 && ['tablet', 'capsule', 'tablet14'].includes(product.entry.kind);
          const quantity = loose
            ? pick(rand, [2, 4, 6, 10, 12, 20, 30])
            : pack.units === 1
              ? between(rand, 1, 2)
              : 1;
          const key = `${product.id}|${pack.id}`;
          // The same pack drawn twice becomes one line: 4 and then 6 tablets end as a quantity of
          // 10. A sale can therefore have fewer lines than `lineCount`.
          const line = lines.get(key);
          if (line) line.quantity += quantity;
          else lines.set(key, { product, pack, quantity });
        }
        // Shelf prices are without VAT. It is rounded on each line and then summed, so the sale's
        // VAT always equals the sum of its lines. Cost goes by base units: two packs of 10 at
        // 7,000 kobo a unit cost 140,000.
        const priced = [...lines.values()].map((l) => {
          const lineTotal = l.pack.price * l.quantity;
          const units = l.pack.units * l.quantity;
          return {
            ...l,
            units,
            lineTotal,
            vat: l.product.vatable ? Math.round(lineTotal * VAT_RATE) : 0,
            cost: units * l.product.unitCost,
          };
        });
        const subtotal = priced.reduce((s, l) => s + l.lineTotal, 0);
        const vat = priced.reduce((s, l) => s + l.vat, 0);
        const total = subtotal + vat;
        const cost = priced.reduce((s, l) => s + l.cost, 0);
        const payRoll = rand();
        const method =
          payRoll < 0.4
            ? 'Cash'
            : payRoll < 0.7
              ? 'Card'
              : payRoll < 0.95
                ? 'Transfer'
                : 'On account';
        // Some cash customers pay with round notes: the amount goes up to the next ₦500, so
        // 123,000 kobo is paid with 150,000 and gives 27,000 change. The second draw is made only
        // for cash sales.
        const paid = method === 'Cash' && rand() < 0.6 ? Math.ceil(total / 50_000) * 50_000 : total;
        const rx = priced.some((l) => l.product.entry.rx)
          ? `RX-${between(rand, 10000, 99999)}`
          : null;
        // A voided sale keeps its number and its lines; only the status sets it apart, and it gets
        // no return.
        const status = rand() < 0.02 ? 'Voided' : 'Completed';
        seq += 1;
        const createdAt = new Date(at).toISOString();
        const saleId = Number(
          insertSale.run(
            tenant.id,
            outlet.id,
            seq,
            `${outlet.code}-${String(seq).padStart(6, '0')}`,
            pick(rand, outlet.cashiers),
            method === 'On account' ? pick(rand, customers).id : null,
            method,
            status,
            subtotal,
            vat,
            total,
            cost,
            paid,
            paid - total,
            rx,
            createdAt,
            day,
          ).lastInsertRowid,
        );
        for (const l of priced) {
          insertLine.run(
            saleId,
            l.product.id,
            l.pack.id,
            l.quantity,
            l.units,
            l.pack.price,
            l.lineTotal,
            l.vat,
            l.cost,
          );
        }
        // A return takes back the whole first line, VAT included, up to two days after the sale
        // but not later than `now`. It is booked on the day of the return, which may differ from
        // the day of the sale.
        if (status === 'Completed' && rand() < 0.015) {
          const returned = priced[0];
          const returnedAt = Math.min(now, at + Math.floor(rand() * 2 * DAY));
          insertReturn.run(
            saleId,
            tenant.id,
            outlet.id,
            returned.lineTotal + returned.vat,
            returned.vat,
            returned.cost,
            pick(rand, RETURN_REASONS),
            new Date(returnedAt).toISOString(),
            businessDay(returnedAt),
          );
        }
      }
    }
  }
}

/**
 * Category with its lowest and highest amount, in naira.
 */
const EXPENSES: [string, number, number][] = [
  ['Generator diesel', 15_000, 45_000],
  ['Electricity (prepaid)', 10_000, 30_000],
  ['Staff transport', 2_000, 8_000],
  ['Cleaning supplies', 1_500, 6_000],
  ['Internet', 12_000, 18_000],
  ['Repairs', 5_000, 25_000],
];

function seedExpenses(db: Db, rand: Rand, tenant: Tenant, now: number): void {
  const today = businessDay(now);
  for (const outlet of tenant.outlets) {
    for (let back = 89; back >= 0; back--) {
      const day = addDays(today, -back);
      // A little over half of the days have expenses, one or two each. Two on the same day may
      // share a category.
      const count = rand() < 0.55 ? between(rand, 1, 2) : 0;
      for (let i = 0; i < count; i++) {
        const [category, low, high] = pick(rand, EXPENSES);
        // The amount is rounded to ₦50 and then turned into kobo: ₦15,020 becomes ₦15,000, stored
        // as 1,500,000.
        sql(
          db,
          'INSERT INTO expenses (tenant_id, outlet_id, category, amount, business_day) VALUES (?, ?, ?, ?, ?)',
        ).run(
          tenant.id,
          outlet.id,
          category,
          Math.round(between(rand, low, high) / 50) * 50 * 100,
          day,
        );
      }
    }
  }
}

/**
 * `from` and `to` are positions in the tenant's outlet list, and `daysAgo` may be a fraction.
 * `endNote` goes on the last step taken from `STEPS`; a plan with its own `steps` carries its
 * notes there instead.
 */
type TransferPlan = {
  status: string;
  from: number;
  to: number;
  daysAgo: number;
  notes: string;
  endNote?: string;
  /** A longer road than the usual one: action, actor and note of each step after "Created". */
  steps?: [string, string, string][];
};

/**
 * A plan without its own `steps` needs a status that is a key of `STEPS`. The position in this
 * list sets the transfer number, starting at 31, so inserting a plan renumbers those after it.
 */
const TRANSFER_PLANS: TransferPlan[] = [
  {
    status: 'RECEIVED',
    from: 0,
    to: 2,
    daysAgo: 33,
    notes: 'Monthly top-up for Surulere.',
    endNote: 'All items checked.',
  },
  {
    status: 'RECEIVED',
    from: 1,
    to: 0,
    daysAgo: 18,
    notes: '',
    endNote: 'One carton slightly damaged, contents fine.',
  },
  {
    status: 'CANCELLED',
    from: 0,
    to: 1,
    daysAgo: 12,
    notes: '',
    endNote: 'Raised twice by mistake.',
  },
  {
    status: 'RECEIVED',
    from: 2,
    to: 1,
    daysAgo: 9,
    notes: 'Diabetes care lines for Lekki.',
    endNote: 'All items checked.',
    steps: [
      ['Lines changed', 'usr-manager', ''],
      ['Submitted for approval', 'usr-manager', ''],
      ['Approved', 'usr-owner', ''],
      ['Dispatched', 'usr-manager', ''],
      ['Received in part', 'usr-stock', 'Two cartons to follow.'],
      ['Received', 'usr-stock', 'All items checked.'],
    ],
  },
  {
    status: 'REJECTED',
    from: 1,
    to: 2,
    daysAgo: 6,
    notes: '',
    endNote: 'Surulere has enough until the next delivery.',
  },
  { status: 'IN_TRANSIT', from: 2, to: 1, daysAgo: 4, notes: 'Rider leaves after 2 pm.' },
  {
    status: 'APPROVED',
    from: 1,
    to: 2,
    daysAgo: 3,
    notes: 'Blood pressure medicines for Surulere.',
  },
  { status: 'PENDING_APPROVAL', from: 2, to: 0, daysAgo: 2.3, notes: '' },
  { status: 'IN_TRANSIT', from: 0, to: 1, daysAgo: 2, notes: '' },
  { status: 'DRAFT', from: 1, to: 0, daysAgo: 1.5, notes: '' },
  { status: 'APPROVED', from: 0, to: 2, daysAgo: 1.2, notes: '' },
  {
    status: 'PENDING_APPROVAL',
    from: 0,
    to: 1,
    daysAgo: 1,
    notes: 'Lekki is running low on antimalarials.',
  },
  { status: 'DRAFT', from: 0, to: 2, daysAgo: 0.2, notes: 'Top up before the weekend.' },
];

/** The workflow steps that lead to each status, with who took them. */
const STEPS: Record<string, [string, string][]> = {
  DRAFT: [],
  PENDING_APPROVAL: [['Submitted for approval', 'usr-manager']],
  APPROVED: [
    ['Submitted for approval', 'usr-manager'],
    ['Approved', 'usr-owner'],
  ],
  IN_TRANSIT: [
    ['Submitted for approval', 'usr-manager'],
    ['Approved', 'usr-owner'],
    ['Dispatched', 'usr-manager'],
  ],
  RECEIVED: [
    ['Submitted for approval', 'usr-manager'],
    ['Approved', 'usr-owner'],
    ['Dispatched', 'usr-manager'],
    ['Received', 'usr-stock'],
  ],
  CANCELLED: [
    ['Submitted for approval', 'usr-manager'],
    ['Cancelled', 'usr-manager'],
  ],
  REJECTED: [
    ['Submitted for approval', 'usr-manager'],
    ['Rejected', 'usr-owner'],
  ],
};

function seedTransfers(
  db: Db,
  rand: Rand,
  tenant: Tenant,
  batchByOutlet: Map<string, SeededBatch[]>,
  now: number,
): void {
  // Transfers and their history store the person's name, not the user id, so every actor id in the
  // plans and steps must exist in `USERS`.
  const names = new Map(USERS.map((u) => [u.id, u.name]));
  TRANSFER_PLANS.forEach((plan, i) => {
    const from = tenant.outlets[plan.from];
    const to = tenant.outlets[plan.to];
    const id = `trf-${String(i + 31).padStart(4, '0')}`;
    const createdMs = now - Math.round(plan.daysAgo * DAY);
    sql(
      db,
      'INSERT INTO transfers (id, tenant_id, reference, status, from_outlet_id, to_outlet_id, created_at, created_by, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      tenant.id,
      `TR-${String(i + 31).padStart(5, '0')}`,
      plan.status,
      from.id,
      to.id,
      new Date(createdMs).toISOString(),
      names.get('usr-manager'),
      plan.notes,
    );
    // Only batches of five or more units are offered. Filtering gives a new array, so the `splice`
    // below leaves the shared map intact for later plans.
    const available = [...(batchByOutlet.get(from.id) ?? [])].filter((b) => b.quantity >= 5);
    const lineCount = between(rand, 1, 3);
    const used = new Set<string>();
    // A second batch of a product already on the transfer is skipped but still uses up a turn, so
    // there may be fewer lines than drawn. Each line takes 5% to 20% of its batch, at least 1: a
    // batch of 40 with a draw of 0.5 gives 5.
    for (let n = 0; n < lineCount && available.length > 0; n++) {
      const batch = available.splice(Math.floor(rand() * available.length), 1)[0];
      if (used.has(batch.productId)) continue;
      used.add(batch.productId);
      sql(
        db,
        'INSERT INTO transfer_lines (transfer_id, product_id, batch_number, quantity) VALUES (?, ?, ?, ?)',
      ).run(
        id,
        batch.productId,
        batch.batchNumber,
        Math.max(1, Math.floor(batch.quantity * (0.05 + rand() * 0.15))),
      );
    }
    const history: [string, string, string, string][] = [
      [new Date(createdMs).toISOString(), names.get('usr-manager')!, 'Created', ''],
    ];
    let at = createdMs;
    const steps =
      plan.steps ??
      STEPS[plan.status].map(([action, actor], step, all): [string, string, string] => [
        action,
        actor,
        step === all.length - 1 ? (plan.endNote ?? '') : '',
      ]);
    // The upper limit rises by one minute per step, so the order holds even when several steps hit
    // it. With three steps the limits are three, two and one minutes before `now`.
    steps.forEach(([action, actor, note], step) => {
      // Each step follows the one before within the day, and never lies in the future.
      at = Math.min(now - (steps.length - step) * 60_000, at + between(rand, 20, 600) * 60_000);
      history.push([new Date(at).toISOString(), names.get(actor)!, action, note]);
    });
    for (const [when, actor, action, note] of history) {
      sql(
        db,
        'INSERT INTO transfer_history (transfer_id, at, actor, action, note) VALUES (?, ?, ?, ?, ?)',
      ).run(id, when, actor, action, note);
    }
  });
}

/**
 * Listed by tenant id. Each entry holds number, status, subject, category, the creator's name, and
 * how many days ago the ticket was last updated.
 */
const TICKETS: Record<string, [number, string, string, string, string, number][]> = {
  'tnt-mainland': [
    [1044, 'OPEN', 'Box barcode of Panadol Extra scans as a strip', 'Products', 'Chinedu Eze', 0.1],
    [
      1041,
      'OPEN',
      'Receipt printer at Lekki does not print the logo',
      'Hardware',
      'Tunde Bakare',
      1.4,
    ],
    [
      1038,
      'IN_PROGRESS',
      'Stock count for Surulere does not match the shelf',
      'Stock',
      'Funke Adeyemi',
      2.2,
    ],
    [
      1035,
      'WAITING_CUSTOMER',
      'Add the Lekki branch to our VAT registration',
      'Billing',
      'Adaeze Okafor',
      4.5,
    ],
    [1029, 'RESOLVED', 'Cashier STF-0016 cannot sign in', 'Accounts', 'Tunde Bakare', 11],
    // A status newer than the app: it must still show.
    [1023, 'ON_HOLD', 'Loyalty points for repeat customers', 'Feature request', 'Kemi Lawal', 19],
    [1017, 'CLOSED', 'Export the daily report to Excel', 'Feature request', 'Adaeze Okafor', 37],
  ],
  'tnt-wuse': [
    [2003, 'OPEN', 'Set up the card terminal for Wuse II', 'Payments', 'Hauwa Sani', 0.8],
    [2001, 'RESOLVED', 'Import our opening stock', 'Stock', 'Hauwa Sani', 26],
  ],
};

/**
 * Draws no random numbers, so tickets can be edited without changing other data. A tenant without
 * an entry gets none.
 */
function seedTickets(db: Db, tenant: Tenant, now: number): void {
  for (const [number, status, subject, category, by, daysAgo] of TICKETS[tenant.id] ?? []) {
    const updated = now - Math.round(daysAgo * DAY);
    // The ticket number decides the age, one to five days before the last update: 1044 % 5 is 4,
    // so that ticket was opened five days earlier.
    const created = updated - Math.round((1 + (number % 5)) * DAY);
    sql(
      db,
      'INSERT INTO support_tickets (id, tenant_id, number, status, subject, category, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      `tkt-${number}`,
      tenant.id,
      number,
      status,
      subject,
      category,
      by,
      new Date(created).toISOString(),
      new Date(updated).toISOString(),
    );
  }
}

/** Spreads the freshly derived alerts over the last days, with some already seen to. */
function backdateAlerts(db: Db, rand: Rand, tenantId: string, now: number): void {
  transaction(db, () => {
    // The fixed order ties each draw to the same alert on every run.
    const alerts = sql(
      db,
      "SELECT id FROM alerts WHERE tenant_id = ? AND status = 'OPEN' ORDER BY id",
    ).all(tenantId) as { id: number }[];
    for (const { id } of alerts) {
      // From three minutes to six days ago. About 30% are then acknowledged at some moment between
      // creation and `now`.
      const created = now - between(rand, 3, 6 * 24 * 60) * 60_000;
      const acknowledged =
        rand() < 0.3
          ? new Date(created + Math.floor(rand() * (now - created))).toISOString()
          : null;
      sql(
        db,
        'UPDATE alerts SET created_at = ?, updated_at = ?, status = ?, acknowledged_at = ? WHERE id = ?',
      ).run(
        new Date(created).toISOString(),
        new Date(created).toISOString(),
        acknowledged ? 'ACKNOWLEDGED' : 'OPEN',
        acknowledged,
        id,
      );
    }
    // Earlier shortages that deliveries have since put right.
    const fine = sql(
      db,
      `SELECT m.outlet_id, m.product_id, m.min_stock FROM stock_minimums m
        WHERE m.tenant_id = ? AND NOT EXISTS (SELECT 1 FROM alerts a WHERE a.tenant_id = m.tenant_id
          AND a.outlet_id = m.outlet_id AND a.product_id = m.product_id)
        ORDER BY m.outlet_id, m.product_id`,
    ).all(tenantId) as { outlet_id: string; product_id: string; min_stock: number }[];
    // Up to ten past alerts are made, for products that have no alert at all. `splice` removes
    // each chosen row, so a product is used at most once per outlet.
    for (let i = 0; i < 10 && fine.length > 0; i++) {
      const row = fine.splice(Math.floor(rand() * fine.length), 1)[0];
      // The first few were put right this week, so the alerts answer still lists them.
      const recent = i < 3;
      // The ranges keep every resolution in the past: recent alerts start 3 to 5 days ago and take
      // at most 2 days, older ones start at least 10 days ago and take at most 5.
      const created = now - between(rand, recent ? 3 : 10, recent ? 5 : 60) * DAY;
      const resolved = created + between(rand, 1, recent ? 2 : 5) * DAY;
      sql(
        db,
        `INSERT INTO alerts (tenant_id, outlet_id, product_id, type, status, severity, available, min_stock,
                             created_at, updated_at, resolved_at)
         VALUES (?, ?, ?, 'LOW_STOCK', 'RESOLVED', 'warning', ?, ?, ?, ?, ?)`,
      ).run(
        tenantId,
        row.outlet_id,
        row.product_id,
        between(rand, 1, Math.max(1, row.min_stock - 1)),
        row.min_stock,
        new Date(created).toISOString(),
        new Date(resolved).toISOString(),
        new Date(resolved).toISOString(),
      );
    }
  });
}

function summarise(db: Db): SeedSummary {
  // The table name goes straight into the SQL text, because a placeholder cannot stand for a
  // table. Pass only fixed names, as below.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    tenants: count('tenants'),
    users: count('users'),
    products: count('products'),
    batches: count('batches'),
    sales: count('sales'),
    saleLines: count('sale_lines'),
    returns: count('sale_returns'),
    expenses: count('expenses'),
    transfers: count('transfers'),
    alerts: count('alerts'),
    tickets: count('support_tickets'),
  };
}
