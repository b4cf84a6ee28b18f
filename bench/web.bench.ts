// The app as a cheap phone runs it: the web export against a fresh local service, in Chromium
// with the CPU slowed four times and a 390×844 touch screen, three runs of three cases:
// - till: each keystroke of "amox", "para", "vita" in the search, from the key event to the
//   last change it causes on the page (the cashier at Ikeja, about 400 items);
// - products: 25 wheel scrolls through the owner's stock rows, counting the long tasks;
// - sign-in as the owner: from the press of "Sign in" to the signed-in shell, the choose
//   screen's Continue included (the time the automation takes to press it is left out).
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
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import type { BenchTable } from './measure';

const RUNS = 3;
// The goals are set at 4×; BENCH_WEB_THROTTLE tries another rate, e.g. to match a slower machine.
const THROTTLE = Number(process.env.BENCH_WEB_THROTTLE) || 4;
const WORDS = ['amox', 'para', 'vita'];
const WHEELS = 25;
const WHEEL_PX = 1000;
// A change counts as the last one caused by an action once the page has been quiet this long.
const QUIET_MS = 300;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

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
  probe.watch.signInForm = () => Boolean(button('Sign in'));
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

async function openPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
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

export async function signInCase(browser: Browser, base: string, trace: boolean) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${base}/sign-in`);
    await page.waitForFunction('__probe.seen.signInForm !== undefined');
    const form = (await probe(page)).seen.signInForm ?? 0;
    const run = () => signIn(page, DEMO_ACCOUNTS.owner);
    const { ms } = trace ? await traced(browser, page, 'sign-in', run) : await run();
    return { formMs: form, signInMs: ms };
  } finally {
    await context.close();
  }
}

export async function tillCase(browser: Browser, base: string, trace: boolean) {
  const { context, page } = await openPage(browser);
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
        for (const letter of word) {
          await page.evaluate('__probe.key = null');
          await page.keyboard.press(letter);
          const key = (await probe(page)).key;
          if (key === null) throw new Error('The key press never reached the page.');
          const last = (await page.evaluate(`__probe.quiet(${key}, ${QUIET_MS})`)) as number;
          times.push(Math.max(0, last - key));
        }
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

export async function productsCase(browser: Browser, base: string, trace: boolean) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${base}/sign-in`);
    await signIn(page, DEMO_ACCOUNTS.owner);
    await page.goto(`${base}/products`);
    await page.getByTestId('product-card').first().waitFor({ timeout: 30_000 });
    const countLine = (await page.getByText(/^\d+ product\(s\)$/).textContent()) ?? '';
    await page.evaluate(`__probe.quiet(0, ${QUIET_MS})`);
    await page.mouse.move(195, 600);
    await page.evaluate(`
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    `);
    const run = async () => {
      for (let wheel = 0; wheel < WHEELS; wheel++) {
        await page.mouse.wheel(0, WHEEL_PX);
        await page.waitForTimeout(150);
      }
      await page.evaluate(`__probe.quiet(performance.now(), ${QUIET_MS})`);
    };
    if (trace) await traced(browser, page, 'products', run);
    else await run();
    const tasks = (await page.evaluate('window.__tasks')) as number[];
    return { tasks, countLine };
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

export default async function bench(): Promise<BenchTable> {
  // BENCH_WEB_CASES=till,products,sign-in (any of them) runs only those.
  const cases = new Set(
    (process.env.BENCH_WEB_CASES ?? 'till,products,sign-in').split(',').map((c) => c.trim()),
  );
  const began = Date.now();
  mkdirSync(out, { recursive: true });
  const executablePath = findChromium();
  let browser: Browser | null = null;
  try {
    const serviceUrl = await startService(out);
    let step = Date.now();
    await exportWeb(serviceUrl, dist, out, { sourceMaps: Boolean(process.env.BENCH_TRACE) });
    console.error(`web bench: export built in ${seconds(step)}`);
    const served = await serveStatic(dist);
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
      const other = await serveStatic(otherDist);
      stopWithAll(other.server);
      const label = others.length === 1 ? 'before' : path.basename(path.resolve(folder));
      variants.splice(index, 0, { label: `${label}: `, url: other.url });
    }
    browser = await chromium.launch({ executablePath, headless: true });

    const found = variants.map(() => ({
      keys: [] as number[][],
      tasks: [] as number[][],
      signIns: [] as number[],
      forms: [] as number[],
    }));
    let rows = '';
    step = Date.now();
    for (let run = 0; run < RUNS; run++) {
      const trace = run === 0 && variants.length === 1;
      const order = variants.map((_, index) => index);
      if (run % 2) order.reverse();
      for (const index of order) {
        const { url } = variants[index];
        const into = found[index];
        if (cases.has('till')) into.keys.push(await tillCase(browser, url, trace));
        if (cases.has('products')) {
          const products = await productsCase(browser, url, trace);
          into.tasks.push(products.tasks);
          rows = products.countLine;
        }
        if (cases.has('sign-in')) {
          const signInRun = await signInCase(browser, url, trace);
          into.signIns.push(signInRun.signInMs);
          into.forms.push(signInRun.formMs);
        }
      }
    }
    console.error(`web bench: ${RUNS} runs in ${seconds(step)}`);

    const ms = (value: number) => value.toFixed(0);
    const line = (what: string, values: number[], goal = '', met?: (m: number) => boolean) => {
      if (values.length === 0) return null;
      const middle = median(values);
      const verdict = met ? (met(middle) ? 'yes' : 'no') : '';
      return [what, ...values.map(ms), ms(middle), ms(worst(values)), goal, verdict];
    };
    const keyCount = WORDS.join('').length;
    const linesOf = (label: string, { keys, tasks, signIns, forms }: (typeof found)[number]) => [
      line(
        `${label}till: keystroke → last change, median of ${keyCount} keys (ms)`,
        keys.map(median),
        '< 35',
        (m) => m < 35,
      ),
      line(
        `${label}till: keystroke → last change, worst of ${keyCount} keys (ms)`,
        keys.map(worst),
        '< 100',
        (m) => m < 100,
      ),
      line(
        `${label}products: long tasks in ${WHEELS} wheel scrolls (${rows})`,
        tasks.map((list) => list.length),
        '0',
        (m) => m === 0,
      ),
      line(
        `${label}products: longest task (ms)`,
        tasks.map((list) => (list.length ? worst(list) : 0)),
        '≤ 50',
        (m) => m <= 50,
      ),
      line(
        `${label}sign-in as the owner → signed-in shell (ms)`,
        signIns,
        '< 1000',
        (m) => m < 1000,
      ),
      line(`${label}app start → sign-in form drawn (ms)`, forms),
    ];
    return {
      title: `Web export at ${THROTTLE}× CPU throttle, 390×844 touch, ${RUNS} runs (${seconds(began)} in all)`,
      columns: [
        'measure',
        ...Array.from({ length: RUNS }, (_, run) => `run ${run + 1}`),
        'median',
        'worst',
        'goal',
        'met',
      ],
      rows: variants
        .flatMap((variant, index) => linesOf(variant.label, found[index]))
        .filter((cells) => cells !== null),
    };
  } finally {
    await browser?.close();
    await stopAll();
  }
}
