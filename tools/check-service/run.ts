// What `npm run check-service` asks a service, in the order the app would, and what it
// makes of each answer. Paths, who is asked for and the fields come from the app's resource
// modules (lib/<resource>/resource.ts), the same descriptions the app reads its answers with.

import { createHash, randomUUID } from 'node:crypto';

import { alertsResource } from '@/lib/alerts/resource';
import { catalogueResource, readCatalogue } from '@/lib/catalogue/resource';
import { dailyReportResource } from '@/lib/reports/resource';
import { dashboardResource, overviewResource } from '@/lib/dashboard/resource';
import { askerOf, offered, type Resource } from '@/lib/resource';
import {
  FAILURE,
  LOGIN_PATH,
  PHARMACY_CHOICE,
  readPharmacyChoice,
  readSession,
  SESSION,
  type SessionAnswer,
} from '@/lib/session/resource';
import { readReceipt, readSales, RECEIPT, SALE_PATH, salesResource } from '@/lib/sales/resource';
import { stockResource } from '@/lib/stock/resource';
import { ticketsResource } from '@/lib/support/resource';
import { actionPath, transfersResource } from '@/lib/transfers/resource';
import { type Shape } from '@/lib/answers/shape';
import { check } from '@/lib/answers/check';
import { CAPABILITIES } from '@/lib/capabilities';
import { naira, periodRange, todayWAT } from '@/lib/day';

import { answerLine, prober, type Answer, type Fetch, type Prober } from './probe';
import { problemLines } from './problems';
import { quoteChecks } from './quote';
import type { CheckResult, Outcome } from './result';
import { redact } from './visible';

export type CheckOptions = {
  url: string;
  identifier: string;
  password: string;
  /** The pharmacy to sign in for, when the service asks; the first one offered otherwise. */
  tenant?: string;
  /** The location to sign in at (and, with `write`, to sell at). */
  outlet?: string;
  /** The web build's origin, for the browser's cross-origin rules. */
  origin?: string;
  write: boolean;
  timeoutMs?: number;
};

export type Recorded = {
  /** Every receipt the check's sale came back with: one, unless the repeat recorded again. */
  receipts: string[];
  /** No answer came back: the sale may stand without a receipt number to go by. */
  unanswered?: boolean;
  outletId: string;
  product: string;
  pack: string;
  total: number;
  /** None: the service did not say it keeps the key, so none was sent. */
  idempotencyKey: string | null;
};

/**
 * `signedIn` is null when no session was obtained. `recorded` is null when the write check did not
 * run, was skipped, or had its first sale refused.
 */
export type Report = {
  url: string;
  signedIn: { name: string; role: string; pharmacy: string; outletId: string | null } | null;
  write: boolean;
  checks: CheckResult[];
  recorded: Recorded | null;
  summary: { passed: number; failed: number; skipped: number };
};

/** An answer slower than this gets a note; the app waits as long as the phone lets it. */
export const SLOW_MS = 2000;

/**
 * What is sent as `outletId` for the head office. The session holds null for it instead, so
 * `signIn` maps null to this before comparing.
 */
const HQ = 'HQ';

/**
 * Where the device value a service hands out at sign-in is kept between runs, per service and
 * account, so that each run signs in as the same device instead of a new one.
 */
export type DeviceStore = {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
};

export type Deps = { fetch: Fetch; now?: () => number; devices?: DeviceStore };

/**
 * Keeps results in the order they are added, which is the order of the report's rows. Entries stay
 * open to change after they are added: `writeChecks` puts a note on the last one.
 */
class Checks {
  readonly list: CheckResult[] = [];

  /**
   * Copies the notes before adding its own, so the caller's array is left as it was. The limit is
   * tested on the unrounded time and must be exceeded: 2000 ms gets no note, 2340 ms gets "slow:
   * the answer took 2.3 s".
   */
  add(result: Omit<CheckResult, 'notes' | 'lines'> & { lines?: string[]; notes?: string[] }) {
    const notes = [...(result.notes ?? [])];
    if (result.ms !== undefined && result.ms > SLOW_MS) {
      notes.push(`slow: the answer took ${(result.ms / 1000).toFixed(1)} s`);
    }
    const ms = result.ms === undefined ? undefined : Math.round(result.ms * 10) / 10;
    const entry = { ...result, ms, lines: result.lines ?? [], notes };
    this.list.push(entry);
    return entry;
  }

