// Runs every benchmark in bench/ and prints its tables. A benchmark file exports a default
// function that returns its rows (see bench/measure.ts), which share one table, or a table of
// its own. `npm run bench -- NAME` runs only the files whose name holds NAME.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchRow, BenchTable } from '../bench/measure';

type Result = BenchRow[] | BenchTable | BenchTable[];

/**
 * The first leftColumns columns are aligned left and the rest right, which suits names before
 * numbers.
 */
function print(columns: string[], rows: string[][], leftColumns: number) {
  const table = [columns, ...rows];
  // The heading counts towards the width too. A row with fewer cells than there are columns throws
  // here.
  const widths = columns.map((_, column) => Math.max(...table.map((line) => line[column].length)));
  const left = (column: number) => column < leftColumns;
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => (left(column) ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(line(columns));
  // A colon and width + 1 dashes make up the cell's width plus the space on either side: a 5-wide
  // column gets 7 characters.
  console.log(
    `|${widths.map((width, column) => (left(column) ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`)).join('|')}|`,
  );
  for (const cells of rows) console.log(line(cells));
}

async function main() {
  const folder = join(__dirname, '..', 'bench');
  const only = process.argv[2];
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
    .sort();
  if (files.length === 0)
    throw new Error(`No benchmarks${only ? ` matching "${only}"` : ''} in bench/.`);

  const rows: BenchRow[] = [];
  const tables: BenchTable[] = [];
  for (const file of files) {
    // import() takes a file URL on every platform, while a bare Windows path would be read as
    // having a URL scheme.
    const suite = (await import(pathToFileURL(join(folder, file)).href)) as {
      default: () => Result | Promise<Result>;
    };
    // Awaited one by one, so that two benchmarks never compete for the processor.
    const result = await suite.default();
    // A lone table is the one result that is not an array; array items are told apart by their
    // title.
    if (!Array.isArray(result)) tables.push(result);
    else
      for (const item of result) {
        if ('title' in item) tables.push(item);
        else rows.push(item);
      }
  }

  if (rows.length > 0) {
    print(
      ['benchmark', 'input', 'runs', 'median ms', 'p95 ms'],
      rows.map((row) => [
        row.benchmark,
        row.input,
        String(row.runs),
        row.medianMs.toFixed(3),
        row.p95Ms.toFixed(3),
      ]),
      2,
    );
  }
  for (const table of tables) {
    // A blank line goes before every table except the very first thing printed.
    if (rows.length > 0 || table !== tables[0]) console.log('');
    console.log(table.title);
    console.log('');
    print(table.columns, table.rows, 1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
