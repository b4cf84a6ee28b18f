/*
 * Turns a finished report into the text shown in a terminal: a heading, a table of checks with
 * their reasons and notes, what was recorded, and a verdict. formatReport gathers it all in one
 * array, in reading order, and passes the details under each row through wrap. The array goes
 * through `visible` only at the end, so a new line of output must be pushed to it rather than
 * returned separately.
 */
import { naira } from '@/lib/day';
import { counted } from '@/lib/format';

import type { Outcome } from './result';
import type { Report } from './run';
import { visible } from './visible';

const MARK: Record<Outcome, string> = { pass: 'pass', fail: 'FAIL', skip: 'skip' };

/**
 * A check that sent no request has no time and shows blank, whereas a measured 0 shows "0 ms".
 */
const time = (ms: number | undefined) => (ms === undefined ? '' : `${Math.round(ms)} ms`);

/** `text` in lines of at most `width` characters, the first after `lead`, the rest indented to it. */
export function wrap(lead: string, text: string, width: number | undefined): string[] {
  if (!width || lead.length + text.length <= width) return [lead + text];
  // Width 80 with the 14 characters of an indented "note: " leaves 66. The floor of 20 keeps a
  // narrow terminal readable, at the price of lines wider than it: width 25 with a lead of 10
  // gives up to 30.
  const room = Math.max(20, width - lead.length);
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the joining space. A word longer than the room is not split but gets a line of its
    // own, and the empty test stops a blank line being pushed before it.
    if (line !== '' && line.length + 1 + word.length > room) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  lines.push(line);
  const hang = ' '.repeat(lead.length);
  return lines.map((l, i) => (i === 0 ? lead : hang) + l);
}

/**
 * The report as a person reads it: one row per check, what went wrong under it. With a
 * `width` (a terminal's), the lines under a row wrap under their own start.
 */
export function formatReport(report: Report, width?: number): string {
  const out: string[] = [];
  out.push(`DorvanDesk service check: ${report.url}`);
  const who = report.signedIn;
  out.push(
    who
      ? `Signed in as ${who.name || '(no name)'} (${who.role}) at ${who.pharmacy || '(no pharmacy)'}, location ${who.outletId ?? 'HQ (head office)'}`
      : 'Not signed in',
  );
  out.push(report.write ? 'Mode: --write (records test sales)' : 'Mode: read-only');
  out.push('');

  // The 5 and the 4 below are the lengths of the headings "Check" and "Time". A name over 48
  // characters is not cut; it only pushes its own row's columns to the right.
  const nameWidth = Math.min(48, Math.max(...report.checks.map((c) => c.name.length), 5));
  const timeWidth = Math.max(...report.checks.map((c) => time(c.ms).length), 4);
  out.push(
    `${'Result'.padEnd(6)}  ${'Check'.padEnd(nameWidth)}  ${'Time'.padStart(timeWidth)}  Request`,
  );
  for (const c of report.checks) {
    // trimEnd drops the padding left when a check has no request.
    out.push(
      `${MARK[c.outcome].padEnd(6)}  ${c.name.padEnd(nameWidth)}  ${time(c.ms).padStart(timeWidth)}  ${c.request ?? ''}`.trimEnd(),
    );
    const indent = ' '.repeat(8);
    for (const line of c.lines) {
      out.push(...wrap(`${indent}${c.outcome === 'skip' ? 'why: ' : '- '}`, line, width));
    }
    for (const note of c.notes) out.push(...wrap(`${indent}note: `, note, width));
  }
  out.push('');
  if (report.recorded) {
    const r = report.recorded;
    const receipts =
      r.receipts.length === 1 ? `receipt ${r.receipts[0]}` : `receipts ${r.receipts.join(' and ')}`;
    const key = r.idempotencyKey ? `, Idempotency-Key ${r.idempotencyKey}` : '';
    // Without an answer there is no total to print, and the receipts are only candidates found in
    // the day's list, hence "perhaps".
    if (r.unanswered) {
      out.push(
        `Perhaps recorded: no answer came back for 1 × ${r.product} (${r.pack}) by card at ${r.outletId}${key}. Look for it in today's sales${r.receipts.length ? ` (perhaps ${receipts})` : ''} and void it on the back office.`,
      );
    } else {
      out.push(
        `Recorded: ${receipts} at ${r.outletId}, 1 × ${r.product} (${r.pack})${r.receipts.length === 1 ? '' : ' each'}, ${naira(r.total)}${key}. Void ${r.receipts.length === 1 ? 'it' : 'them'} on the back office.`,
      );
    }
  }
  // Skips do not affect the verdict: 9 passed, 0 failed and 6 skipped still reads as a service the
  // app can work with.
  const { passed, failed, skipped } = report.summary;
  out.push(
    `${counted(passed, 'check', 'checks')} passed, ${failed} failed, ${skipped} skipped: ${
      failed === 0
        ? 'the app can work with this service.'
        : 'the app will not work as it should with this service.'
    }`,
  );
  // Each line as plain text: nothing the service sent can move the cursor or reach the clipboard.
  return out.map(visible).join('\n');
}
