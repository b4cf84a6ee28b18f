// Timing helpers shared by the benchmarks; `npm run bench` runs every `*.bench.ts` beside this file.

export type BenchRow = {
  /** What is measured, e.g. "catalogue search, one query". */
  benchmark: string;
  /** The input it ran on, e.g. "20,000 items". */
  input: string;
  runs: number;
  medianMs: number;
  p95Ms: number;
};

/** Runs `work` `runs` times after a warm-up and reports the median and 95th percentile. */
export function measure(
  benchmark: string,
  input: string,
  work: (run: number) => unknown,
  runs = 200,
): BenchRow {
  const warmUp = Math.max(5, Math.floor(runs / 10));
  let sink: unknown;
  for (let run = 0; run < warmUp; run++) sink = work(run);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    sink = work(run);
    times.push(performance.now() - start);
  }
  // Keep the results reachable so the work cannot be optimised away.
  if (sink === Symbol.for('never')) console.log(sink);
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  return { benchmark, input, runs, medianMs: at(0.5), p95Ms: at(0.95) };
}

/** A benchmark with columns of its own, printed as a table of its own under its title. */
export type BenchTable = {
  title: string;
  columns: string[];
  /** Cells as printed; the first column is left-aligned, the others right-aligned. */
  rows: string[][];
};
