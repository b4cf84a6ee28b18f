// The web bundle beside a blank Expo app of the same SDK, exported side by side in one run: the
// blank app is made by hand in a temp folder (the blank TypeScript template's two files) and
// uses this project's own packages, so both are bundled by the same expo, react and Metro.
// A third build, a router app with a drawer and one empty screen, shows the floor that the
// app's navigation stack sets before any of its own code. That build and the app's sign-in
// page are then audited side by side, both served gzipped: Lighthouse's mobile run with the CPU
// slowed to a low-tier phone (BenchmarkIndex 264), and the JavaScript that has arrived when
// the page first paints (BENCH_WEB_BEFORE=folder adds another checkout of the app).
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { fail, findChromium, root, start, stopAll, stopWithAll } from '../e2e/harness.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { lighthouseRun, scriptBeforePaint, withChromium, type Audit } from './first-page';
import type { BenchTable } from './measure';
import { hostBenchmarkIndex, tiersFor } from './web.bench';

const AUDIT_RUNS = 3;
// A rate given here replaces the calibration for every page of the run alike, so that figures
// taken minutes apart do not move with the host's index.
const GIVEN_RATE = Number(process.env.BENCH_LH_THROTTLE) || null;

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const BLANK_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/**
 * The drawer declares no screens of its own, so its entries come from the route files; the index
 * beside this layout is the single one.
 */
const ROUTER_LAYOUT = `import 'react-native-gesture-handler';
import { Drawer } from 'expo-router/drawer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export default function Layout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Drawer />
    </GestureHandlerRootView>
  );
}
`;

const ROUTER_INDEX = `import { Text } from 'react-native';

export default function Index() {
  return <Text>Home</Text>;
}
`;

/** A folder with a package.json and app.json, this project's node_modules linked in. */
function scratchApp(folder: string, main: string, expo: object, files: Record<string, string>) {
  // A folder left by an earlier process with the same id would otherwise mix old files into the
  // build, and its `node_modules` link would make `symlinkSync` throw because the path exists.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: path.basename(folder), version: '1.0.0', main, private: true }),
  );
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify({ expo }));
  // Keys are paths relative to the folder and may hold a subfolder, as `app/_layout.tsx` does, so
  // the parent is made before each write.
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  // A link, not a copy: the packages resolve to the project's own installed ones, which keeps
  // versions equal between the builds.
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
}

