// What the service benchmarks share: a service started from a checkout (this one, or another
// given in BENCH_SERVICE_BEFORE, e.g. a `git worktree add` of an older commit with its
// node_modules) on a database file, timing of HTTP requests, and percentiles.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The checkouts to measure, this one last, each with the name its rows carry. */
export function checkouts(): { name: string; folder: string }[] {
  const before = (process.env.BENCH_SERVICE_BEFORE ?? '')
    .split(',')
    .map((folder) => folder.trim())
    .filter(Boolean)
    .map((folder) => ({ name: `before: ${path.basename(folder)}`, folder: path.resolve(folder) }));
  return [...before, { name: 'this checkout', folder: ROOT }];
}

export type RunningService = { url: string; stop: () => Promise<void>; output: () => string };

/** Starts `server/main.ts` of `folder` on a free port with `env`; resolves once it listens. */
export function startService(folder: string, env: Record<string, string>): Promise<RunningService> {
  const child: ChildProcess = spawn(
    path.join(folder, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts'],
    {
      cwd: folder,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let seen = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The service in ${folder} did not listen within 120 s:\n${seen}`));
    }, 120_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      // Keep only the start: a busy service logs a line per request.
      if (seen.length > 20_000) seen = seen.slice(0, 20_000);
      const match = /DorvanDesk service listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1].replace(/\/$/, ''), stop, output: () => seen });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The service in ${folder} stopped (${signal ?? code}):\n${seen}`));
    });
  });
}

export type Timed = { ms: number; status: number; bytes: number };

/**
 * One request, its answer read to the end; status 0 when no answer came. `parse: false` leaves
 * the answer unparsed: one process plays every client, and parsing each 5 MB list there held up
 * the timing of all the others.
 */
export async function timed(
  url: string,
  init: { method?: string; token?: string; body?: unknown; limit?: number; parse?: boolean } = {},
): Promise<Timed & { json?: unknown }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const started = performance.now();
  try {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: init.limit ? AbortSignal.timeout(init.limit) : undefined,
    });
    const text = await response.text();
    const ms = performance.now() - started;
    let json: unknown;
    try {
      json = init.parse === false ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { ms, status: response.status, bytes: text.length, json };
  } catch {
    return { ms: performance.now() - started, status: 0, bytes: 0 };
  }
}

/** The `share` percentile of `values` (0.5 the median), by the nearest rank. */
export function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export const ms = (value: number) => (Number.isNaN(value) ? '—' : value.toFixed(0));

export const sleep = (milliseconds: number) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));
