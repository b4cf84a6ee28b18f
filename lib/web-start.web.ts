import {
  dependencyList,
  entryPoints,
  evaluationOrder,
  runInSlices,
  type SliceClock,
} from './start-slices';
import { MODULE_MAP } from './web-document';

// A task this long on this machine is a few times longer on a cheap phone, which is still
// short enough for the page to answer a tap without a felt delay.
const SLICE_MS = 4;

type Modules = Map<unknown, unknown>;

const listed = new WeakMap<object, readonly number[]>();

function dependencies(modules: Modules, id: unknown): readonly number[] | undefined {
  const found = modules.get(id);
  if (typeof found !== 'object' || found === null) return undefined;
  let list = listed.get(found);
  if (!list) listed.set(found, (list = dependencyList(found)));
  return list;
}

type Page = typeof globalThis & {
  __r?: (id: number) => unknown;
  __loadBundleAsync?: (path: string) => Promise<void>;
  scheduler?: { yield?: () => Promise<void> };
} & Record<string, unknown>;

const page = globalThis as Page;

const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const waiting: (() => void)[] = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

const clock: SliceClock = {
  now: () => performance.now(),
  nextTask: () =>
    typeof page.scheduler?.yield === 'function'
      ? page.scheduler.yield()
      : new Promise<void>((resolve) => {
          if (!channel) return void setTimeout(resolve, 0);
          waiting.push(resolve);
          channel.port2.postMessage(null);
        }),
};

/** Evaluates `roots` and what they require, dependencies first, in short tasks. */
function evaluateInSlices(
  modules: Modules,
  evaluate: (id: number) => unknown,
  roots: readonly number[],
) {
  const order = evaluationOrder(roots, (id) => dependencies(modules, id));
  return runInSlices(
    order.map((id) => () => void evaluate(id)),
    SLICE_MS,
    clock,
  );
}

/**
 * Code fetched later (a route opened for the first time) is evaluated the same way, before
 * the import that asked for it goes on and finds it ready.
 */
function sliceLoadedCode(modules: Modules, evaluate: (id: number) => unknown) {
  const load = page.__loadBundleAsync;
  if (typeof load !== 'function') return;
  page.__loadBundleAsync = async (path: string) => {
    const known = new Set(modules.keys());
    await load(path);
    const fresh = [...modules.keys()].filter((id): id is number => !known.has(id));
    // A module that fails is left to the import itself, which reports it.
    await evaluateInSlices(
      modules,
      evaluate,
      entryPoints(fresh, (id) => dependencies(modules, id)),
    ).catch(() => {});
  };
}

/**
 * Evaluates the modules that `start` will need, dependencies first, in tasks of a few
 * milliseconds, then calls `start`, which finds them all evaluated. Without the page's map of
 * modules (a development build, a page from elsewhere) or should a module fail, `start`
 * does the rest in one go, as the bundle would have done by itself.
 */
export function startInSlices(entryId: unknown, start: () => void): void {
  const modules = page[MODULE_MAP] as Modules | undefined;
  const evaluate = page.__r;
  const roots = modules && dependencies(modules, entryId);
  if (!modules || !evaluate || !roots) return start();
  // The loader of later code is installed by one of these modules: wrapped once they ran.
  const go = () => {
    sliceLoadedCode(modules, evaluate);
    start();
  };
  evaluateInSlices(modules, evaluate, roots).then(go, go);
}
