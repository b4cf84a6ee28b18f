/*
 * Reads the app's source files as text, builds a graph of which file imports which, and checks
 * three rules against it: layer direction, absence of cycles, and resource modules free of React.
 * The graph is built once at load, in a fixed order: the file list, the lookup set, then the
 * imports resolved through that set. The tests only read it.
 */
import fs from 'node:fs';
import path from 'node:path';

// The code's layers point one way (ui/ → lib/), and no module reaches itself again through
// its imports: a cycle makes load order matter and a change in one file ripple back.
const REPO = path.join(__dirname, '..', '..');
const FOLDERS = ['lib', 'ui', 'theme'];
const SOURCE = /\.(tsx?)$/;

function sources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    // Test folders are skipped, so what a test imports never counts as an edge.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

const FILES = FOLDERS.flatMap((folder) => sources(path.join(REPO, folder)));
const known = new Set(FILES);

/**
 * Maps an import specifier to a listed file, or null for packages and anything outside the scanned
 * folders. For '@/lib/start-slices' the bare path is not in the set, so the .ts ending is tried
 * next and matches.
 */
function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(REPO, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const end of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    if (known.has(base + end)) return base + end;
  }
  return null;
}

/** Each file's imports of the app's own files, type-only imports included. */
const IMPORTS = new Map(
  FILES.map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    // Matches import and re-export statements by text. A dynamic import('...') has a parenthesis
    // instead of a space and is not an edge.
    const specs = [...text.matchAll(/(?:from|import)\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);
    const targets = specs.map((spec) => resolve(file, spec)).filter((t): t is string => t !== null);
    return [file, [...new Set(targets)]] as const;
  }),
);

const rel = (file: string) => path.relative(REPO, file);

test('lib/ and theme/ import nothing from ui/', () => {
  const upward = [...IMPORTS].flatMap(([file, targets]) =>
    rel(file).startsWith('ui/')
      ? []
      : targets.filter((t) => rel(t).startsWith('ui/')).map((t) => `${rel(file)} → ${rel(t)}`),
  );
  expect(upward).toEqual([]);
});

test('no import cycles', () => {
  // Tarjan's strongly connected components: any with more than one file is a cycle.
  let index = 0;
  const order = new Map<string, number>();
  // The smallest visit number known to be reachable among files still on the stack. For a → b → c
  // → b the numbers are 0, 1, 2; c drops to 1, so b closes a group holding c and b, and a closes
  // alone.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of IMPORTS.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) === order.get(file)) {
      const group: string[] = [];
      let top: string;
      do {
        top = stack.pop()!;
        onStack.delete(top);
        group.push(rel(top));
      } while (top !== file);
      // A file importing itself forms a group of one, so it needs its own check.
      if (group.length > 1 || (IMPORTS.get(file) ?? []).includes(file)) cycles.push(group.sort());
    }
  };
  for (const file of FILES) if (!order.has(file)) visit(file);
  expect(cycles).toEqual([]);
});

test('a resource module loads no React, so the service check can use it in Node', () => {
  const resources = FILES.filter((f) => /\/resource\.ts$/.test(f));
  // Keeps the test from passing on an empty list if the files are moved or renamed.
  expect(resources.length).toBeGreaterThan(8);
  // The shared seen set stops the walk on a repeated file, so it ends even if imports form a
  // cycle.
  const reach = (file: string, seen = new Set<string>()): Set<string> => {
    for (const next of IMPORTS.get(file) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        reach(next, seen);
      }
    }
    return seen;
  };
  const heavy = resources.flatMap((file) =>
    [...reach(file)]
      .filter((dep) =>
        /from ['"](react|react-native|expo[^'"]*)['"]/.test(fs.readFileSync(dep, 'utf8')),
      )
      .map((dep) => `${rel(file)} → ${rel(dep)}`),
  );
  expect(heavy).toEqual([]);
});
