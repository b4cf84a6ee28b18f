// The till through a bad connection: many sales rung up while answers are cut after the service
// recorded the sale, requests fail before reaching it, answers come slowly, "Complete sale" is
// pressed twice and baskets are emptied and rebuilt between attempts. Afterwards the service's
// sales are held against what the cashier saw.
import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import {
  findByBarcode,
  prepareCatalogue,
  type CatalogueItem,
  type Pack,
} from '../../lib/catalogue-search';
import { appHeader, PASSWORD, SERVICE_URL, submitSignIn } from '../helpers';

const SALES = Number(process.env.FAULT_RUN_SALES ?? 50);
const SEED = Number(process.env.FAULT_RUN_SEED ?? 1515);

type Fault = 'none' | 'cut-after' | 'no-connection' | 'slow' | 'error-after' | 'busy';
const FAULTS: [Fault, number][] = [
  ['none', 0.35],
  ['cut-after', 0.2],
  ['no-connection', 0.15],
  ['error-after', 0.1],
  ['busy', 0.05],
  ['slow', 0.15],
];

/**
 * One back office to ring up sales with. The local service keeps the Idempotency-Key and says
 * so; the stand-in follows the contract and nothing more. Each works an outlet where no other
 * browser test sells, so that its sales can be counted.
 */
type Target = {
  name: string;
  appUrl: string;
  serviceUrl: string;
  outletId: string;
  /** The two tills' cashiers. */
  cashiers: [string, string];
  /** The stand-in's fault switches; none: faults are made in the browser. */
  switches?: string;
};

const TARGETS: Target[] = [
  {
    name: 'the local service',
    appUrl: process.env.E2E_BASE_URL ?? '',
    serviceUrl: SERVICE_URL,
    outletId: 'out-wuse',
    // Wuse II has one cashier: the same account at both tills.
    cashiers: ['STF-0102', 'STF-0102'],
  },
  {
    name: 'a back office that follows the contract only',
    appUrl: process.env.E2E_CONTRACT_BASE_URL ?? '',
    serviceUrl: process.env.E2E_CONTRACT_SERVICE_URL ?? '',
    outletId: 'out-lekki',
    cashiers: ['STF-0016', 'STF-0021'],
    switches: process.env.E2E_CONTRACT_SWITCHES_URL ?? '',
  },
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
  /** Receipts the cashier saw, each with the attempt (one basket as rung up) it was for. */
  seenCompleted: { number: string; attempt: string }[];
  /** Attempts the till called possibly recorded and the cashier then left behind. */
  leftBehind: string[];
  recordedByAttempt: Map<string, Set<string>>;
  faults: Record<Fault, number>;
  requests: number;
  lostSeen: number;
  retries: number;
  rebuilt: number;
  doublePresses: number;
  refusals: number;
  foundInList: number;
  chosen: number;
};

/** Where a till's sale requests meet their faults: in the browser, or at the stand-in. */
type FaultLine = {
  /** The fault of the next sale request, and the attempt it belongs to. */
  arm(fault: Fault, attempt: string): Promise<void>;
  /** The armed fault met no request (the sale was found in the list instead). */
  disarm(): Promise<void>;
  /** What the service recorded, by attempt. */
  recorded(): Promise<Map<string, Set<string>>>;
};

