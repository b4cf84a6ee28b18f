// The till through a bad connection: many sales rung up while answers are cut after the service
// recorded the sale, requests fail before reaching it, answers come slowly, "Complete sale" is
// pressed twice and baskets are emptied and rebuilt between attempts. Afterwards the service's
// sales are held against what the cashier saw.
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  findByBarcode,
  prepareCatalogue,
  type CatalogueItem,
  type Pack,
} from '../../lib/catalogue-search';
import { appHeader, PASSWORD, SERVICE_URL, submitSignIn } from '../helpers';

// Wuse II, where no other browser test sells, so that its sales can be counted.
const CASHIER = 'STF-0102';
const SALES = Number(process.env.FAULT_RUN_SALES ?? 50);
const SEED = Number(process.env.FAULT_RUN_SEED ?? 1515);

type Fault = 'none' | 'cut-after' | 'no-connection' | 'slow' | 'error-after';
const FAULTS: [Fault, number][] = [
  ['none', 0.35],
  ['cut-after', 0.2],
  ['no-connection', 0.15],
  ['error-after', 0.15],
  ['slow', 0.15],
];

/** A small seeded generator, so that a failing run can be run again the same way. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const today = () => new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);

// Counters with a keyboard and a USB scanner.
test.use({ hasTouch: false, isMobile: false });

type Product = { item: CatalogueItem; pack: Pack; code: string };

/** What one till saw, and what the service did with its requests. */
type TillLog = {
  seenCompleted: string[];
  /** Keys of attempts the till called possibly recorded and the cashier then left behind. */
  leftBehind: string[];
  recordedByKey: Map<string, Set<string>>;
  faults: Record<Fault, number>;
  requests: number;
  lostSeen: number;
  retries: number;
  rebuilt: number;
  doublePresses: number;
  refusals: number;
};

/** One cashier ringing up `sales` sales at one till through faults drawn from `seed`. */
async function runTill(page: Page, products: Product[], sales: number, seed: number) {
  const rand = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const chance = (p: number) => rand() < p;
  function drawFault(): Fault {
    let roll = rand();
    for (const [fault, share] of FAULTS) if ((roll -= share) < 0) return fault;
    return 'none';
  }
  const log: TillLog = {
    seenCompleted: [],
    leftBehind: [],
    recordedByKey: new Map(),
    faults: { none: 0, 'cut-after': 0, 'no-connection': 0, 'error-after': 0, slow: 0 },
    requests: 0,
    lostSeen: 0,
    retries: 0,
    rebuilt: 0,
    doublePresses: 0,
    refusals: 0,
  };

  // The service does what it is asked; the browser is shown what the fault lets through.
  let nextFault: Fault = 'none';
  let lastKey = '';
  await page.route(`${SERVICE_URL}/api/sales`, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    log.requests++;
    const key = route.request().headers()['idempotency-key'] ?? '';
    lastKey = key;
    const fault = nextFault;
    log.faults[fault]++;
    if (fault === 'no-connection') return route.abort('connectionrefused');
    const response = await route.fetch();
    if (response.status() === 201) {
      const numbers = log.recordedByKey.get(key) ?? new Set<string>();
      numbers.add(String((await response.json()).number));
      log.recordedByKey.set(key, numbers);
    }
    if (fault === 'cut-after') return route.abort('connectionreset');
    if (fault === 'error-after') {
      return route.fulfill({
        status: 502,
        body: '<html>Bad gateway</html>',
        headers: { 'access-control-allow-origin': '*' },
      });
    }
    if (fault === 'slow') await new Promise((r) => setTimeout(r, 150 + rand() * 250));
    return route.fulfill({ response });
  });

  await page.goto('/sign-in');
  await submitSignIn(page, CASHIER);
  await expect(appHeader(page)).toBeVisible();
  await page.goto('/pos');
  await expect(page.getByText(/products available here\./)).toBeVisible();

  const search = page.getByLabel('Search product or type barcode');
  const complete = page.getByRole('button', { name: /^Complete sale · / });
  const lost = page.getByText(/this sale may have been recorded/);
  const earlier = page.getByText(/the earlier attempt may stand in the sales history/);
  const receiptNumber = page.getByText(/^Receipt WSE-\d{6}$/);
  const refusal = page.locator('[role="alert"]').filter({ hasNotText: /may/ });

  async function scanIn(basket: { code: string; quantity: number }[]) {
    await search.focus();
    for (const { code, quantity } of basket) {
      for (let unit = 0; unit < quantity; unit++) {
        await page.keyboard.insertText(code);
        await page.keyboard.press('Enter');
      }
    }
    await expect(search).toHaveValue('');
  }
  async function emptyBasket() {
    const less = page.getByRole('button', { name: 'Less' });
    while ((await less.count()) > 0) await less.first().click();
  }
  let method = 'Cash';
  async function choose(wanted: string) {
    if (wanted === method) return;
    await page.getByRole('radio', { name: wanted }).click();
    method = wanted;
  }

  while (log.seenCompleted.length < sales) {
    const basket = Array.from({ length: 1 + Math.floor(rand() * 2) }, () => ({
      ...pick(products),
      quantity: 1 + Math.floor(rand() * 2),
    })).filter((line, i, all) => all.findIndex((l) => l.code === line.code) === i);
    await scanIn(basket);
    await choose(pick(['Cash', 'POS', 'Transfer']));

    for (let attempt = 0; ; attempt++) {
      nextFault = drawFault();
      const sent = log.requests;
      const sending = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url() === `${SERVICE_URL}/api/sales`,
      );
      if (chance(0.2)) {
        log.doublePresses++;
        await complete.dblclick();
      } else {
        await complete.click();
      }
      await sending;
      await expect(receiptNumber.or(lost).or(refusal)).toBeVisible();
      // However often it was pressed, one press is one request.
      expect(log.requests - sent).toBe(1);

      if (await receiptNumber.isVisible()) {
        log.seenCompleted.push((await receiptNumber.innerText()).replace('Receipt ', ''));
        await page.getByRole('button', { name: 'New sale' }).click();
        await expect(page.getByText('Basket is empty')).toBeVisible();
        break;
      }
      if (await refusal.isVisible()) {
        // A refusal from the service (nothing recorded): this basket is given up.
        log.refusals++;
        await emptyBasket();
        break;
      }
      log.lostSeen++;
      if (attempt < 3 && chance(0.35)) {
        // The cashier starts the basket again: the attempt stays behind, possibly recorded.
        log.leftBehind.push(lastKey);
        log.rebuilt++;
        await emptyBasket();
        await expect(earlier).toBeVisible();
        if (chance(0.5)) await scanIn(basket);
        else await scanIn([{ ...basket[0], quantity: basket[0].quantity + 1 }, ...basket.slice(1)]);
        await expect(earlier).toBeVisible();
      } else {
        log.retries++;
      }
    }
  }
  return log;
}

