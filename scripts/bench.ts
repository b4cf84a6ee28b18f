// Runs every benchmark in bench/ and prints one table. A benchmark file exports a default function
// that returns its rows (see bench/measure.ts).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchRow } from '../bench/measure';

async function main() {
  const folder = join(__dirname, '..', 'bench');
  const only = process.argv[2];
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
    .sort();
  if (files.length === 0)
    throw new Error(`No benchmarks${only ? ` matching "${only}"` : ''} in bench/.`);

  const rows: BenchRow[] = [];
  for (const file of files) {
    const suite = (await import(pathToFileURL(join(folder, file)).href)) as {
      default: () => BenchRow[] | Promise<BenchRow[]>;
    };
    rows.push(...(await suite.default()));
  }

  const table = [
    ['benchmark', 'input', 'runs', 'median ms', 'p95 ms'],
    ...rows.map((row) => [
      row.benchmark,
      row.input,
      String(row.runs),
      row.medianMs.toFixed(3),
      row.p95Ms.toFixed(3),
    ]),
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(
    `|${widths.map((width, column) => (column < 2 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`)).join('|')}|`,
  );
  for (const cells of table.slice(1)) console.log(line(cells));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
