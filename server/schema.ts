// The database's tables, indexes and triggers; created on open when missing.

// Money is stored in kobo (whole numbers) so that sums and VAT never drift.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  expiry_alerts INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS locations (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  is_hq INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tenant_id, id)
);
CREATE TABLE IF NOT EXISTS roles (
  code TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  manager_level INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS role_permissions (
  role TEXT NOT NULL REFERENCES roles(code),
  permission TEXT NOT NULL,
  PRIMARY KEY (role, permission)
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  staff_id TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);
-- outlet_id null: the member may work at every location of the pharmacy.
CREATE TABLE IF NOT EXISTS memberships (
  user_id TEXT NOT NULL REFERENCES users(id),
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  role TEXT NOT NULL REFERENCES roles(code),
  outlet_id TEXT,
  default_location_id TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, tenant_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  tenant_id TEXT NOT NULL,
  outlet_id TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id, created_at);
-- Devices that have signed in as a user (the hash of the value the app keeps): the sign-in
-- throttle holds them to their own limit, so that failures from elsewhere cannot lock them out.
CREATE TABLE IF NOT EXISTS known_devices (
  user_id TEXT NOT NULL REFERENCES users(id),
  device_hash TEXT NOT NULL,
  last_used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_hash)
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  generic_name TEXT,
  strength TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL,
  base_unit TEXT NOT NULL,
  rx_only INTEGER NOT NULL DEFAULT 0,
  vatable INTEGER NOT NULL DEFAULT 0,
  barcode TEXT
);
CREATE INDEX IF NOT EXISTS products_tenant ON products (tenant_id, name);
CREATE TABLE IF NOT EXISTS packagings (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  units INTEGER NOT NULL,
  price INTEGER NOT NULL,
  barcode TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS packagings_product ON packagings (product_id, sort);
CREATE TABLE IF NOT EXISTS stock_minimums (
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  min_stock INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, outlet_id, product_id)
);
CREATE TABLE IF NOT EXISTS batches (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  batch_number TEXT NOT NULL,
  expiry_date TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  unit_cost INTEGER
);
CREATE INDEX IF NOT EXISTS batches_stock ON batches (tenant_id, outlet_id, product_id, expiry_date);
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  number TEXT NOT NULL,
  cashier_id TEXT NOT NULL REFERENCES users(id),
  customer_id TEXT REFERENCES customers(id),
  payment_method TEXT NOT NULL,
  status TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  total INTEGER NOT NULL,
  cost INTEGER,
  amount_paid INTEGER NOT NULL,
  change_due INTEGER NOT NULL,
  prescription_ref TEXT,
  created_at TEXT NOT NULL,
  business_day TEXT NOT NULL,
  UNIQUE (tenant_id, outlet_id, seq)
);
CREATE INDEX IF NOT EXISTS sales_day ON sales (tenant_id, business_day);
-- What the sales figures sum up, so that they read the index alone on a day of many sales.
CREATE INDEX IF NOT EXISTS sales_figures ON sales (tenant_id, business_day, status, outlet_id,
  payment_method, cashier_id, total, subtotal, cost);
CREATE TABLE IF NOT EXISTS sale_lines (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  packaging_id TEXT NOT NULL REFERENCES packagings(id),
  quantity INTEGER NOT NULL,
  units INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  line_total INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  cost INTEGER
);
CREATE INDEX IF NOT EXISTS sale_lines_sale ON sale_lines (sale_id);
CREATE INDEX IF NOT EXISTS sale_lines_figures ON sale_lines (sale_id, product_id, quantity, units,
  line_total, vat);
