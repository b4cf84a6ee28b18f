// `npm run service`: the local DorvanDesk service with its demo data.
import os from 'node:os';

import type { Hono } from 'hono';

import { createApp, DEFAULT_TOKEN_TTL_MS, DEFAULT_TOKENS_PER_USER } from './app';
import type { AppEnv } from './context';
import { DatabaseProblem, isEmpty, openDatabase, type Db } from './db';
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_THROTTLE_CAPACITY,
  type LoginLimits,
} from './login-throttle';
import { createNodeServer } from './node-server';
import { ReadPool } from './read-pool';
import { DEFAULT_DEVICES_PER_USER } from './routes/login';
import { demoPasswordHashes, seed } from './seed';
import { MIN_TEST_SECRET_LENGTH } from './test-hooks';

/**
 * Prints one plain sentence instead of a stack trace and ends with status 1. The return type never
 * lets callers such as wholeNumber go on as if the bad case were gone.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const env: Record<string, string | undefined> = { ...process.env };

/** A whole number from `min` to `max`, or `fallback` when the setting is not given. */
function wholeNumber(name: string, fallback: number, min: number, max: number, unit = ''): number {
  // A blank setting counts as not given. Without this check Number('') would be 0, so an empty
  // PORT would pass as port 0.
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  // Text that is no number becomes NaN, which isInteger refuses along with fractions. For PORT,
  // "80.5", "abc" and "70000" all end the process here.
  if (!Number.isInteger(value) || value < min || value > max) {
    fail(`${name} must be a whole number${unit} from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

// A year: long enough for any shift, and an expiry that every date type can still hold.
const MAX_TOKEN_TTL_SECONDS = 366 * 24 * 60 * 60;

/**
 * Only the counts can be set; the windows stay at their defaults. LOGIN_LIMIT_PAIR=10 therefore
 * means ten failures in the same 15 minutes.
 */
function loginLimits(): LoginLimits {
  const limit = (name: string, fallback: number) => wholeNumber(name, fallback, 1, 1_000_000);
  return {
    accountAndClient: {
      ...DEFAULT_LOGIN_LIMITS.accountAndClient,
      limit: limit('LOGIN_LIMIT_PAIR', DEFAULT_LOGIN_LIMITS.accountAndClient.limit),
    },
    client: {
      ...DEFAULT_LOGIN_LIMITS.client,
      limit: limit('LOGIN_LIMIT_CLIENT', DEFAULT_LOGIN_LIMITS.client.limit),
    },
    account: {
      ...DEFAULT_LOGIN_LIMITS.account,
      limit: limit('LOGIN_LIMIT_USER', DEFAULT_LOGIN_LIMITS.account.limit),
    },
  };
}

// Every setting is read before anything slow happens, so that a typo fails at once.
const host = env.HOST || '127.0.0.1';
const listenPort = wholeNumber('PORT', 4000, 0, 65535);
const tokenTtlMs =
  wholeNumber('TOKEN_TTL', DEFAULT_TOKEN_TTL_MS / 1000, 1, MAX_TOKEN_TTL_SECONDS, ' of seconds') *
  1000;
const limits = loginLimits();
const tokensPerUser = wholeNumber('TOKENS_PER_USER', DEFAULT_TOKENS_PER_USER, 1, 10_000);
const loginThrottleCapacity = wholeNumber(
  'LOGIN_THROTTLE_SIZE',
  DEFAULT_THROTTLE_CAPACITY,
  100,
  10_000_000,
);
const devicesPerUser = wholeNumber('DEVICES_PER_USER', DEFAULT_DEVICES_PER_USER, 1, 1000);
// Threads that make the read-only answers beside the one that takes the requests; a few, so
// that a big day's lists and dashboards do not hold up the till.
const readWorkers = wholeNumber(
  'READ_WORKERS',
  Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  0,
  64,
);
const file = env.DORVANDESK_DB || '.data/dorvandesk.sqlite';
const password = env.DEMO_PASSWORD || 'demo-pass-1';
const reset = process.argv.slice(2).includes('--reset');
// The browser tests' switches are on only with a secret that their calls must carry.
const testSecret = env.DORVANDESK_TEST_HOOKS?.trim() || null;
if (testSecret !== null && testSecret.length < MIN_TEST_SECRET_LENGTH) {
  fail(
    `DORVANDESK_TEST_HOOKS must be a secret of at least ${MIN_TEST_SECRET_LENGTH} characters, which the test switches ask for.`,
  );
}
const corsOrigins = (env.CORS_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

let app: Hono<AppEnv> | null = null;
// The port is taken first, so that a busy one is reported before any seeding; until the
// data is ready the service says so.
const server = createNodeServer((request, bindings) =>
  app
    ? app.fetch(request, bindings)
    : Response.json({ error: 'The service is starting. Try again in a moment.' }, { status: 503 }),
);

function listen(): Promise<number> {
  return new Promise((resolve) => {
    // Has to be attached before listen() is called, since a busy port is reported through this
    // event and not as a thrown error.
    server.once('error', (error: NodeJS.ErrnoException) => {
      fail(
        error.code === 'EADDRINUSE'
          ? `Port ${listenPort} is already in use. Stop the other service or set PORT.`
          : `The service could not listen on ${host}:${listenPort}: ${error.message}`,
      );
    });
    server.listen(listenPort, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : listenPort);
    });
  });
}

/**
 * A DatabaseProblem carries a message fit to print alone; anything else is rethrown so that its
 * stack is kept.
 */
function open(): Db {
  try {
    return openDatabase(file);
  } catch (error) {
    if (error instanceof DatabaseProblem) fail(error.message);
    throw error;
  }
}

async function main() {
  const port = await listen();
  const started = performance.now();
  const db = open();
  if (reset || isEmpty(db)) {
    const passwordHashes = await demoPasswordHashes(password);
    const summary = seed(db, { now: Date.now(), password, passwordHashes, salesSoFarToday: true });
    console.log(
      `Demo data ${reset ? 'reseeded' : 'seeded'} in ${Math.round(performance.now() - started)} ms: ` +
        `${summary.products} products, ${summary.batches} batches, ${summary.sales} sales, ` +
        `${summary.transfers} transfers, ${summary.alerts} alerts, ${summary.tickets} support tickets.`,
    );
  }

  const reads = new ReadPool(db, file === ':memory:' ? null : file, readWorkers);
  app = createApp({
    db,
    reads,
    tokenTtlMs,
    loginLimits: limits,
    loginThrottleCapacity,
    devicesPerUser,
    tokensPerUser,
    corsOrigins,
    testHooks: testSecret ? { secret: testSecret } : undefined,
    log: (line) => console.log(line),
  });
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`DorvanDesk service listening on http://${shown}:${port}`);

  const shutdown = () => {
    server.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

void main();