  /**
   * The reason travels in `lines`, the same field that holds the causes of a failure; the outcome
   * tells the report which wording to put before it.
   */
  skip(name: string, reason: string, request?: string) {
    return this.add({ name, outcome: 'skip', request, lines: [reason] });
  }
}

/**
 * Drops the query, so `/api/sales?from=…&to=…` is shown as `GET /api/sales`. "Sales today" and
 * "Sales this week" therefore show the same request and differ by name.
 */
const requestLine = (method: string, path: string) => `${method} ${path.replace(/\?.*$/, '')}`;

/** A 2xx whose body is as `shape` says, else the field-by-field difference. */
function answerCheck(
  checks: Checks,
  name: string,
  method: string,
  path: string,
  answer: Answer,
  shape: Shape,
): boolean {
  const request = requestLine(method, path);
  // The first two tests return early, so the shape is compared only for a 2xx answer that has a
  // body. A status of 0 fails here as well, being below 200.
  if (answer.status < 200 || answer.status > 299) {
    checks.add({ name, outcome: 'fail', request, ms: answer.ms, lines: [answerLine(answer)] });
    return false;
  }
  if (answer.body === undefined) {
    const lines = [`${answer.status} with a body that is not JSON: the app reads it as {}`];
    checks.add({ name, outcome: 'fail', request, ms: answer.ms, lines });
    return false;
  }
  // Notes do not count against the answer: the outcome and the returned boolean rest on `failures`
  // alone.
  const { failures, notes } = problemLines(check(shape, answer.body));
  checks.add({
    name,
    outcome: failures.length ? 'fail' : 'pass',
    request,
    ms: answer.ms,
    lines: failures,
    notes,
  });
  return failures.length === 0;
}

/** Every failure the app shows says why in `error`; "Request failed (403)." helps nobody. */
function errorShape(answer: Answer): string | null {
  if (answer.body === undefined) return `${answer.status} without a JSON body`;
  // An `error` that is present but empty fits the shape and still explains nothing, so it is
  // tested apart and reported as "empty". The cast is reached only once the shape has matched.
  // Null means the failure explains itself.
  const problems = check(FAILURE, answer.body);
  if (problems.length === 0 && (answer.body as { error: string }).error !== '') return null;
  return `${answer.status} whose "error" is ${problems[0]?.got ?? 'empty'}`;
}

type Endpoint = {
  name: string;
  path: string;
  shape: Shape;
  skip: string | null;
  /** A refusal the screen shows as it comes, for a user whose rights do not reach it. */
  mayRefuse?: boolean;
};

function endpoints(session: SessionAnswer, now: number): Endpoint[] {
  const { permissions, outletId } = session.user;
  const who = askerOf(session, (key: string) => permissions.includes(key));
  const week = periodRange('7d', now);
  const today = periodRange('today', now);
  const yesterday = todayWAT(now - 86_400_000);
  const lacks = (keys: readonly string[]) =>
    `the user lacks ${keys.map((k) => `"${k}"`).join(' and ')}, so the app does not ask`;
  // Why the app would not ask: the rail does not offer the screen, or the loader's own rule.
  const skip = (res: Resource<unknown, never>, why: string) =>
    !offered({ ...res, asks: () => true }, who) ? lacks(res.keys) : res.asks(who) ? null : why;
  const entry = <T, Q>(res: Resource<T, Q>, name: string, query: Q, why: string): Endpoint => ({
    name,
    path: res.path(query),
    shape: res.answer,
    skip: skip(res as unknown as Resource<unknown, never>, why),
  });
  return [
    entry(
      dashboardResource,
      'Full dashboard (7 days)',
      week,
      `the role is ${session.user.role}, not SUPER_ADMIN, so the app does not ask`,
    ),
    entry(
      overviewResource,
      'Sales overview (7 days)',
      week,
      who.role === 'SUPER_ADMIN'
        ? 'a SUPER_ADMIN gets the full dashboard instead'
        : lacks(['reports.sales', 'sales.view']),
    ),
    entry(alertsResource, 'Stock alerts', undefined, lacks(alertsResource.keys)),
    entry(
      catalogueResource,
      'Till catalogue',
      outletId ?? '',
      'signed in at the head office, where the till sells nothing (give --outlet)',
    ),
    entry(stockResource, 'Stock levels', undefined, ''),
    // The dashboard offers Transfers to every user, whatever the rail shows: asked for all.
    {
      ...entry(transfersResource, 'Transfers', undefined, ''),
      skip: null,
      mayRefuse: !transfersResource.keys.some((key) => permissions.includes(key)),
    },
    entry(salesResource, 'Sales today', today, ''),
    entry(salesResource, 'Sales this week', week, ''),
    entry(dailyReportResource, 'Daily report (yesterday)', yesterday, ''),
    entry(ticketsResource, 'Support tickets', undefined, ''),
  ];
}