-- The Idempotency-Key of each sale posted with one, per pharmacy, with the body it carried and
-- the receipt it was answered with, so that a repeat gets that receipt instead of a new sale.
CREATE TABLE IF NOT EXISTS sale_requests (
  tenant_id TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  receipt TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, key)
);
CREATE TABLE IF NOT EXISTS sale_returns (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  business_day TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sale_returns_day ON sale_returns (tenant_id, business_day);
CREATE INDEX IF NOT EXISTS sale_returns_sale ON sale_returns (sale_id);
CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  category TEXT NOT NULL,
  amount INTEGER NOT NULL,
  business_day TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS expenses_day ON expenses (tenant_id, business_day);
CREATE TABLE IF NOT EXISTS transfers (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  reference TEXT NOT NULL,
  status TEXT NOT NULL,
  from_outlet_id TEXT NOT NULL,
  to_outlet_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_by TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS transfer_lines (
  id INTEGER PRIMARY KEY,
  transfer_id TEXT NOT NULL REFERENCES transfers(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  batch_number TEXT,
  quantity INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS transfer_history (
  id INTEGER PRIMARY KEY,
  transfer_id TEXT NOT NULL REFERENCES transfers(id),
  at TEXT NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  batch_id INTEGER REFERENCES batches(id),
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  severity TEXT NOT NULL,
  available INTEGER NOT NULL,
  min_stock INTEGER,
  expiry_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  acknowledged_at TEXT,
  resolved_at TEXT
);
CREATE INDEX IF NOT EXISTS alerts_tenant ON alerts (tenant_id, status);
CREATE INDEX IF NOT EXISTS alerts_stock ON alerts (tenant_id, outlet_id, product_id);
-- Alerts are re-checked where the stock changed, not over the whole pharmacy at every sale:
-- the triggers below note each outlet-product pair whose batches or minimum changed, whoever
-- wrote them, and a pharmacy's alerts are checked in full once per business day (batches
-- expire with the days). An outlet coming or going calls for a full check too (products cannot
-- go while stock names them).
CREATE TABLE IF NOT EXISTS stock_changes (
  tenant_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  PRIMARY KEY (tenant_id, outlet_id, product_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS alert_checks (
  tenant_id TEXT PRIMARY KEY,
  business_day TEXT NOT NULL
);
CREATE TRIGGER IF NOT EXISTS batches_added AFTER INSERT ON batches BEGIN
  INSERT OR IGNORE INTO stock_changes VALUES (NEW.tenant_id, NEW.outlet_id, NEW.product_id);
END;
CREATE TRIGGER IF NOT EXISTS batches_changed AFTER UPDATE ON batches BEGIN
  INSERT OR IGNORE INTO stock_changes VALUES (OLD.tenant_id, OLD.outlet_id, OLD.product_id),
    (NEW.tenant_id, NEW.outlet_id, NEW.product_id);
END;
CREATE TRIGGER IF NOT EXISTS batches_removed AFTER DELETE ON batches BEGIN
  INSERT OR IGNORE INTO stock_changes VALUES (OLD.tenant_id, OLD.outlet_id, OLD.product_id);
END;
CREATE TRIGGER IF NOT EXISTS minimums_added AFTER INSERT ON stock_minimums BEGIN
  INSERT OR IGNORE INTO stock_changes VALUES (NEW.tenant_id, NEW.outlet_id, NEW.product_id);
END;
CREATE TRIGGER IF NOT EXISTS minimums_changed AFTER UPDATE ON stock_minimums BEGIN
  INSERT OR IGNORE INTO stock_changes VALUES (OLD.tenant_id, OLD.outlet_id, OLD.product_id),
    (NEW.tenant_id, NEW.outlet_id, NEW.product_id);
END;
CREATE TRIGGER IF NOT EXISTS minimums_removed AFTER DELETE ON stock_minimums BEGIN
  INSERT OR IGNORE INTO stock_changes VALUES (OLD.tenant_id, OLD.outlet_id, OLD.product_id);
END;
CREATE TRIGGER IF NOT EXISTS locations_added AFTER INSERT ON locations BEGIN
  DELETE FROM alert_checks WHERE tenant_id = NEW.tenant_id;
END;
CREATE TRIGGER IF NOT EXISTS locations_changed AFTER UPDATE OF tenant_id, id ON locations BEGIN
  DELETE FROM alert_checks WHERE tenant_id IN (OLD.tenant_id, NEW.tenant_id);
END;
CREATE TRIGGER IF NOT EXISTS locations_removed AFTER DELETE ON locations BEGIN
  DELETE FROM alert_checks WHERE tenant_id = OLD.tenant_id;
END;
-- The sales list is answered from rows prepared once per sale (a recorded sale never changes),
-- and new sales are found by their ids. Anything that changes a sale already listed, or a name
-- a row shows, moves this version on, and the prepared rows are made again.
CREATE TABLE IF NOT EXISTS answer_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS sales_changed AFTER UPDATE ON sales BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sales_removed AFTER DELETE ON sales BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
-- The lines of the sale being recorded come with it; lines added to an older sale change it.
CREATE TRIGGER IF NOT EXISTS sale_lines_added AFTER INSERT ON sale_lines
  WHEN NEW.sale_id < (SELECT MAX(id) FROM sales) BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_lines_changed AFTER UPDATE ON sale_lines BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_lines_removed AFTER DELETE ON sale_lines BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_returns_added AFTER INSERT ON sale_returns BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_returns_changed AFTER UPDATE ON sale_returns BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_returns_removed AFTER DELETE ON sale_returns BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_names_users AFTER UPDATE OF name ON users BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_names_locations AFTER UPDATE OF name ON locations BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS sale_names_customers AFTER UPDATE OF name ON customers BEGIN
  INSERT INTO answer_versions VALUES ('sales', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
-- The till's catalogue keeps its products and packs per outlet; a change to them moves this on.
CREATE TRIGGER IF NOT EXISTS catalog_products_added AFTER INSERT ON products BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_products_changed AFTER UPDATE ON products BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_products_removed AFTER DELETE ON products BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_packagings_added AFTER INSERT ON packagings BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_packagings_changed AFTER UPDATE ON packagings BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_packagings_removed AFTER DELETE ON packagings BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_stock_minimums_added AFTER INSERT ON stock_minimums BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_stock_minimums_changed AFTER UPDATE ON stock_minimums BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS catalog_stock_minimums_removed AFTER DELETE ON stock_minimums BEGIN
  INSERT INTO answer_versions VALUES ('catalog', 1)
    ON CONFLICT (name) DO UPDATE SET version = version + 1;
END;
CREATE TABLE IF NOT EXISTS support_tickets (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  number INTEGER NOT NULL,
  status TEXT NOT NULL,
  subject TEXT NOT NULL,
  category TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** Every table, children first, in the order a reseed empties them. */
export const TABLES = [
  'sale_requests',
  'support_tickets',
  'alerts',
  'transfer_history',
  'transfer_lines',
  'transfers',
  'expenses',
  'sale_returns',
  'sale_lines',
  'sales',
  'customers',
  'batches',
  'stock_minimums',
  // After the stock, whose deletion the triggers note here.
  'stock_changes',
  'alert_checks',
  'packagings',
  'products',
  'tokens',
  'known_devices',
  'memberships',
  'users',
  'role_permissions',
  'roles',
  'locations',
  'tenants',
  'answer_versions',
];