async function exportFor(cwd: string, outDir: string): Promise<void> {
  // Each folder's own expo (the scratch apps link this project's packages): another checkout
  // rendered by this one's would draw its pages with two copies of the router, and fail.
  const child = start(
    path.join(cwd, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  ) as ReturnType<typeof start> & {
    exited: Promise<{ code: number | null; signal: string | null }>;
  };
  let tail = '';
  const keep = (chunk: Buffer) => (tail = (tail + chunk.toString()).slice(-3000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const { code, signal } = await child.exited;
  if (code !== 0) fail(`The web export in ${cwd} failed (${signal ?? `exit ${code}`}):\n${tail}`);
}

/**
 * Adds up the `.js` files directly inside the export's web script folder. Each file is compressed
 * on its own, as it would be sent, so the gzip figure is a sum of separate results and not the
 * size of one joined archive.
 */
function jsSizes(dist: string) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  let gzip = 0;
  for (const name of files) {
    // Read without an encoding, this is a Buffer, so `length` counts bytes and not characters.
    const text = readFileSync(path.join(folder, name));
    bytes += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type PageAudit = { audits: Audit[]; paints: { beforePaint: number; all: number }[] };

/** Lighthouse and the paint measure, run for run in turn over the pages, all at `rate`. */
async function auditPages(pages: { name: string; url: string }[], rate: number) {
  const chromePath = findChromium() as string;
  const found: PageAudit[] = pages.map(() => ({ audits: [], paints: [] }));
  for (let run = 0; run < AUDIT_RUNS; run++) {
    const order = pages.map((_, index) => index);
    if (run % 2) order.reverse();
    for (const index of order) {
      found[index].audits.push(await lighthouseRun(chromePath, pages[index].url, rate));
    }
  }
  await withChromium(chromePath, async (browser) => {
    for (let run = 0; run < AUDIT_RUNS; run++) {
      for (const [index, { url }] of pages.entries()) {
        found[index].paints.push(await scriptBeforePaint(browser, url, rate));
      }
    }
  });
  return found;
}

export default async function bundle(): Promise<BenchTable[]> {
  const blank = path.join(tmpdir(), `dorvandesk-blank-${process.pid}`);
  const router = path.join(tmpdir(), `dorvandesk-router-${process.pid}`);
  try {
    scratchApp(
      blank,
      'index.ts',
      { name: 'blank', slug: 'blank', web: { bundler: 'metro' } },
      { 'index.ts': BLANK_INDEX, 'App.tsx': BLANK_APP },
    );
    scratchApp(
      router,
      'expo-router/entry',
      { name: 'router', slug: 'router', web: { bundler: 'metro' }, plugins: ['expo-router'] },
      { 'app/_layout.tsx': ROUTER_LAYOUT, 'app/index.tsx': ROUTER_INDEX },
    );

    const appDist = path.join(root, 'bench', '.out', 'bundle-app');
    await exportFor(blank, path.join(blank, 'dist'));
    await exportFor(router, path.join(router, 'dist'));
    await exportFor(root, appDist);
    const before = process.env.BENCH_WEB_BEFORE?.split(',')[0]?.trim();
    const beforeDist = path.join(root, 'bench', '.out', 'bundle-before');
    if (before) await exportFor(path.resolve(before), beforeDist);
    const sizes = {
      blank: jsSizes(path.join(blank, 'dist')),
      router: jsSizes(path.join(router, 'dist')),
      app: jsSizes(appDist),
    };
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const row = (name: string, s: typeof sizes.blank) => [
      name,
      String(s.files),
      kb(s.bytes),
      kb(s.gzip),
      `${(s.bytes / sizes.blank.bytes).toFixed(2)}×`,
      `${(s.gzip / sizes.blank.gzip).toFixed(2)}×`,
      `${(s.bytes / sizes.router.bytes).toFixed(2)}×`,
    ];
    const bundles: BenchTable = {
      title: 'Web bundle beside a blank Expo app (same SDK and packages, exported in this run)',
      columns: ['build', 'JS files', 'JS', 'JS gzip', '× blank', '× blank gzip', '× router'],
      rows: [
        row('blank Expo app', sizes.blank),
        row('router, drawer and one empty screen', sizes.router),
        row('DorvanDesk', sizes.app),
      ],
    };

    const served = async (dist: string) => {
      const { server, url } = await serveStatic(dist, { gzip: true });
      stopWithAll(server);
      return url;
    };
    const pages = [
      {
        name: 'router, drawer and one empty screen',
        url: `${await served(path.join(router, 'dist'))}/`,
      },
      ...(before
        ? [{ name: 'DorvanDesk before: /sign-in', url: `${await served(beforeDist)}/sign-in` }]
        : []),
      { name: 'DorvanDesk: /sign-in', url: `${await served(appDist)}/sign-in` },
    ];
    const hostIndex = await withChromium(findChromium() as string, (browser) =>
      hostBenchmarkIndex(browser),
    );
    const [lowTier] = tiersFor(hostIndex, GIVEN_RATE);
    const found = await auditPages(pages, lowTier.rate);
    const floor = found[0];
    const at = (audit: PageAudit, pick: (a: Audit) => number) => median(audit.audits.map(pick));
    const paint = (audit: PageAudit) => median(audit.paints.map((p) => p.beforePaint));
    const auditRow = (name: string, audit: PageAudit, isFloor: boolean) => {
      const ahead = (pick: (a: Audit) => number, better: (a: number, b: number) => boolean) =>
        isFloor ? '' : better(at(audit, pick), at(floor, pick)) ? ' (ahead)' : ' (behind)';
      const ratio = paint(audit) / paint(floor);
      return [
        name,
        `${at(audit, (a) => a.score).toFixed(0)}${ahead(
          (a) => a.score,
          (a, b) => a > b,
        )}`,
        `${at(audit, (a) => a.fcpMs).toFixed(0)}`,
        `${at(audit, (a) => a.lcpMs).toFixed(0)}${ahead(
          (a) => a.lcpMs,
          (a, b) => a < b,
        )}`,
        `${at(audit, (a) => a.tbtMs).toFixed(0)}${ahead(
          (a) => a.tbtMs,
          (a, b) => a < b,
        )}`,
        `${at(audit, (a) => a.kib).toFixed(0)}`,
        `${(paint(audit) / 1024).toFixed(1)} KiB${isFloor ? '' : ` (${ratio.toFixed(2)}×)`}`,
        `${(median(audit.paints.map((p) => p.all)) / 1024).toFixed(1)} KiB`,
      ];
    };
    const audits: BenchTable = {
      title:
        `First page, Lighthouse mobile (simulated slow 4G, CPU ${lowTier.rate}× ` +
        (GIVEN_RATE
          ? `as given, host BenchmarkIndex ${hostIndex.toFixed(0)}`
          : `= host BenchmarkIndex ${hostIndex.toFixed(0)} ÷ 264`) +
        `), gzip-served, medians of ${AUDIT_RUNS}; ` +
        'goals for the sign-in page: score ≥ 90, LCP ≤ 2500 ms, TBT ≤ 200 ms, each ahead of ' +
        'the router app, JS before the first paint ≤ 0.8× the router app’s',
      columns: [
        'page',
        'score',
        'FCP ms',
        'LCP ms',
        'TBT ms',
        'KiB',
        'JS before first paint',
        'JS in all',
      ],
      rows: pages.map((p, index) => auditRow(p.name, found[index], index === 0)),
    };
    return [bundles, audits];
  } finally {
    await stopAll();
    rmSync(blank, { recursive: true, force: true });
    rmSync(router, { recursive: true, force: true });
  }
}