/** The value a service may hand out at sign-in for the app to send back next time, as it does. */
function deviceOf(answer: Answer): { device?: string } {
  const device = (answer.body as { device?: unknown } | undefined)?.device;
  // Anything but a non-empty string gives an empty object, so spreading the result into a request
  // body adds no `device` key at all.
  return typeof device === 'string' && device !== '' ? { device } : {};
}

/**
 * `answers` holds the successful sign-in answers, one or two of them, for `cacheCheck`. A 409 that
 * offers pharmacies is not among them.
 */
type SignedIn = { session: SessionAnswer; answers: Answer[] };

/** Every session the check opened, to end when it is done, and the device it signed in as. */
type Opened = { tokens: string[]; device: { device?: string } };

function keepSession(opened: Opened, answer: Answer) {
  const token = (answer.body as { token?: unknown } | undefined)?.token;
  if (typeof token === 'string' && token !== '' && !opened.tokens.includes(token)) {
    opened.tokens.push(token);
  }
  const given = deviceOf(answer);
  if (given.device) opened.device = given;
}

async function signIn(
  ask: Prober,
  checks: Checks,
  options: CheckOptions,
  failures: Answer[],
  now: number,
  opened: Opened,
): Promise<SignedIn | null> {
  const name = 'Sign-in';
  const request = 'POST /api/mobile/login';
  const credentials = { identifier: options.identifier.trim(), password: options.password };
  let answer = await ask({
    method: 'POST',
    path: LOGIN_PATH,
    body: { ...credentials, ...opened.device },
  });
  keepSession(opened, answer);
  const answers: Answer[] = [];

  if (answer.status === 409) {
    const choice = 'Sign-in: choice of pharmacy';
    const choiceFails = (ms: number, lines: string[]) => {
      checks.add({ name: choice, outcome: 'fail', request, ms, lines });
      return null;
    };
    const pharmacies = readPharmacyChoice(answer.body);
    const { failures: wrong } = problemLines(check(PHARMACY_CHOICE, answer.body));
    if (!pharmacies || wrong.length > 0 || pharmacies.length === 0) {
      const lines = !pharmacies
        ? [`409 without a "pharmacies" list: the app shows "${answerLine(answer)}" and stops`]
        : pharmacies.length === 0
          ? ['409 with an empty "pharmacies" list: there is nothing to choose']
          : wrong;
      return choiceFails(answer.ms, lines);
    }
    const chosen = options.tenant
      ? pharmacies.find((p) => p.tenantId === options.tenant)
      : pharmacies[0];
    if (!chosen) {
      const offered = pharmacies.map((p) => `${p.tenantId} (${p.name})`).join(', ');
      return choiceFails(answer.ms, [
        `--tenant ${options.tenant} is not among the pharmacies offered: ${offered}`,
      ]);
    }
    checks.add({
      name: choice,
      outcome: 'pass',
      request,
      ms: answer.ms,
      notes: [`${pharmacies.length} offered; chose ${chosen.tenantId} (${chosen.name})`],
    });
    const outletId = options.outlet ?? chosen.defaultLocationId ?? chosen.locations[0]?.id ?? HQ;
    answer = await ask({
      method: 'POST',
      path: LOGIN_PATH,
      body: { ...credentials, ...opened.device, tenantId: chosen.tenantId, outletId },
    });
    keepSession(opened, answer);
  }

  if (answer.status < 200 || answer.status > 299) {
    failures.push(answer);
    const hint = answer.status === 401 ? ' (check the identifier and the password)' : '';
    checks.add({
      name,
      outcome: 'fail',
      request,
      ms: answer.ms,
      lines: [answerLine(answer) + hint],
    });
    return null;
  }
  answers.push(answer);
  let session = readSession(answer.body);

  // The choose screen signs in again at the chosen location, as this does with --outlet.
  const here = session.user.outletId ?? HQ;
  if (options.outlet && options.outlet !== here) {
    const tenantId = session.pharmacy?.tenantId || session.user.tenantId;
    const again = await ask({
      method: 'POST',
      path: LOGIN_PATH,
      body: { ...credentials, ...opened.device, tenantId, outletId: options.outlet },
    });
    keepSession(opened, again);
    if (again.status < 200 || again.status > 299) {
      failures.push(again);
      const lines = [`signing in again at --outlet ${options.outlet}: ${answerLine(again)}`];
      checks.add({ name, outcome: 'fail', request, ms: again.ms, lines });
      return null;
    }
    answer = again;
    answers.push(again);
    session = readSession(again.body);
  }

  const { failures: wrong, notes } = problemLines(check(SESSION, answer.body));
  if (session.token === '') wrong.push('token: empty, so no request could be signed');
  const expiry = Date.parse(session.expiresAt);
  if (Number.isFinite(expiry) && expiry <= now) {
    wrong.push(`expiresAt: ${session.expiresAt} has passed, so the app would not keep the session`);
  }
  checks.add({
    name,
    outcome: wrong.length ? 'fail' : 'pass',
    request,
    ms: answer.ms,
    lines: wrong,
    notes,
  });
  return session.token === '' ? null : { session, answers };
}

