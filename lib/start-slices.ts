// Running the web bundle's start in short tasks: on a cheap phone one task that evaluates the
// whole bundle blocks the page for seconds, while the same work cut into pieces of a few
// milliseconds lets the page answer in between.

/**
 * A module's dependencies as the bundle defines them: a list of module ids, or, for a module
 * that also imports code fetched later, an object keyed by position with the paths of that
 * code beside. Positions of optional modules that were not found hold null.
 */
export function dependencyList(defined: object): readonly number[] {
  const entries = Array.isArray(defined)
    ? defined
    : Object.keys(defined)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (defined as Record<string, unknown>)[key]);
  return entries.filter((dep): dep is number => typeof dep === 'number');
}

/**
 * The order in which to evaluate the modules reachable from `roots` so that each one's
 * dependencies come before it: the order in which requiring the roots would finish them.
 * Modules that are not loaded (code not yet fetched) are left out with what lies behind them.
 * A group of modules that require each other is evaluated as one, through the member that
 * is reached first: requiring it lets the group's own requires run in their written order,
 * which a cut through the circle could break.
 */
export function evaluationOrder(
  roots: readonly number[],
  dependenciesOf: (id: number) => readonly number[] | undefined,
): number[] {
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  let counter = 0;

  // Tarjan's strongly connected components, iteratively: bundles are deep enough to overflow
  // a recursive walk on a small phone's stack.
  const visit = (start: number) => {
    const frames: { id: number; deps: readonly number[]; next: number }[] = [];
    const open = (id: number) => {
      index.set(id, counter);
      low.set(id, counter);
      counter++;
      stack.push(id);
      onStack.add(id);
      frames.push({ id, deps: dependenciesOf(id) ?? [], next: 0 });
    };
    open(start);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      if (frame.next < frame.deps.length) {
        const dep = frame.deps[frame.next++];
        if (dependenciesOf(dep) === undefined) continue;
        if (!index.has(dep)) open(dep);
        else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) === index.get(frame.id)) {
        // The component's first-reached member stands for all of it.
        let member: number;
        do {
          member = stack.pop()!;
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
  };

  for (const root of roots) {
    if (dependenciesOf(root) !== undefined && !index.has(root)) visit(root);
  }
  return order;
}

/**
 * The modules of a newly loaded piece of code that none of its other modules requires: what
 * the code was loaded for. Where they all require one another, the first stands for them.
 */
export function entryPoints(
  ids: readonly number[],
  dependenciesOf: (id: number) => readonly number[] | undefined,
): number[] {
  const required = new Set<number>();
  for (const id of ids) {
    for (const dep of dependenciesOf(id) ?? []) if (dep !== id) required.add(dep);
  }
  const tops = ids.filter((id) => !required.has(id));
  return tops.length > 0 || ids.length === 0 ? tops : [ids[0]];
}

export type SliceClock = {
  /** Milliseconds, monotonic. */
  now: () => number;
  /** Resolves in a later task, so the page can paint and answer input in between. */
  nextTask: () => Promise<void>;
};

/**
 * Runs `steps` in order, from a task of their own (the caller's has done its share), giving
 * the page back whenever a task has run for `budgetMs` or more. Stops at the first step that
 * throws and reports it through the returned promise, so that the caller can fall back to
 * doing the rest in one go.
 */
export async function runInSlices(
  steps: readonly (() => void)[],
  budgetMs: number,
  clock: SliceClock,
): Promise<void> {
  if (steps.length === 0) return;
  await clock.nextTask();
  let sliceStart = clock.now();
  for (const step of steps) {
    if (clock.now() - sliceStart >= budgetMs) {
      await clock.nextTask();
      sliceStart = clock.now();
    }
    step();
  }
}