test('sales rung up at two tills through random faults are each recorded once', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  const login = await request.post(`${SERVICE_URL}/api/mobile/login`, {
    data: { identifier: CASHIER, password: PASSWORD },
  });
  expect(login.status()).toBe(200);
  const token = (await login.json()).token as string;
  const get = async <T>(path: string): Promise<T> => {
    const answer = await request.get(`${SERVICE_URL}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status(), path).toBe(200);
    return answer.json();
  };
  const salesToday = async () =>
    (await get<{ rows: { number: string }[] }>(`/api/sales?from=${today()}&to=${today()}`)).rows;

  // Products with stock to spare and a pack barcode that the scanner takes for that pack.
  const catalogue = prepareCatalogue(await get<unknown>('/api/pos/catalog?outletId=out-wuse'));
  const products = catalogue
    .filter((item) => item.available >= 400 && !item.rxOnly)
    .map((item) => {
      for (const pack of item.packaging ?? []) {
        const code = pack.barcodes?.find((c) => findByBarcode(catalogue, c)?.pack?.id === pack.id);
        if (code && pack.price * 3 <= 50_000) return { item, pack, code };
      }
      return null;
    })
    .filter((p) => p !== null)
    .slice(0, 8);
  expect(products.length).toBeGreaterThanOrEqual(4);

  const before = (await salesToday()).length;
  const began = Date.now();
  // Two tills at one outlet, worked at the same time.
  const other = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
  });
  const tills = await Promise.all([
    runTill(page, products, Math.ceil(SALES / 2), SEED),
    runTill(await other.newPage(), products, Math.floor(SALES / 2), SEED + 1),
  ]);
  await other.close();
  const seconds = (Date.now() - began) / 1000;

  const sum = (value: (log: TillLog) => number) => tills.reduce((n, log) => n + value(log), 0);
  const seenCompleted = tills.flatMap((log) => log.seenCompleted);
  const recordedByKey = new Map(tills.flatMap((log) => [...log.recordedByKey]));
  const leftBehind = tills.flatMap((log) => log.leftBehind);
  const leftRecorded = leftBehind.filter((key) => (recordedByKey.get(key)?.size ?? 0) > 0);
  const after = await salesToday();
  const numbersNow = after.map((row) => row.number);
  const once = (number: string) => numbersNow.filter((n) => n === number).length === 1;

  const faults = (Object.keys(tills[0].faults) as Fault[])
    .map((fault) => `${fault} ${sum((log) => log.faults[fault])}`)
    .join(', ');
  console.log(
    [
      `Fault run (seed ${SEED}, two tills, ${seconds.toFixed(1)} s):`,
      `  sales seen completed        ${seenCompleted.length}`,
      `  presses sent                ${sum((l) => l.requests)} (double presses ${sum((l) => l.doublePresses)})`,
      `  faults                      ${faults}`,
      `  "may have been recorded"    ${sum((l) => l.lostSeen)} (pressed again ${sum((l) => l.retries)}, basket rebuilt ${sum((l) => l.rebuilt)})`,
      `  refusals                    ${sum((l) => l.refusals)}`,
      `  left behind: recorded once  ${leftRecorded.length}, absent ${leftBehind.length - leftRecorded.length}`,
      `  service sales added         ${after.length - before}`,
    ].join('\n'),
  );

  // No sale the cashier saw completed is missing, and none is there twice.
  expect(new Set(seenCompleted).size).toBe(seenCompleted.length);
  expect(seenCompleted.filter((number) => !once(number))).toEqual([]);
  // No attempt was recorded twice.
  expect([...recordedByKey.values()].filter((numbers) => numbers.size > 1)).toEqual([]);
  // Each attempt left behind as possibly recorded is there once, or not at all, and never
  // stands in for a sale the cashier saw completed.
  for (const key of leftRecorded) {
    const [number] = recordedByKey.get(key)!;
    expect(once(number)).toBe(true);
    expect(seenCompleted).not.toContain(number);
  }
  // Nothing else was recorded: the service's new sales are exactly these.
  expect(after.length - before).toBe(seenCompleted.length + leftRecorded.length);
});