/** The contract does not ask for it, but a proxy or browser cache could keep a token. */
function cacheCheck(checks: Checks, answers: Answer[]) {
  const offenders = answers
    .map((a) => a.headers.get('Cache-Control'))
    .filter((value) => !value || !/\bno-store\b/i.test(value));
  checks.add({
    name: 'Session answers are not cached',
    outcome: 'pass',
    request: 'POST /api/mobile/login',
    notes: offenders.map(
      (value) =>
        `Cache-Control is ${value ? `"${value}"` : 'absent'}: a proxy or the browser may keep the token; "no-store" would keep it out of caches`,
    ),
  });
}

/**
 * Asks every given path twice, first without a token and then with a random one. The 401 answers
 * go into `failures`, so this has to run before `failureShapeCheck`, which reads them. The paths
 * are those the session was asked for, and never an empty list, as the support tickets are not
 * skipped.
 */
async function tokenRules(ask: Prober, checks: Checks, paths: string[], failures: Answer[]) {
  for (const [name, token] of [
    ['Without a token: 401', undefined],
    ['With a token the service never issued: 401', `garbage-${randomUUID()}`],
  ] as const) {
    const lines: string[] = [];
    let slowest = 0;
    for (const path of paths) {
      const answer = await ask({ path, token });
      // The row stands for many requests, so it shows the longest single wait and not the sum.
      slowest = Math.max(slowest, answer.ms);
      if (answer.status === 401) failures.push(answer);
      else {
        // Both kinds of wrong status fail, for different reasons: a 2xx lets an ended session
        // carry on, and any other status does not make the app sign out.
        const kept =
          answer.status >= 200 && answer.status <= 299
            ? ': a session that has ended would go on as if signed in'
            : ': only a 401 signs the app out';
        lines.push(`${requestLine('GET', path)} answered ${answerLine(answer)}${kept}`);
      }
    }
    checks.add({
      name,
      outcome: lines.length ? 'fail' : 'pass',
      request: `GET ×${paths.length}`,
      ms: slowest,
      lines,
    });
  }
}

/**
 * Looks at the failures gathered on the way instead of provoking new ones, so it must come after
 * the steps that fill the array.
 */
function failureShapeCheck(checks: Checks, failures: Answer[]) {
  if (failures.length === 0) {
    checks.skip('Failures say why in { "error": … }', 'no failure was seen to look at');
    return;
  }
  // The Set merges equal messages: twenty 401 answers without a JSON body give one line, not
  // twenty.
  const lines = [...new Set(failures.map(errorShape).filter((l): l is string => l !== null))];
  checks.add({
    name: 'Failures say why in { "error": … }',
    outcome: lines.length ? 'fail' : 'pass',
    request: `${failures.length} failure(s) seen`,
    lines: lines.map((l) => `${l}: the app can only show "Request failed (…)."`),
  });
}

