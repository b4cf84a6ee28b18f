// The app as a cheap phone runs it: the web export against a fresh local service, in Chromium
// at 390×844 with touch and the CPU slowed to run like a phone of a given BenchmarkIndex
// (Lighthouse's own measure; DevTools names a low-tier phone at 264 and a mid-tier one at
// 1,000): the host's index is measured first, and the slowdown is host ÷ phone. Three runs of:
// - app start: from the navigation to the sign-in form drawn, and to it answering (the app
//   has taken over the page's HTML);
// - sign-in as the owner: from the press of "Sign in" (2 s after the fields are filled, as a
//   person types) to the signed-in shell, the choose screen's Continue included (the time the
//   automation takes to press it is left out);
// - rail: the owner's moves through the rail to four screens, from the press of the item to
//   the new screen's title, and the longest task until the page is quiet;
// - products: 25 wheel scrolls through the owner's stock rows, counting the long tasks, and
//   each keystroke of "amox" in its search, from the key event to the last change it causes;
// - sales: 25 wheel scrolls through the sales of 30 days (well over 1,400), the long tasks;
// - till: each keystroke of "amox", "para", "vita" in the search, from the key event to the
//   last change it causes on the page (the cashier at Ikeja, about 400 items).
// BENCH_TRACE=folder also writes a Chrome performance trace of each case of the first run, and
// the export then carries source maps to read the trace by.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  exportWeb,
  findChromium,
  root,
  seconds,
  startService,
  stopAll,
  stopWithAll,
} from '../e2e/harness.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { periodRange } from '../lib/day';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import type { BenchTable } from './measure';

const RUNS = 3;
// The phones the figures stand for, by BenchmarkIndex; the goals hold for the first.
const TIERS = [
  { name: 'low-tier', index: 264 },
  { name: 'mid-tier', index: 1000 },
];
// A rate given here replaces the calibration: one tier, slowed this many times.
const GIVEN_RATE = Number(process.env.BENCH_WEB_THROTTLE) || null;
// This shared host runs in spells of ten seconds or so, fast (an index near 2,200) or slow (near
// 1,200): runs spread over half a minute span several spells, where five in a row fall in one.
const INDEX_RUNS = 15;
const INDEX_PAUSE_MS = 1_000;
const WORDS = ['amox', 'para', 'vita'];
const PRODUCT_WORD = 'amox';
const RAIL_MOVES = [
  { item: 'Products', title: 'Products & stock' },
  { item: 'Sales', title: 'Sales history' },
  { item: 'Transfers', title: 'Transfers' },
  { item: 'Reports', title: 'Daily report' },
];
const WHEELS = 25;
const WHEEL_PX = 1000;
// A change counts as the last one caused by an action once the page has been quiet this long.
const QUIET_MS = 300;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
// "Sign in" is pressed this long after the fields are filled: about the time a person takes to
// type an e-mail address and a password, during which the page may get ready for what follows.
const TYPING_MS = 2000;

const out = path.join(root, 'bench', '.out');
const dist = path.join(out, 'dist');

// Installed before the app's code: the time of the latest DOM change, the time of the latest
// key and pointer press, and when given elements first showed. Plain strings, so that nothing
// the TypeScript compiler adds to functions has to exist in the page.
const PROBE = `
(() => {
  const probe = { last: 0, key: null, press: null, seen: {}, watch: {} };
  window.__probe = probe;
  const look = () => {
    const now = performance.now();
    probe.last = now;
    for (const [name, test] of Object.entries(probe.watch)) {
      if (probe.seen[name] === undefined && test()) probe.seen[name] = now;
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  addEventListener('keydown', (e) => { if (probe.key === null) probe.key = e.timeStamp; }, true);
  addEventListener('pointerdown', (e) => { if (probe.press === null) probe.press = e.timeStamp; }, true);
  const button = (text) => [...document.querySelectorAll('[role="button"]')].find(
    (el) => el.textContent.trim() === text && el.getAttribute('aria-disabled') !== 'true');
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const form = () => [...document.querySelectorAll('[role="button"]')].find(
    (el) => el.textContent.trim() === 'Sign in' && shown(el));
  probe.watch.signInForm = () => Boolean(form());
  // React has taken the button over: a press now signs in.
  probe.watch.signInReady = () => {
    const el = form();
    return Boolean(el) && Object.keys(el).some((key) => key.startsWith('__reactFiber'));
  };
  probe.title = null;
  probe.watch.title = () => probe.title !== null && [
    ...document.querySelectorAll('[data-testid="header-title"]'),
  ].some((el) => el.textContent === probe.title && shown(el));
  probe.tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  probe.watch.continue = () => Boolean(button('Continue'));
  probe.watch.shell = () => Boolean(document.querySelector('[aria-label="My account"]'));
  probe.quiet = (since, ms) => new Promise((resolve) => {
    const check = () => {
      const from = Math.max(probe.last, since);
      if (performance.now() - from >= ms) resolve(probe.last);
      else setTimeout(check, Math.min(50, ms - (performance.now() - from)));
    };
    check();
  });
})();
`;

