// The web bundle beside a blank Expo app of the same SDK, exported side by side in one run: the
// blank app is made by hand in a temp folder (the blank TypeScript template's two files) and
// uses this project's own packages, so both are bundled by the same expo, react and Metro.
// A third build, a router app with a drawer and one empty screen, shows the floor that the
// app's navigation stack sets before any of its own code.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { fail, root, start } from '../e2e/harness.mjs';
import type { BenchTable } from './measure';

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

/**
 * Runs one web export with `cwd` as the project and resolves once the child has ended. `--clear`
 * drops the bundler's cache, so a build doesn't start from what an earlier one left behind.
 */
async function exportFor(cwd: string, outDir: string): Promise<void> {
  const child = start(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  ) as ReturnType<typeof start> & {
    exited: Promise<{ code: number | null; signal: string | null }>;
  };
  // Both output streams feed one rolling text of at most 3000 characters, enough for the end of an
  // error message. Reading them also matters for progress: a child whose piped output nobody
  // drains can block once the pipe is full.
  let tail = '';
  const keep = (chunk: Buffer) => (tail = (tail + chunk.toString()).slice(-3000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const { code, signal } = await child.exited;
  // A child killed by a signal has a null code, which also differs from 0, so it counts as a
  // failure and the message names the signal in place of an exit code.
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

export default async function bundle(): Promise<BenchTable> {
  // The process id keeps two benchmark runs on the same machine out of each other's folders.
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
    // The exports run one after another, and sizes are read only after the third, so a row never
    // mixes in a half-written build.
    await exportFor(blank, path.join(blank, 'dist'));
    await exportFor(router, path.join(router, 'dist'));
    await exportFor(root, appDist);
    const sizes = {
      blank: jsSizes(path.join(blank, 'dist')),
      router: jsSizes(path.join(router, 'dist')),
      app: jsSizes(appDist),
    };
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    // Ratios divide by the blank or router build of this same run. A 3000 KB app beside a 1500 KB
    // blank build shows 2.00×, and the blank row shows 1.00× against itself.
    const row = (name: string, s: typeof sizes.blank) => [
      name,
      String(s.files),
      kb(s.bytes),
      kb(s.gzip),
      `${(s.bytes / sizes.blank.bytes).toFixed(2)}×`,
      `${(s.gzip / sizes.blank.gzip).toFixed(2)}×`,
      `${(s.bytes / sizes.router.bytes).toFixed(2)}×`,
    ];
    return {
      title: 'Web bundle beside a blank Expo app (same SDK and packages, exported in this run)',
      columns: ['build', 'JS files', 'JS', 'JS gzip', '× blank', '× blank gzip', '× router'],
      rows: [
        row('blank Expo app', sizes.blank),
        row('router, drawer and one empty screen', sizes.router),
        row('DorvanDesk', sizes.app),
      ],
    };
  } finally {
    // Recursive removal unlinks the `node_modules` link itself and doesn't follow it, so the
    // project's packages stay in place. `force` covers a folder that was never made because an
    // earlier step threw.
    rmSync(blank, { recursive: true, force: true });
    rmSync(router, { recursive: true, force: true });
  }
}
