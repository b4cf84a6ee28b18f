// `npm run service`: the local DorvanDesk service with its demo data.
import { serve } from '@hono/node-server';

import { createApp, DEFAULT_TOKEN_TTL_MS } from './app';
import { isEmpty, openDatabase } from './db';
import { seed } from './seed';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function tokenTtlMs(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_TOKEN_TTL_MS;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    fail(`TOKEN_TTL must be a whole number of seconds above 0, not "${text}".`);
  }
  return seconds * 1000;
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 4000;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    fail(`PORT must be 0 to 65535, not "${text}".`);
  return value;
}

const env = process.env;
const host = env.HOST || '127.0.0.1';
const listenPort = port(env.PORT);
const file = env.DORVANDESK_DB || '.data/dorvandesk.sqlite';
const password = env.DEMO_PASSWORD || 'demo-pass-1';
const reset = process.argv.slice(2).includes('--reset');

const started = performance.now();
const db = openDatabase(file);
if (reset || isEmpty(db)) {
  const summary = seed(db, { now: Date.now(), password });
  console.log(
    `Demo data ${reset ? 'reseeded' : 'seeded'} in ${Math.round(performance.now() - started)} ms: ` +
      `${summary.products} products, ${summary.batches} batches, ${summary.sales} sales, ` +
      `${summary.transfers} transfers, ${summary.alerts} alerts, ${summary.tickets} support tickets.`,
  );
}

const app = createApp({
  db,
  tokenTtlMs: tokenTtlMs(env.TOKEN_TTL),
  corsOrigins: (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  testHooks: env.DORVANDESK_TEST_HOOKS === '1',
  log: (line) => console.log(line),
});

const server = serve({ fetch: app.fetch, hostname: host, port: listenPort }, (info) => {
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`DorvanDesk service listening on http://${shown}:${info.port}`);
});

server.on('error', (error: NodeJS.ErrnoException) => {
  fail(
    error.code === 'EADDRINUSE'
      ? `Port ${listenPort} is already in use. Stop the other service or set PORT.`
      : `The service could not start: ${error.message}`,
  );
});

function shutdown() {
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