// The browser asks before each kind of request the app makes from another origin; the sale
// carries the Idempotency-Key only to a service that said it keeps it.
const preflights = (keys: boolean) =>
  [
    { method: 'POST', path: LOGIN_PATH, headers: ['content-type'] },
    { method: 'GET', path: alertsResource.path(), headers: ['authorization'] },
    {
      method: 'POST',
      path: SALE_PATH,
      headers: ['authorization', 'content-type', ...(keys ? ['idempotency-key'] : [])],
    },
    { method: 'PATCH', path: actionPath('check'), headers: ['authorization', 'content-type'] },
  ] as const;

// Methods the browser never needs listed.
const SIMPLE_METHODS = new Set(['GET', 'HEAD', 'POST']);

/**
 * Splits a comma-separated header into lower-case names: "GET, PATCH" gives "get" and "patch". A
 * missing header and stray commas give no entries, so callers need no null test.
 */
const listed = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);

/**
 * Returns null when the origin is allowed and the reason when it is not, so a truthy result means
 * a problem. The origin must match to the character, or be "*".
 */
function allowsOrigin(answer: Answer, origin: string): string | null {
  const allowed = answer.headers.get('Access-Control-Allow-Origin');
  if (allowed === origin || allowed === '*') return null;
  return allowed
    ? `Access-Control-Allow-Origin is "${allowed}", not ${origin}`
    : 'no Access-Control-Allow-Origin';
}

async function corsChecks(
  ask: Prober,
  checks: Checks,
  origin: string | undefined,
  token: string,
  keys: boolean,
) {
  if (!origin) {
    checks.skip(
      'Web build: cross-origin answers',
      'no --origin given; the phone apps do not need it, the web build does',
    );
    return;
  }
  for (const preflight of preflights(keys)) {
    const name = `Web build may send ${preflight.method} ${preflight.path.replace('/check', '/…')}`;
    const answer = await ask({
      method: 'OPTIONS',
      path: preflight.path,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': preflight.method,
        'Access-Control-Request-Headers': preflight.headers.join(','),
      },
    });
    const lines: string[] = [];
    if (answer.status === 0 || answer.status >= 300) {
      lines.push(`the browser's question (OPTIONS) answered ${answerLine(answer)}`);
    } else {
      const origins = allowsOrigin(answer, origin);
      if (origins) lines.push(origins);
      const methods = listed(answer.headers.get('Access-Control-Allow-Methods'));
      if (
        !SIMPLE_METHODS.has(preflight.method) &&
        !methods.includes(preflight.method.toLowerCase()) &&
        !methods.includes('*')
      ) {
        lines.push(`Access-Control-Allow-Methods lacks ${preflight.method}`);
      }
      const headers = listed(answer.headers.get('Access-Control-Allow-Headers'));
      for (const header of preflight.headers) {
        // A "*" stands for any header but Authorization, which must be named.
        const covered =
          headers.includes(header) || (header !== 'authorization' && headers.includes('*'));
        if (!covered)
          lines.push(
            `Access-Control-Allow-Headers lacks ${header.replace(/(^|-)\w/g, (c) => c.toUpperCase())}`,
          );
      }
    }
    if (lines.length) {
      lines.push('the browser then refuses the request, and the app says "No connection."');
      if (lines.some((l) => l.includes('Idempotency-Key'))) {
        lines.push(
          'the service said at sign-in that it keeps the Idempotency-Key, so the web build sends it',
        );
      }
    }
    checks.add({
      name,
      outcome: lines.length ? 'fail' : 'pass',
      request: `OPTIONS ${preflight.path}`,
      ms: answer.ms,
      lines,
    });
  }

  // The answers themselves must name the origin too, a 401 included: without it the browser
  // hides the 401 and the app cannot sign a dead session out.
  const lines: string[] = [];
  let slowest = 0;
  for (const [what, sent] of [
    ['the answer to a signed request', token],
    ['the answer to a request without a token', undefined],
  ] as const) {
    const answer = await ask({
      path: ticketsResource.path(),
      token: sent,
      headers: { Origin: origin },
    });
    slowest = Math.max(slowest, answer.ms);
    const wrong = answer.status === 0 ? answerLine(answer) : allowsOrigin(answer, origin);
    if (wrong) lines.push(`${what} (${answer.status}) to ${origin}: ${wrong}`);
  }
  checks.add({
    name: 'Web build can read answers and 401s',
    outcome: lines.length ? 'fail' : 'pass',
    request: 'GET /api/support/tickets',
    ms: slowest,
    lines,
  });
}

