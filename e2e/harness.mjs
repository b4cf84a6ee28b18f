// What the browser tests and the browser benchmark share: Chromium, a fresh service, a web export
// pointed at it. Every child started here is stopped by `stopAll`, and none outlives the process.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const children = new Set();
const servers = new Set();

/** An error whose message is all the user needs to see (no stack). */
export function fail(message) {
  const error = new Error(message);
  error.shown = true;
  throw error;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on the PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) fail(`CHROMIUM_PATH is set to ${given}, which is not an executable.`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir || '.', 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  fail(
    'Chromium was not found. Install it with `apt-get install chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium executable) and run again.',
  );
}

/** Starts a child in its own process group so that it and everything it spawns can be stopped. */
export function start(command, args, options) {
  const child = spawn(command, args, { cwd: root, detached: true, ...options });
  children.add(child);
  child.exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    }),
  );
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Closes `server` (an http.Server) together with the children on `stopAll`. */
export function stopWithAll(server) {
  servers.add(server);
}

export async function stopAll() {
  const running = [...children];
  for (const child of running) signalGroup(child, 'SIGTERM');
  const deadline = setTimeout(() => running.forEach((c) => signalGroup(c, 'SIGKILL')), 5000);
  await Promise.all(running.map((c) => c.exited));
  clearTimeout(deadline);
  for (const server of [...servers]) {
    servers.delete(server);
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
}

// Last resort when the process ends some other way: no child may outlive the run.
process.on('exit', () => children.forEach((c) => signalGroup(c, 'SIGKILL')));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping everything this run started…`);
    stopAll().finally(() => process.exit(130));
  });
}

export function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** The secret that turns on the service's test switches for this run; each call carries it. */
export const TEST_HOOKS_SECRET = randomBytes(24).toString('base64url');

/** A fresh service on a free port with an in-memory database; resolves with its URL. */
export async function startService(out) {
  const log = createWriteStream(path.join(out, 'service.log'));
  const child = start(bin('tsx'), ['server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DORVANDESK_DB: ':memory:',
      DORVANDESK_TEST_HOOKS: TEST_HOOKS_SECRET,
      // Parallel browsers sign in with the same demo accounts from one address, many times.
      LOGIN_LIMIT_PAIR: '1000',
      LOGIN_LIMIT_CLIENT: '1000',
      LOGIN_LIMIT_USER: '1000',
      TOKENS_PER_USER: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The service did not report listening within 60 s:\n${seen}`)),
      60_000,
    );
    const onData = (chunk) => {
      log.write(chunk);
      seen += chunk.toString();
      const match = /DorvanDesk service listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(
        new Error(`The service stopped (${signal ?? `exit ${code}`}) before listening:\n${seen}`),
      );
    });
  });
}

/**
 * The contract-only stand-in (e2e/contract-service) in front of the service at `upstream`;
 * resolves with its URL and the URL of its fault switches.
 */
export async function startStandIn(upstream, out) {
  const log = createWriteStream(path.join(out, 'stand-in.log'));
  const child = start(bin('tsx'), ['e2e/contract-service/main.ts'], {
    env: { ...process.env, UPSTREAM_URL: upstream, PORT: '0', CONTROL_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stand-in did not report listening within 60 s:\n${seen}`)),
      60_000,
    );
    const onData = (chunk) => {
      log.write(chunk);
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+) \(switches on (http:\/\/\S+)\)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], controlUrl: match[2] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(
        new Error(`The stand-in stopped (${signal ?? `exit ${code}`}) before listening:\n${seen}`),
      );
    });
  });
}

/**
 * Exports the web app into `dist` with `apiUrl` built in; the log goes to `out`. `from` is the
 * project folder to export (another checkout, to compare with).
 */
function exportTemp(out) {
  const dir = path.join(out, 'tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export async function exportWeb(apiUrl, dist, out, { sourceMaps = false, from = root } = {}) {
  rmSync(dist, { recursive: true, force: true });
  const logFile = path.join(
    out,
    from === root ? 'export.log' : `export-${path.basename(dist)}.log`,
  );
  const log = createWriteStream(logFile);
  // --clear: the bundler caches the inlined app configuration, which holds the service URL.
  // Another checkout is exported by its own expo: this one's would render its pages with this
  // checkout's router beside that one's, two copies that do not know each other, and every page
  // would come out without its first screen.
  const child = start(
    from === root ? bin('expo') : path.join(from, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      path.relative(from, dist),
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: from,
      // The bundler keeps its cache in the temp folder: a run of its own, so that another
      // checkout exporting at the same time cannot hand this one its service address.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        DORVANDESK_API_URL: apiUrl,
        TMPDIR: exportTemp(out),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let tail = '';
  const keep = (chunk) => {
    log.write(chunk);
    tail = (tail + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const { code, signal } = await child.exited;
  if (code !== 0)
    fail(`The web export failed (${signal ?? `exit ${code}`}):\n${tail}\nFull log: ${logFile}`);

  // A bundle still pointing at an older address would test against nothing.
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((f) => f.endsWith('.js'));
  const texts = await Promise.all(bundles.map((f) => readFile(path.join(jsDir, f), 'utf8')));
  if (!texts.some((t) => t.includes(apiUrl))) {
    fail(`The web export does not carry the service address ${apiUrl}.`);
  }
  // Nor may its pages' policy name another one: the browser would refuse every request.
  const page = await readFile(path.join(dist, 'index.html'), 'utf8').catch(() => '');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  if (policy !== undefined && !policy.includes(new URL(apiUrl).origin)) {
    fail(`The web export's Content-Security-Policy does not name the service ${apiUrl}.`);
  }
}
