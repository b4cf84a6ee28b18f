/*
 * Checks the steps that split start-up work: reading a module's dependencies, ordering modules so
 * that needed ones come first, finding the modules at the top of a new piece, and running steps in
 * short tasks. Graphs are plain records from module id to dependency ids, and a missing id yields
 * undefined, meaning not loaded. The timing tests use a hand-driven clock, so their results don't
 * depend on machine speed.
 */
import { dependencyList, entryPoints, evaluationOrder, runInSlices } from '@/lib/start-slices';

describe('dependencyList', () => {
  // In the object form, numeric keys are positions: 0, 1, 2, 10 give 10, 20, 25, 30. Sorting the
  // keys as text would put 10 before 2 and swap the last two. The paths key is not a dependency
  // and must not leak into the list.
  test.each<[string, object, number[]]>([
    ['a plain list', [3, 1, 2], [3, 1, 2]],
    ['an optional module that was not found', [3, null, 2], [3, 2]],
    [
      'a module importing code fetched later, in position order',
      { 1: 20, 0: 10, 10: 30, 2: 25, paths: { 20: '/route.js' } },
      [10, 20, 25, 30],
    ],
    ['no dependencies', [], []],
  ])('%s', (_, defined, expected) => {
    expect(dependencyList(defined)).toEqual(expected);
  });
});

describe('evaluationOrder', () => {
  // Each module's dependencies, in the order its code requires them; absent = not loaded.
  test.each<[string, number[], Record<number, number[]>, number[]]>([
    ['a chain finishes from its far end', [1], { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['dependencies in their written order', [1], { 1: [3, 2], 2: [], 3: [] }, [3, 2, 1]],
    [
      'a shared dependency once, where first reached',
      [1],
      { 1: [2, 3], 2: [4], 3: [4], 4: [] },
      [4, 2, 3, 1],
    ],
    ['a module not loaded is left out', [1], { 1: [2, 9], 2: [] }, [2, 1]],
    ['a root not loaded gives nothing', [9], { 1: [] }, []],
    [
      'several roots share what they need',
      [1, 5],
      { 1: [2], 2: [], 5: [2, 6], 6: [] },
      [2, 1, 6, 5],
    ],
    // 2 and 3 require each other: only 2, reached first, is required; it brings 3 in itself.
    [
      'a circle is entered where it was first reached',
      [1],
      { 1: [2], 2: [3], 3: [2, 4], 4: [] },
      [4, 2, 1],
    ],
    ['a module that requires itself', [1], { 1: [1, 2], 2: [] }, [2, 1]],
    ['a circle through the root', [1], { 1: [2], 2: [1, 3], 3: [] }, [3, 1]],
  ])('%s', (_, roots, graph, expected) => {
    // A module is listed after its dependencies. In the circle through the root, 1 needs 2 and 2
    // needs 1 and 3, so the result is 3, 1: module 2 is left out because requiring 1 runs it.
    expect(evaluationOrder(roots, (id) => graph[id])).toEqual(expected);
  });

  test('a long chain does not overflow the stack', () => {
    const size = 200_000;
    // Ids 0 to size form one chain, which makes size + 1 modules. The last has an empty list, so
    // the walk ends there and the order starts with it.
    const order = evaluationOrder([0], (id) =>
      id < size ? [id + 1] : id === size ? [] : undefined,
    );
    expect(order).toHaveLength(size + 1);
    expect(order[0]).toBe(size);
    expect(order[size]).toBe(0);
  });
});

describe('entryPoints', () => {
  // A top is an id that no other listed id requires. With 7, 8, 9 listed, 7 needs 8 and 8 needs 9,
  // leaving 7; module 1 is not listed and is ignored. When 7 and 8 require each other neither
  // qualifies, so the first one listed stands for both.
  test.each<[string, number[], Record<number, number[]>, number[]]>([
    ['a route and what only it needs', [7, 8, 9], { 7: [8, 1], 8: [9], 9: [] }, [7]],
    ['two routes in one piece', [7, 8, 9], { 7: [9], 8: [9], 9: [] }, [7, 8]],
    ['a module that requires itself is still a top', [7], { 7: [7] }, [7]],
    ['modules that all require one another', [7, 8], { 7: [8], 8: [7] }, [7]],
    ['nothing new', [], {}, []],
  ])('%s', (_, ids, graph, expected) => {
    expect(entryPoints(ids, (id) => graph[id])).toEqual(expected);
  });
});

describe('runInSlices', () => {
  /** A clock that advances only when a step says it took time. */
  const fakeClock = () => {
    let time = 0;
    const log: string[] = [];
    return {
      log,
      spend: (ms: number, name: string) => () => {
        log.push(name);
        time += ms;
      },
      clock: {
        now: () => time,
        nextTask: async () => {
          // The bar marks a task boundary in the log and costs no time.
          log.push('|');
        },
      },
    };
  };

  // With a budget of 4, steps a to d bring the elapsed time to 4, which counts as spent, so e
  // waits for a new task: |abcd|e. The leading bar shows that even the first step waits for a
  // task, and an empty list asks for none.
  test.each<[string, number[], string]>([
    ['short steps share a task until the budget is spent', [1, 1, 1, 1, 1], '|abcd|e'],
    ['a step over budget ends its task', [10, 1, 1], '|a|bc'],
    ['steps that fit run in one task', [1, 1], '|ab'],
    ['every long step gets its own task', [5, 5, 5], '|a|b|c'],
    ['nothing to run takes no task', [], ''],
  ])('%s', async (_, costs, expected) => {
    const { log, spend, clock } = fakeClock();
    const steps = costs.map((ms, i) => spend(ms, String.fromCharCode(97 + i)));
    await runInSlices(steps, 4, clock);
    expect(log.join('')).toBe(expected);
  });

  test('a failing step stops the rest and rejects with its error', async () => {
    const { log, spend, clock } = fakeClock();
    const failure = new Error('module failed');
    const steps = [
      spend(1, 'a'),
      () => {
        throw failure;
      },
      spend(1, 'c'),
    ];
    await expect(runInSlices(steps, 4, clock)).rejects.toBe(failure);
    // Neither step c nor another task boundary may follow the failure.
    expect(log).toEqual(['|', 'a']);
  });
});