type TodaysSales = { numbers: string[]; rows: ReturnType<typeof readSales>['rows'] } | null;

async function todaysSales(ask: Prober, token: string, now: number): Promise<TodaysSales> {
  const { from, to } = periodRange('today', now);
  const answer = await ask({ path: salesResource.path({ from, to }), token });
  if (answer.status < 200 || answer.status > 299) return null;
  const sales = readSales(answer.body);
  return { rows: sales.rows, numbers: sales.rows.map((r) => String(r.number)) };
}

/** Sales listed now and not before, of one item by this user: what the check's sale could be. */
function newOnes(before: TodaysSales, after: TodaysSales, cashier: string, mine: string[]) {
  if (!before || !after) return [];
  return after.rows
    .filter((row) => !before.numbers.includes(String(row.number)))
    .filter((row) => !mine.includes(String(row.number)))
    .filter((row) => row.items === 1 && (!row.cashier || row.cashier === cashier))
    .map((row) => String(row.number));
}

async function writeChecks(
  ask: Prober,
  checks: Checks,
  session: SessionAnswer,
  catalogue: unknown,
  now: number,
  keys: boolean,
): Promise<Recorded | null> {
  const saleName = 'Sale of one unit';
  const replayName = 'Same sale again with its Idempotency-Key';
  const skipBoth = (reason: string) => {
    checks.skip(saleName, reason, 'POST /api/sales');
    checks.skip(replayName, reason, 'POST /api/sales');
    return null;
  };
  const { outletId, permissions, name: cashier } = session.user;
  if (!permissions.includes('sales.create'))
    return skipBoth('the user may not sell ("sales.create")');
  if (!outletId)
    return skipBoth('signed in at the head office, where nothing is sold (give --outlet)');
  // In stock, not prescription-only (the service may want a reference), with a pack to sell.
  const items = readCatalogue(catalogue);
  const item =
    items.find((i) => (i.available ?? 0) > 0 && !i.rxOnly && i.packaging.length > 0) ??
    items.find((i) => (i.available ?? 0) > 0 && i.packaging.length > 0);
  if (!item) return skipBoth('the catalogue has no product in stock at this outlet');
  const pack = item.packaging[0];

  const token = session.token;
  const before = await todaysSales(ask, token, now);
  // Only to a service that said it keeps it, as the app does.
  const key = keys ? `check-${randomUUID()}` : null;
  const headers = key ? { 'Idempotency-Key': key } : undefined;
  const body = {
    outletId,
    customerId: null,
    paymentMethod: 'Card',
    lines: [{ productId: item.id, packagingId: pack.id, quantity: 1 }],
  };
  const sell = () => ask({ method: 'POST', path: SALE_PATH, token, body, headers });
  const recorded: Recorded = {
    receipts: [],
    outletId,
    product: item.name,
    pack: pack.name,
    total: 0,
    idempotencyKey: key,
  };
  const where = `1 × ${item.name} (${pack.name}) by card at ${outletId}, sold as ${cashier || session.user.role}`;

  let first = await sell();
  const firstNotes: string[] = [];
  if (first.status === 0 && key) {
    // No answer: the app would press again with the same key, and so does this.
    firstNotes.push(
      `the first request got ${answerLine(first)}; sent again with its Idempotency-Key`,
    );
    first = await sell();
  }
  if (first.status === 0) {
    const after = await todaysSales(ask, token, now);
    const maybe = newOnes(before, after, cashier, []);
    const lines = [
      answerLine(first),
      `the sale may stand all the same: look in today's sales for ${where}, and void it`,
      ...(maybe.length ? [`today's sales now also list ${maybe.join(', ')}, which may be it`] : []),
    ];
    checks.add({
      name: saleName,
      outcome: 'fail',
      request: 'POST /api/sales',
      ms: first.ms,
      lines,
    });
    checks.skip(replayName, 'the sale got no answer', 'POST /api/sales');
    return { ...recorded, receipts: maybe, unanswered: true };
  }
  if (!answerCheck(checks, saleName, 'POST', SALE_PATH, first, RECEIPT)) {
    if (first.status < 200 || first.status > 299) {
      checks.skip(replayName, 'the first sale was not recorded', 'POST /api/sales');
      return null;
    }
  }
  const receipt = readReceipt(first.body);
  recorded.receipts.push(String(receipt.number));
  recorded.total = receipt.total ?? 0;
  checks.list[checks.list.length - 1].notes.push(
    ...firstNotes,
    `recorded receipt ${recorded.receipts[0]}: ${where.replace(/, sold as .*/, '')}, ${naira(receipt.total)}`,
  );

  if (!key) {
    checks.skip(
      replayName,
      `the service did not say at sign-in that it keeps the key (capabilities: ["${CAPABILITIES.saleIdempotencyKey}"]), so the app sends none and, after a lost answer, looks for the sale in today's sales before sending it again; nothing was repeated`,
      'POST /api/sales',
    );
    return recorded;
  }

  const again = await sell();
  const lines: string[] = [];
  if (again.status < 200 || again.status > 299) {
    lines.push(
      `the repeat answered ${answerLine(again)}: a till whose answer was lost could not learn its receipt`,
    );
  } else {
    const second = readReceipt(again.body);
    if (String(second.number) !== recorded.receipts[0]) {
      recorded.receipts.push(String(second.number));
      lines.push(
        `the repeat gave receipt ${String(second.number)}, not ${recorded.receipts[0]}: the sale was recorded twice`,
      );
    }
  }
  // Judged by receipt numbers: other tills may sell meanwhile and move the day's totals.
  const after = await todaysSales(ask, token, now);
  const notes: string[] = [];
  if (before && after) {
    const copies = after.numbers.filter((n) => n === recorded.receipts[0]).length;
    const beside = newOnes(before, after, cashier, recorded.receipts);
    if (copies > 1) {
      lines.push(`receipt ${recorded.receipts[0]} is listed ${copies} times in today's sales`);
    } else if (copies === 0) {
      // A list that lags behind, or one business day ending between the two looks.
      notes.push(`today's sales do not list receipt ${recorded.receipts[0]} yet`);
    }
    if (beside.length > 0 && lines.length === 0) {
      recorded.receipts.push(...beside);
      lines.push(
        `today's sales gained ${beside.join(', ')} beside ${recorded.receipts[0]}, one unit sold by this account: the repeat seems to have recorded the sale again (unless another till signed in as this account sold one unit meanwhile)`,
      );
    }
  } else {
    notes.push(
      'today\'s sales could not be listed to look for the sale (the user lacks "sales.view")',
    );
  }
  checks.add({
    name: replayName,
    outcome: lines.length ? 'fail' : 'pass',
    request: 'POST /api/sales',
    ms: again.ms,
    lines,
    notes,
  });
  return recorded;
}