async function browserFaults(page: Page, target: Target, log: TillLog, rand: () => number) {
  let armed: { fault: Fault; attempt: string } = { fault: 'none', attempt: '' };
  const recorded = new Map<string, Set<string>>();
  await page.route(`${target.serviceUrl}/api/sales`, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    log.requests++;
    const { fault, attempt } = armed;
    armed = { fault: 'none', attempt };
    log.faults[fault]++;
    if (fault === 'no-connection') return route.abort('connectionrefused');
    if (fault === 'busy') {
      return route.fulfill({
        status: 503,
        json: { error: 'Busy, try again.' },
        headers: { 'access-control-allow-origin': '*' },
      });
    }
    const response = await route.fetch();
    if (response.status() === 201) {
      const numbers = recorded.get(attempt) ?? new Set<string>();
      numbers.add(String((await response.json()).number));
      recorded.set(attempt, numbers);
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
  const line: FaultLine = {
    arm: async (fault, attempt) => {
      armed = { fault, attempt };
    },
    disarm: async () => {
      armed = { fault: 'none', attempt: armed.attempt };
    },
    recorded: async () => recorded,
  };
  return line;
}

const STAND_IN_FAULT: Record<Fault, string> = {
  none: 'none',
  'cut-after': 'cut',
  'no-connection': 'refuse',
  'error-after': 'bad-gateway',
  busy: 'busy',
  slow: 'slow',
};

async function standInFaults(page: Page, target: Target, cashier: string, log: TillLog) {
  const switches = target.switches!;
  // Every sale request is counted as the browser sends it; the fault is the stand-in's.
  let armed: Fault = 'none';
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${target.serviceUrl}/api/sales`) {
      log.requests++;
      log.faults[armed]++;
      armed = 'none';
    }
  });
  const post = (path: string, data: object) => page.request.post(`${switches}${path}`, { data });
  const line: FaultLine = {
    arm: async (fault, attempt) => {
      armed = fault;
      await post('/arm', { who: cashier, fault: STAND_IN_FAULT[fault], label: attempt });
    },
    disarm: async () => {
      armed = 'none';
      await post('/disarm', { who: cashier });
    },
    recorded: async () => {
      const all = (await (await page.request.get(`${switches}/recorded`)).json()) as {
        who: string;
        number: string;
        label: string;
      }[];
      const byAttempt = new Map<string, Set<string>>();
      for (const entry of all.filter((e) => e.who === cashier)) {
        const numbers = byAttempt.get(entry.label) ?? new Set<string>();
        numbers.add(entry.number);
        byAttempt.set(entry.label, numbers);
      }
      return byAttempt;
    },
  };
  return line;
}

/** One cashier ringing up `sales` sales at one till through faults drawn from `seed`. */
async function runTill(
  page: Page,
  target: Target,
  cashier: string,
  till: string,
  products: Product[],
  sales: number,
  seed: number,
) {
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
    recordedByAttempt: new Map(),
    faults: { none: 0, 'cut-after': 0, 'no-connection': 0, 'error-after': 0, busy: 0, slow: 0 },
    requests: 0,
    lostSeen: 0,
    retries: 0,
    rebuilt: 0,
    doublePresses: 0,
    refusals: 0,
    foundInList: 0,
    chosen: 0,
  };
  const faults = target.switches
    ? await standInFaults(page, target, cashier, log)
    : await browserFaults(page, target, log, rand);

  await page.goto('/sign-in');
  await submitSignIn(page, cashier);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await expect(continueButton.or(appHeader(page))).toBeVisible();
  if (await continueButton.isVisible()) await continueButton.click();
  await expect(appHeader(page)).toBeVisible();
  await page.goto('/pos');
  await expect(page.getByText(/products available here\./)).toBeVisible();

  // The sale requests and the reads of the day's sales this till sends, to know when a press
  // has run its course: the notice of a lost answer stays in view while it is pressed again.
  const traffic = { started: 0, ended: 0 };
  const isSaleTraffic = (url: string) => url.startsWith(`${target.serviceUrl}/api/sales`);
  page.on(
    'request',
    (r) => isSaleTraffic(r.url()) && r.method() !== 'OPTIONS' && traffic.started++,
  );
  const ended = (r: Request) =>
    isSaleTraffic(r.url()) && r.method() !== 'OPTIONS' && traffic.ended++;
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const busy = page.locator('[role="button"][aria-busy="true"]');
  async function settled(before: number) {
    await expect
      .poll(() => traffic.started > before && traffic.ended === traffic.started)
      .toBe(true);
    await expect(busy).toHaveCount(0);
    await expect(receiptNumber.or(lost).or(several).or(refusal).first()).toBeVisible();
  }

  const search = page.getByLabel('Search product or type barcode');
  const complete = page.getByRole('button', { name: /^Complete sale · / });
  const lost = page.getByText(/this sale may have been recorded/);
  const earlier = page.getByText(/the earlier attempt may stand in the sales history/);
  const receiptNumber = page.getByText(/^Receipt \S+-\d{6}$/);
  const several = page.getByText(/more than one sale that could be this one/);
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

  let attempts = 0;
  const nextAttempt = () => `${till}-${++attempts}`;
  while (log.seenCompleted.length < sales) {
    const basket = Array.from({ length: 1 + Math.floor(rand() * 2) }, () => ({
      ...pick(products),
      quantity: 1 + Math.floor(rand() * 2),
    })).filter((line, i, all) => all.findIndex((l) => l.code === line.code) === i);
    await scanIn(basket);
    await choose(pick(['Cash', 'POS', 'Transfer']));
    let attempt = nextAttempt();

    for (let press = 0; ; press++) {
      await faults.arm(drawFault(), attempt);
      const sent = log.requests;
      const asked = traffic.started;
      if (chance(0.2)) {
        log.doublePresses++;
        await complete.dblclick();
      } else {
        await complete.click();
      }
      await settled(asked);
      // However often it was pressed, one press is one request at most: none when the sale
      // was found in the day's sales instead.
      expect(log.requests - sent).toBeLessThanOrEqual(1);
      if (log.requests === sent) await faults.disarm();

      if (await several.isVisible()) {
        // The cashier tells this customer's sale from the others, as they would by its time and
        // lines in Sales; none of them is when this attempt was never recorded.
        log.chosen++;
        const mine = (await faults.recorded()).get(attempt);
        const own = mine ? [...mine][0] : null;
        const option = own
          ? page.getByRole('button', { name: `Receipt ${own}`, exact: true })
          : null;
        if (option && (await option.count()) > 0) await option.click();
        else {
          await faults.arm(drawFault(), attempt);
          const again = traffic.started;
          await page.getByRole('button', { name: 'None of these: send again' }).click();
          await settled(again);
        }
        await expect(receiptNumber.or(lost).or(refusal).first()).toBeVisible();
      }
      if (await receiptNumber.isVisible()) {
        const number = (await receiptNumber.innerText()).replace('Receipt ', '');
        if (await page.getByText(/^Found in today’s sales/).isVisible()) log.foundInList++;
        log.seenCompleted.push({ number, attempt });
        await page.getByRole('button', { name: 'New sale' }).click();
        await expect(page.getByText('Basket is empty')).toBeVisible();
        break;
      }
      if (!(await lost.isVisible()) && (await refusal.isVisible())) {
        // A refusal from the service (nothing recorded): this basket is given up.
        log.refusals++;
        await emptyBasket();
        break;
      }
      log.lostSeen++;
      if (press < 3 && chance(0.35)) {
        // The cashier starts the basket again: the attempt stays behind, possibly recorded.
        log.leftBehind.push(attempt);
        log.rebuilt++;
        await emptyBasket();
        await expect(earlier).toBeVisible();
        if (chance(0.5)) await scanIn(basket);
        else await scanIn([{ ...basket[0], quantity: basket[0].quantity + 1 }, ...basket.slice(1)]);
        await expect(earlier).toBeVisible();
        attempt = nextAttempt();
      } else {
        log.retries++;
      }
    }
  }
  log.recordedByAttempt = await faults.recorded();
  return log;
}

for (const target of TARGETS) {
  test.describe(`with ${target.name}`, () => {
    test.use({ baseURL: target.appUrl });

    test('sales rung up at two tills through random faults are each recorded once', async ({
      page,
      browser,
      request,
    }) => {
      test.setTimeout(360_000);
      const [cashier, colleague] = target.cashiers;
      const login = await request.post(`${target.serviceUrl}/api/mobile/login`, {
        data: { identifier: cashier, password: PASSWORD },
      });
      expect(login.status()).toBe(200);
      const token = (await login.json()).token as string;
      const get = async <T>(path: string): Promise<T> => {
        const answer = await request.get(`${target.serviceUrl}${path}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(answer.status(), path).toBe(200);
        return answer.json();
      };
      const salesToday = async () =>
        (await get<{ rows: { number: string }[] }>(`/api/sales?from=${today()}&to=${today()}`))
          .rows;

      // Products with stock to spare and a pack barcode that the scanner takes for that pack.
      const catalogue = prepareCatalogue(
        await get<unknown>(`/api/pos/catalog?outletId=${target.outletId}`),
      );
      const products = catalogue
        .filter((item) => item.available >= 400 && !item.rxOnly)
        .map((item) => {
          for (const pack of item.packaging ?? []) {
            const code = pack.barcodes?.find(
              (c) => findByBarcode(catalogue, c)?.pack?.id === pack.id,
            );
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
        baseURL: target.appUrl,
        viewport: { width: 390, height: 844 },
      });
      const tills = await Promise.all([
        runTill(page, target, cashier, 'a', products, Math.ceil(SALES / 2), SEED),
        runTill(
          await other.newPage(),
          target,
          colleague,
          'b',
          products,
          Math.floor(SALES / 2),
          SEED + 1,
        ),
      ]);
      await other.close();
      const seconds = (Date.now() - began) / 1000;

      const sum = (value: (log: TillLog) => number) => tills.reduce((n, log) => n + value(log), 0);
      const seenCompleted = tills.flatMap((log) => log.seenCompleted);
      const seenNumbers = seenCompleted.map((seen) => seen.number);
      const recordedByAttempt = new Map(tills.flatMap((log) => [...log.recordedByAttempt]));
      const leftBehind = tills.flatMap((log) => log.leftBehind);
      const leftRecorded = leftBehind.filter((a) => (recordedByAttempt.get(a)?.size ?? 0) > 0);
      const after = await salesToday();
      const numbersNow = after.map((row) => row.number);
      const once = (number: string) => numbersNow.filter((n) => n === number).length === 1;

      const faults = (Object.keys(tills[0].faults) as Fault[])
        .map((fault) => `${fault} ${sum((log) => log.faults[fault])}`)
        .join(', ');
      console.log(
        [
          `Fault run with ${target.name} (seed ${SEED}, two tills, ${seconds.toFixed(1)} s):`,
          `  sales seen completed        ${seenCompleted.length} (found in the day's sales ${sum((l) => l.foundInList)}, chosen among several ${sum((l) => l.chosen)})`,
          `  presses sent                ${sum((l) => l.requests)} (double presses ${sum((l) => l.doublePresses)})`,
          `  faults                      ${faults}`,
          `  "may have been recorded"    ${sum((l) => l.lostSeen)} (pressed again ${sum((l) => l.retries)}, basket rebuilt ${sum((l) => l.rebuilt)})`,
          `  refusals                    ${sum((l) => l.refusals)}`,
          `  left behind: recorded once  ${leftRecorded.length}, absent ${leftBehind.length - leftRecorded.length}`,
          `  service sales added         ${after.length - before}`,
        ].join('\n'),
      );

      // No sale the cashier saw completed is missing, none is there twice, and none was shown
      // for two customers.
      expect(new Set(seenNumbers).size).toBe(seenNumbers.length);
      expect(seenNumbers.filter((number) => !once(number))).toEqual([]);
      // Each receipt shown is the sale of the basket it was shown for.
      expect(
        seenCompleted.filter((seen) => !recordedByAttempt.get(seen.attempt)?.has(seen.number)),
      ).toEqual([]);
      // No attempt was recorded twice.
      expect([...recordedByAttempt.values()].filter((numbers) => numbers.size > 1)).toEqual([]);
      // Each attempt left behind as possibly recorded is there once, or not at all, and never
      // stands in for a sale the cashier saw completed.
      for (const attempt of leftRecorded) {
        const [number] = recordedByAttempt.get(attempt)!;
        expect(once(number)).toBe(true);
        expect(seenNumbers).not.toContain(number);
      }
      // Nothing else was recorded: the service's new sales are exactly these.
      expect(after.length - before).toBe(seenCompleted.length + leftRecorded.length);
    });
  });
}