type Probe = {
  last: number;
  key: number | null;
  press: number | null;
  seen: Record<string, number | undefined>;
};

const probe = (page: Page) => page.evaluate('({ ...window.__probe })') as Promise<Probe>;

async function openPage(browser: Browser, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The probe's waits are strings the page evaluates; the page's policy forbids that.
    bypassCSP: true,
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

async function traced<T>(
  browser: Browser,
  page: Page,
  name: string,
  work: () => Promise<T>,
): Promise<T> {
  const folder = process.env.BENCH_TRACE;
  if (!folder) return work();
  mkdirSync(folder, { recursive: true });
  await browser.startTracing(page, { path: path.join(folder, `${name}.json`), screenshots: true });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

/** Signs in from the sign-in page; the choose screen's Continue is pressed as soon as it is ready. */
async function signIn(page: Page, identifier: string): Promise<{ ms: number }> {
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  if (!identifier.includes('@')) await page.getByRole('tab', { name: 'Staff ID' }).click();
  const field = identifier.includes('@') ? 'Email address' : 'Staff ID';
  await page.getByLabel(field, { exact: true }).fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.waitForTimeout(TYPING_MS);
  await page.evaluate(
    `__probe.press = null; __probe.seen.continue = undefined; __probe.seen.shell = undefined`,
  );
  await page.getByRole('button', { name: 'Sign in' }).click();
  const pressed = (await probe(page)).press ?? 0;
  // The page's own probe says when; polled seldom, so that the waiting adds little work to
  // the throttled page while it is being timed.
  const poll = { polling: 50, timeout: 30_000 };
  await page.waitForFunction(
    '__probe.seen.continue !== undefined || __probe.seen.shell !== undefined',
    null,
    poll,
  );
  let ms: number;
  const first = await probe(page);
  if (first.seen.continue !== undefined && first.seen.shell === undefined) {
    const ready = first.seen.continue;
    await page.evaluate(`__probe.press = null`);
    await page.getByRole('button', { name: 'Continue' }).click();
    const again = (await probe(page)).press ?? 0;
    await page.waitForFunction('__probe.seen.shell !== undefined', null, poll);
    ms = ready - pressed + ((await probe(page)).seen.shell ?? 0) - again;
  } else {
    ms = (first.seen.shell ?? 0) - pressed;
  }
  return { ms };
}

/** Each keystroke of `word` into the focused field: key event → last change it causes. */
async function keystrokes(page: Page, word: string): Promise<number[]> {
  const times: number[] = [];
  for (const letter of word) {
    await page.evaluate('__probe.key = null');
    await page.keyboard.press(letter);
    const key = (await probe(page)).key;
    if (key === null) throw new Error('The key press never reached the page.');
    const last = (await page.evaluate(`__probe.quiet(${key}, ${QUIET_MS})`)) as number;
    times.push(Math.max(0, last - key));
  }
  return times;
}

/** The long tasks (their durations) that began at or after `since` on the page's clock. */
async function tasksSince(page: Page, since: number): Promise<number[]> {
  const tasks = (await page.evaluate('__probe.tasks')) as [number, number][];
  return tasks.filter(([start]) => start >= since).map(([, duration]) => duration);
}

/** 25 wheel scrolls over the list under the pointer; the long tasks they cause. */
async function wheelThrough(page: Page): Promise<number[]> {
  await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
  await page.mouse.move(195, 600);
  const since = (await page.evaluate('performance.now()')) as number;
  for (let wheel = 0; wheel < WHEELS; wheel++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(150);
  }
  await page.evaluate(`__probe.quiet(performance.now(), ${QUIET_MS})`);
  return tasksSince(page, since);
}

/** Opens the rail and presses `item`: press → the screen's `title` shown, longest task. */
async function railMove(page: Page, item: string, title: string) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  const entry = page.getByRole('menuitem', { name: item, exact: true });
  await entry.waitFor();
  await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
  await page.evaluate(
    `__probe.press = null; __probe.seen.title = undefined; __probe.title = ${JSON.stringify(title)}`,
  );
  await entry.click();
  const pressed = (await probe(page)).press ?? 0;
  await page.waitForFunction('__probe.seen.title !== undefined', null, {
    polling: 50,
    timeout: 30_000,
  });
  await page.evaluate(`__probe.quiet(performance.now(), ${QUIET_MS})`);
  const shownAt = (await probe(page)).seen.title ?? 0;
  const tasks = await tasksSince(page, pressed);
  // BENCH_WEB_TASKS=1 lists each move's long tasks in the order they ran, to see which step holds.
  if (process.env.BENCH_WEB_TASKS) {
    console.error(
      `  ${item}: ${(shownAt - pressed).toFixed(0)} ms; tasks ${tasks.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
  return { ms: shownAt - pressed, longest: tasks.length ? worst(tasks) : 0 };
}

export async function startCase(browser: Browser, base: string, rate: number, trace: boolean) {
  const { context, page } = await openPage(browser, rate);
  try {
    const run = async () => {
      await page.goto(`${base}/sign-in`);
      await page.waitForFunction('__probe.seen.signInReady !== undefined', null, {
        polling: 50,
        timeout: 30_000,
      });
    };
    if (trace) await traced(browser, page, 'start', run);
    else await run();
    const { seen } = await probe(page);
    return { formMs: seen.signInForm ?? 0, readyMs: seen.signInReady ?? 0 };
  } finally {
    await context.close();
  }
}

/** The owner's sign-in alone, as the owner's walk begins: for quick looks at that figure. */
export async function signInCase(browser: Browser, base: string, rate: number, trace: boolean) {
  const { context, page } = await openPage(browser, rate);
  try {
    await page.goto(`${base}/sign-in`);
    const run = () => signIn(page, DEMO_ACCOUNTS.owner);
    return (trace ? await traced(browser, page, 'sign-in', run) : await run()).ms;
  } finally {
    await context.close();
  }
}

/**
 * The owner's walk: sign-in, the rail, the products list and search, the sales of 30 days;
 * `railOnly` stops after the rail's moves, `scrollOnly` leaves out the rail's moves and the
 * search (the two scrolls alone, measured the same way).
 */
export async function ownerCase(
  browser: Browser,
  base: string,
  rate: number,
  trace: boolean,
  railOnly = false,
  scrollOnly = false,
) {
  const { context, page } = await openPage(browser, rate);
  try {
    await page.goto(`${base}/sign-in`);
    const signInRun = () => signIn(page, DEMO_ACCOUNTS.owner);
    const { ms: signInMs } = trace
      ? await traced(browser, page, 'sign-in', signInRun)
      : await signInRun();

    const moves: { ms: number; longest: number }[] = [];
    const railRun = async () => {
      for (const { item, title } of RAIL_MOVES) moves.push(await railMove(page, item, title));
    };
    if (scrollOnly) {
      // No moves to time.
    } else if (trace) await traced(browser, page, 'rail', railRun);
    else await railRun();
    if (railOnly) {
      return {
        signInMs,
        moves,
        tasks: null,
        countLine: '',
        searchKeys: null,
        salesTasks: null,
        salesLine: '',
      };
    }

    await railMove(page, 'Products', 'Products & stock');
    await page.getByTestId('product-card').first().waitFor({ timeout: 30_000 });
    const countLine = (await page.getByText(/^\d+ product\(s\)$/).textContent()) ?? '';
    const scrollRun = () => wheelThrough(page);
    const tasks = trace ? await traced(browser, page, 'products', scrollRun) : await scrollRun();

    let searchKeys: number[] | null = null;
    if (!scrollOnly) {
      await page.getByPlaceholder('Search products or categories').click();
      await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
      const searchRun = () => keystrokes(page, PRODUCT_WORD);
      searchKeys = trace
        ? await traced(browser, page, 'products-search', searchRun)
        : await searchRun();
    }

    await railMove(page, 'Sales', 'Sales history');
    // The scroll goes through the 30 days' answer: its totals line must be on show first, not
    // the shorter period's still drawn while the answer is on its way.
    const month = periodRange('30d');
    const answer = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === '/api/sales' &&
        url.searchParams.get('from') === month.from &&
        url.searchParams.get('to') === month.to
      );
    });
    await page.getByRole('tab', { name: '30 days' }).click();
    const { totals: sent } = (await (await answer).json()) as { totals: { transactions: number } };
    // The totals line keeps each part whole with no-break spaces.
    const totals = page.getByText(/^[\d,]+\s+sales?\s·/);
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll('div')].some((node) =>
          (node.textContent ?? '')
            .replace(/,/g, '')
            .replace(/\s/g, ' ')
            .startsWith(`${count} sale`),
        ),
      sent.transactions,
    );
    await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
    const salesLine = ((await totals.textContent()) ?? '').split(' · ')[0].replace(/\s/g, ' ');
    const salesRun = () => wheelThrough(page);
    const salesTasks = trace ? await traced(browser, page, 'sales', salesRun) : await salesRun();

    return { signInMs, moves, tasks, countLine, searchKeys, salesTasks, salesLine };
  } finally {
    await context.close();
  }
}

/**
 * The products search alone, as the owner's walk meets it: sign-in, Products, the same wheel
 * scrolls (not counted), then each key of the word. For quick work on a key.
 */
export async function searchCase(browser: Browser, base: string, rate: number, trace: boolean) {
  const { context, page } = await openPage(browser, rate);
  try {
    await page.goto(`${base}/sign-in`);
    await signIn(page, DEMO_ACCOUNTS.owner);
    await railMove(page, 'Products', 'Products & stock');
    await page.getByTestId('product-card').first().waitFor({ timeout: 30_000 });
    await wheelThrough(page);
    await page.getByPlaceholder('Search products or categories').click();
    await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
    const run = () => keystrokes(page, PRODUCT_WORD);
    return trace ? await traced(browser, page, 'products-search', run) : await run();
  } finally {
    await context.close();
  }
}

export async function tillCase(browser: Browser, base: string, rate: number, trace: boolean) {
  const { context, page } = await openPage(browser, rate);
  try {
    await page.goto(`${base}/sign-in`);
    await signIn(page, DEMO_ACCOUNTS.cashier);
    await page.goto(`${base}/pos`);
    await page.getByText(/products available here\./).waitFor({ timeout: 30_000 });
    const search = page.getByPlaceholder('Search product or type barcode');
    await search.click();
    await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
    const times: number[] = [];
    const run = async () => {
      for (const word of WORDS) {
        times.push(...(await keystrokes(page, word)));
        await search.fill('');
        await page.evaluate(`__probe.quiet(performance.now(), ${QUIET_MS})`);
      }
    };
    if (trace) await traced(browser, page, 'till', run);
    else await run();
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const worst = (values: number[]) => Math.max(...values);

/**
 * The host's BenchmarkIndex: Lighthouse's own page function, the median of runs spread over
 * half a minute on an unthrottled page of the same browser.
 */
export async function hostBenchmarkIndex(browser: Browser, runs = INDEX_RUNS): Promise<number> {
  const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const indexes: number[] = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) await new Promise((resolve) => setTimeout(resolve, INDEX_PAUSE_MS));
      indexes.push((await page.evaluate(`(${pageFunctions.computeBenchmarkIndex})()`)) as number);
    }
    return median(indexes);
  } finally {
    await context.close();
  }
}

export type Tier = { name: string; index: number | null; rate: number };

/** The tiers to run at: slowed host ÷ phone times (never sped up), or the given rate alone. */
export function tiersFor(hostIndex: number, givenRate: number | null = GIVEN_RATE): Tier[] {
  if (givenRate) return [{ name: 'given rate', index: null, rate: givenRate }];
  return TIERS.map(({ name, index }) => ({
    name,
    index,
    rate: Math.max(1, Math.round((hostIndex / index) * 100) / 100),
  }));
}

type Found = {
  keys: number[][];
  tasks: number[][];
  signIns: number[];
  forms: number[];
  readies: number[];
  moves: number[][];
  moveTasks: number[][];
  searchKeys: number[][];
  salesTasks: number[][];
};
const nothingFound = (): Found => ({
  keys: [],
  tasks: [],
  signIns: [],
  forms: [],
  readies: [],
  moves: [],
  moveTasks: [],
  searchKeys: [],
  salesTasks: [],
});

export default async function bench(): Promise<BenchTable> {
  // BENCH_WEB_CASES=start,owner,till (any of them) runs only those (sign-in: the owner's sign-in
  // alone; rail: the owner's sign-in and rail moves alone; scroll: the owner's sign-in and the
  // two scrolls alone; search: the owner's products search alone); BENCH_WEB_TIERS=low-tier runs
  // only that tier.
  const cases = new Set(
    (process.env.BENCH_WEB_CASES ?? 'start,owner,till').split(',').map((c) => c.trim()),
  );
  const onlyTiers = process.env.BENCH_WEB_TIERS?.split(',').map((t) => t.trim());
  const began = Date.now();
  mkdirSync(out, { recursive: true });
  const executablePath = findChromium();
  let browser: Browser | null = null;
  try {
    const serviceUrl = await startService(out);
    let step = Date.now();
    await exportWeb(serviceUrl, dist, out, { sourceMaps: Boolean(process.env.BENCH_TRACE) });
    console.error(`web bench: export built in ${seconds(step)}`);
    const served = await serveStatic(dist, { gzip: true });
    stopWithAll(served.server);
    // BENCH_WEB_BEFORE=folder[,folder…] of other checkouts (node_modules installed) measures
    // them too, run for run in turn with this one, so that all meet the same load of the machine.
    const variants = [{ label: '', url: served.url }];
    const others = (process.env.BENCH_WEB_BEFORE ?? '')
      .split(',')
      .map((folder) => folder.trim())
      .filter(Boolean);
    for (const [index, folder] of others.entries()) {
      step = Date.now();
      const otherDist = path.join(out, `before-dist-${index}`);
      await exportWeb(serviceUrl, otherDist, out, { from: path.resolve(folder) });
      console.error(`web bench: export of ${folder} built in ${seconds(step)}`);
      const other = await serveStatic(otherDist, { gzip: true });
      stopWithAll(other.server);
      const label = others.length === 1 ? 'before' : path.basename(path.resolve(folder));
      variants.splice(index, 0, { label: `${label}: `, url: other.url });
    }
    browser = await chromium.launch({ executablePath, headless: true });

    const hostIndex = await hostBenchmarkIndex(browser);
    const tiers = tiersFor(hostIndex).filter((t) => !onlyTiers || onlyTiers.includes(t.name));
    console.error(
      `web bench: host BenchmarkIndex ${hostIndex.toFixed(0)}; ${tiers.map((t) => `${t.name} ${t.rate}×`).join(', ')}`,
    );

    const found = tiers.map(() => variants.map(nothingFound));
    const counts = { products: '', sales: '' };
    step = Date.now();
    for (const [tierIndex, tier] of tiers.entries()) {
      for (let run = 0; run < RUNS; run++) {
        const trace = run === 0 && tierIndex === 0 && variants.length === 1;
        const order = variants.map((_, index) => index);
        if (run % 2) order.reverse();
        for (const index of order) {
          const { url } = variants[index];
          const into = found[tierIndex][index];
          if (cases.has('start')) {
            const start = await startCase(browser, url, tier.rate, trace);
            into.forms.push(start.formMs);
            into.readies.push(start.readyMs);
          }
          // The owner's sign-in alone, without the rest of the walk (same measure).
          if (cases.has('sign-in') && !cases.has('owner') && !cases.has('rail')) {
            into.signIns.push(await signInCase(browser, url, tier.rate, trace));
          }
          if (cases.has('owner') || cases.has('rail') || cases.has('scroll')) {
            const whole = cases.has('owner') || (cases.has('rail') && cases.has('scroll'));
            const railOnly = !whole && cases.has('rail');
            const scrollOnly = !whole && cases.has('scroll');
            const owner = await ownerCase(browser, url, tier.rate, trace, railOnly, scrollOnly);
            into.signIns.push(owner.signInMs);
            if (owner.moves.length) {
              into.moves.push(owner.moves.map((m) => m.ms));
              into.moveTasks.push(owner.moves.map((m) => m.longest));
            }
            if (owner.tasks) into.tasks.push(owner.tasks);
            if (owner.searchKeys) into.searchKeys.push(owner.searchKeys);
            if (owner.salesTasks) into.salesTasks.push(owner.salesTasks);
            counts.products = owner.countLine;
            counts.sales = owner.salesLine;
          }
          // The products search alone, after the same scroll (same measure).
          if (cases.has('search') && !cases.has('owner')) {
            into.searchKeys.push(await searchCase(browser, url, tier.rate, trace));
          }
          if (cases.has('till')) into.keys.push(await tillCase(browser, url, tier.rate, trace));
        }
      }
    }
    console.error(`web bench: ${RUNS} runs per tier in ${seconds(step)}`);

    const ms = (value: number) => value.toFixed(0);
    const keyCount = WORDS.join('').length;
    const rowsOf = (tier: Tier, label: string, into: Found, goals: boolean) => {
      const at = `${tier.name}${tier.index ? ` (index ${tier.index})` : ''}, ${tier.rate}×`;
      const line = (what: string, values: number[], goal = '', met?: (m: number) => boolean) => {
        if (values.length === 0) return null;
        const middle = median(values);
        const shownGoal = goals ? goal : '';
        const verdict = goals && met ? (met(middle) ? 'yes' : 'no') : '';
        return [
          `${label}${what}`,
          at,
          ...values.map(ms),
          ms(middle),
          ms(worst(values)),
          shownGoal,
          verdict,
        ];
      };
      const longest = (list: number[]) => (list.length ? worst(list) : 0);
      return [
        line('app start → sign-in form drawn (ms)', into.forms, '< 1500', (m) => m < 1500),
        line('app start → sign-in form answers (ms)', into.readies),
        line(
          `sign-in as the owner → signed-in shell, pressed ${TYPING_MS / 1000} s after typing (ms)`,
          into.signIns,
          '< 1000',
          (m) => m < 1000,
        ),
        line(
          `rail: press → new screen shown, slowest of ${RAIL_MOVES.length} moves (ms)`,
          into.moves.map(worst),
          '≤ 500',
          (m) => m <= 500,
        ),
        line(
          `rail: longest task of ${RAIL_MOVES.length} moves (ms)`,
          into.moveTasks.map(worst),
          '≤ 200',
          (m) => m <= 200,
        ),
        line(
          `products: long tasks in ${WHEELS} wheel scrolls (${counts.products})`,
          into.tasks.map((list) => list.length),
          '0',
          (m) => m === 0,
        ),
        line('products: longest task (ms)', into.tasks.map(longest), '≤ 50', (m) => m <= 50),
        line(
          `products search: keystroke → last change, median of ${PRODUCT_WORD.length} keys (ms)`,
          into.searchKeys.map(median),
          '< 50',
          (m) => m < 50,
        ),
        line(
          `sales: long tasks in ${WHEELS} wheel scrolls (${counts.sales}, 30 days)`,
          into.salesTasks.map((list) => list.length),
        ),
        line('sales: longest task (ms)', into.salesTasks.map(longest), '≤ 50', (m) => m <= 50),
        line(
          `till: keystroke → last change, median of ${keyCount} keys (ms)`,
          into.keys.map(median),
          '< 35',
          (m) => m < 35,
        ),
        line(
          `till: keystroke → last change, worst of ${keyCount} keys (ms)`,
          into.keys.map(worst),
          '< 100',
          (m) => m < 100,
        ),
      ];
    };
    return {
      title: `Web export, 390×844 touch, CPU slowed to a phone's BenchmarkIndex (host ${hostIndex.toFixed(0)}, median of ${INDEX_RUNS}), ${RUNS} runs (${seconds(began)} in all)`,
      columns: [
        'measure',
        'phone, slowdown',
        ...Array.from({ length: RUNS }, (_, run) => `run ${run + 1}`),
        'median',
        'worst',
        'goal',
        'met',
      ],
      rows: tiers
        .flatMap((tier, tierIndex) =>
          variants.flatMap((variant, index) =>
            // The goals are set for the low-tier phone (or a given rate).
            rowsOf(tier, variant.label, found[tierIndex][index], tierIndex === 0),
          ),
        )
        .filter((cells) => cells !== null),
    };
  } finally {
    await browser?.close();
    await stopAll();
  }
}