/** Ends every session the check opened; a service without a sign-out keeps them until expiry. */
async function endSessions(ask: Prober, checks: Checks, tokens: string[]) {
  if (tokens.length === 0) return;
  const notes: string[] = [];
  const lines: string[] = [];
  let slowest = 0;
  for (const token of tokens) {
    const answer = await ask({ method: 'POST', path: '/api/mobile/logout', token });
    slowest = Math.max(slowest, answer.ms);
    if (answer.status >= 200 && answer.status <= 299) continue;
    if (answer.status === 404 || answer.status === 405) {
      notes.push(
        "the service offers no sign-out (the contract names none): the check's session stays until it expires",
      );
    } else if (answer.status !== 401) {
      lines.push(`signing out answered ${answerLine(answer)}`);
    }
  }
  checks.add({
    name: 'Signed out again',
    outcome: lines.length ? 'fail' : 'pass',
    request: 'POST /api/mobile/logout',
    ms: slowest,
    lines,
    notes: [...new Set(notes)],
  });
}

/**
 * The anchors make the whole host name count, so a longer name that merely begins with "localhost"
 * does not match. `URL` keeps the brackets round an IPv6 host, hence the escaped ones.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Passwords and tokens travel in every request: only this machine may hear them in the clear. */
function transportCheck(checks: Checks, url: string) {
  // `new URL` throws on a malformed address, and `runCheck` then rejects before anything is asked.
  const { protocol, hostname } = new URL(url);
  const name = 'Encrypted connection (HTTPS)';
  if (protocol === 'https:') checks.add({ name, outcome: 'pass' });
  else if (LOOPBACK.test(hostname)) {
    checks.add({
      name,
      outcome: 'pass',
      notes: ['plain HTTP, which is fine on this machine only'],
    });
  } else {
    checks.add({
      name,
      outcome: 'fail',
      lines: [`${url} is plain HTTP: passwords and tokens would cross the network unencrypted`],
    });
  }
}

