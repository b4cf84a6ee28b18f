// `npm start`: the local DorvanDesk service with its demo data and the app's web dev server,
// together, with one Ctrl-C stopping both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const servicePort = process.env.PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '8081';
const apiUrl = process.env.DORVANDESK_API_URL ?? `http://localhost:${servicePort}`;
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

const ACCOUNTS = [
  ['owner@demo.test', 'Super Admin, head office and three outlets (choose screen)'],
  ['manager@demo.test', 'manager in two pharmacies (pharmacy choice)'],
  ['STF-0012', 'cashier at one outlet (the till), sign in with "Staff ID"'],
  ['stock@demo.test', 'stock levels only'],
  ['viewer@demo.test', 'no permissions (bare dashboard)'],
  ['supervisor@demo.test', 'supervisor: sales and the daily report, without costs'],
  ['solo@demo.test', 'pharmacy with a single location'],
];

const children = [];
let stopping = false;

function launch(name, command, args, env) {
  // Own process group, so that stopping reaches whatever the command starts in turn.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.label = name;
  child.exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  let partial = '';
  const relay = (chunk) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      process.stdout.write(`[${name}] ${line}\n`);
      child.emit('line', line);
    }
  };
  child.stdout.on('data', relay);
  child.stderr.on('data', relay);
  child.exited.then(({ code, signal }) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function waitForLine(child, pattern) {
  return new Promise((resolve) => {
    const onLine = (line) => {
      const match = pattern.exec(line);
      if (match) {
        child.off('line', onLine);
        resolve(match);
      }
    };
    child.on('line', onLine);
  });
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // Already gone.
    }
  }
  const force = setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }, 5000);
  await Promise.all(children.map((child) => child.exited));
  clearTimeout(force);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

const service = launch('service', bin('tsx'), ['server/main.ts'], { PORT: servicePort });
const app = launch(
  'app',
  bin('expo'),
  // --clear: the bundler would otherwise keep a service address from an earlier start. No CI
  // mode, which would turn off reloading on save; with no terminal input Expo asks nothing.
  ['start', '--web', '--port', appPort, '--clear'],
  { EXPO_OFFLINE: '1', DORVANDESK_API_URL: apiUrl },
);

const [listening] = await Promise.all([
  waitForLine(service, /DorvanDesk service listening on (\S+)/),
  waitForLine(app, /Waiting on http|Web is waiting on|Logs for your project/),
]);

const appUrl = `http://localhost:${appPort}`;
console.log('\nBuilding the web app; the first build takes a little while…\n');
const built = await buildFirstBundle(appUrl);
const width = Math.max(...ACCOUNTS.map(([id]) => id.length));
console.log(`
DorvanDesk is ${built ? 'ready' : 'running, but the web app did not build (see above)'}.

  Open the app:  ${appUrl}
  Service:       ${listening[1]} (the app talks to ${apiUrl})

  Demo accounts, all with the password ${password}:
${ACCOUNTS.map(([id, who]) => `    ${id.padEnd(width)}  ${who}`).join('\n')}

  Press Ctrl-C to stop both.
`);

/**
 * The bundler builds the app only when a browser first asks for it, which left the first
 * page blank for a good while after the address was printed. Ask for the page and its
 * scripts here, so that the address is printed once the app is actually ready to load.
 */
async function buildFirstBundle(url) {
  try {
    const page = await fetch(url);
    const html = await page.text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    const answers = await Promise.all(scripts.map((src) => fetch(new URL(src, url))));
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    return page.ok && answers.every((answer) => answer.ok);
  } catch {
    return false;
  }
}
