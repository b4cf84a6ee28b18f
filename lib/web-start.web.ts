import { evaluationOrder, runInSlices, type SliceClock } from './start-slices';
import { MODULE_MAP } from './web-document';

// A task this long on this machine is a few times longer on a cheap phone, which is still
// short enough for the page to answer a tap without a felt delay.
const SLICE_MS = 4;

type Page = typeof globalThis & {
  __r?: (id: number) => unknown;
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

/**
 * Evaluates the modules that `start` will need, dependencies first, in tasks of a few
 * milliseconds, then calls `start`, which finds them all evaluated. Without the page's map of
 * modules (a development build, a page from elsewhere) or should a module fail, `start`
 * does the rest in one go, as the bundle would have done by itself.
 */
export function startInSlices(entryId: unknown, start: () => void): void {
  const modules = page[MODULE_MAP] as Map<unknown, readonly number[]> | undefined;
  const evaluate = page.__r;
  const roots = modules?.get(entryId);
  if (!modules || !evaluate || !roots) return start();
  const order = evaluationOrder(roots, (id) => modules.get(id));
  runInSlices(
    order.map((id) => () => void evaluate(id)),
    SLICE_MS,
    clock,
  ).then(start, start);
}