/** The device store's key of one account at one service; neither is kept in the clear. */
export function deviceStoreKey(url: string, identifier: string): string {
  return createHash('sha256')
    .update(`${url.replace(/\/+$/, '')}\n${identifier.trim().toLowerCase()}`)
    .digest('hex');
}

/** Everything the check found, in the order it asked. */
export async function runCheck(options: CheckOptions, deps: Deps): Promise<Report> {
  const now = (deps.now ?? Date.now)();
  const ask = prober(options.url, deps.fetch, options.timeoutMs ?? 15_000);
  const checks = new Checks();
  const failures: Answer[] = [];
  let recorded: Recorded | null = null;

  transportCheck(checks, options.url);
  // The device this account signed in as last time, so that a run is not a new one each time.
  const deviceKey = deviceStoreKey(options.url, options.identifier);
  const stored = deps.devices?.get(deviceKey);
  const opened: Opened = { tokens: [], device: stored ? { device: stored } : {} };
  const signedIn = await signIn(ask, checks, options, failures, now, opened);
  if (opened.device.device && opened.device.device !== stored) {
    deps.devices?.set(deviceKey, opened.device.device);
  }
  let who: Report['signedIn'] = null;
  if (!signedIn) {
    checks.skip('Everything else', 'no session to ask with');
  } else {
    const { session } = signedIn;
    who = {
      name: session.user.name,
      role: session.user.role,
      pharmacy: session.pharmacy?.name ?? '',
      outletId: session.user.outletId,
    };
    cacheCheck(checks, signedIn.answers);

    let catalogue: unknown;
    const asked: string[] = [];
    for (const endpoint of endpoints(session, now)) {
      if (endpoint.skip) {
        checks.skip(endpoint.name, endpoint.skip, requestLine('GET', endpoint.path));
        continue;
      }
      const answer = await ask({ path: endpoint.path, token: session.token });
      if (answer.status >= 300) failures.push(answer);
      if (endpoint.mayRefuse && answer.status === 403 && errorShape(answer) === null) {
        checks.add({
          name: endpoint.name,
          outcome: 'pass',
          request: requestLine('GET', endpoint.path),
          ms: answer.ms,
          notes: [
            `${answerLine(answer)}: the screen shows this to a user without "stock.view", as it comes`,
          ],
        });
        asked.push(endpoint.path);
        continue;
      }
      answerCheck(checks, endpoint.name, 'GET', endpoint.path, answer, endpoint.shape);
      asked.push(endpoint.path);
      if (endpoint.shape === catalogueResource.answer) catalogue = answer.body;
    }

    await tokenRules(ask, checks, asked, failures);
    failureShapeCheck(checks, failures);
    const said = (session as { capabilities?: unknown }).capabilities;
    const keys = Array.isArray(said) && said.includes(CAPABILITIES.saleIdempotencyKey);
    await corsChecks(ask, checks, options.origin, session.token, keys);
    if (options.write) {
      recorded = await writeChecks(ask, checks, session, catalogue, now, keys);
    } else {
      checks.skip('Recording a sale', 'read-only: give --write to record one sale of one unit');
    }
    const quotes = await quoteChecks(ask, session, catalogue, { write: options.write, now });
    for (const result of quotes.results) checks.add(result);
  }
  // Whatever happened, no session of the check outlives it where the service can end it.
  await endSessions(ask, checks, opened.tokens);

  // Nothing the service handed out is printed: a page that echoes the request holds them.
  const secrets = [...opened.tokens, options.password, opened.device.device ?? ''];
  for (const c of checks.list) {
    c.lines = c.lines.map((l) => redact(l, secrets));
    c.notes = c.notes.map((l) => redact(l, secrets));
  }

  const count = (outcome: Outcome) => checks.list.filter((c) => c.outcome === outcome).length;
  return {
    url: options.url,
    signedIn: who,
    write: options.write,
    checks: checks.list,
    recorded,
    summary: { passed: count('pass'), failed: count('fail'), skipped: count('skip') },
  };
}
