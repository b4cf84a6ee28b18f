/*
 * Checks what openDatabase does with paths it must refuse and with one it must accept. The refusal
 * cases form a table of a title, a function that builds the bad path, and the ending the message
 * must have; one shared test body runs them. Each test works in its own temporary folder held in
 * dir, which is made before it and removed after it. Cases that need a write-protected target
 * depend on a probe run while the module loads, so they join the table just where freezing works.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseProblem, openDatabase, transaction } from '../db';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-db-'));
});
afterEach(() => {
  // An immutable file cannot be deleted, even by root, so the flags come off before the folder is
  // removed. Taking the entries out with splice also leaves the list empty for the next test.
  for (const target of frozen.splice(0)) unfreeze(target);
  fs.rmSync(dir, { recursive: true, force: true });
});

// Root may write anywhere a mode forbids; an immutable flag stops it too.
const frozen: string[] = [];
/**
 * Returns whether the target is now really unwritable. For an ordinary user the mode is enough;
 * for root the answer depends on chattr, which fails where the command or the file system does not
 * support the flag.
 */
function freeze(target: string): boolean {
  fs.chmodSync(target, fs.statSync(target).isDirectory() ? 0o555 : 0o444);
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['+i', target], { stdio: 'ignore' });
      frozen.push(target);
    } catch {
      return false;
    }
  }
  return true;
}
function unfreeze(target: string): void {
  execFileSync('chattr', ['-i', target], { stdio: 'ignore' });
}

/** A database file of many pages, holding nothing of the service yet. */
function filledFile(name: string): string {
  const file = path.join(dir, name);
  const db = new Database(file);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
  // One transaction around the inserts spares a commit per row. The texts run to at least 140
  // characters, so 8000 rows fill more than 270 pages of 4096 bytes, enough for the damage case
  // below.
  db.transaction(() => {
    for (let i = 0; i < 8000; i++) insert.run(`note ${i} `.repeat(20));
  })();
  db.close();
  return file;
}

/**
 * Runs while the module loads, because the table of cases is built before the first test or hook
 * starts.
 */
const canFreeze = (() => {
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-probe-'));
  const ok = freeze(probe);
  if (frozen.includes(probe)) unfreeze(probe);
  frozen.length = 0;
  fs.rmSync(probe, { recursive: true, force: true });
  return ok;
})();

describe('a database that cannot serve stops the start with one sentence', () => {
  const cases: [string, () => string, RegExp][] = [
    [
      'random bytes',
      () => {
        const file = path.join(dir, 'random.sqlite');
        fs.writeFileSync(file, crypto.randomBytes(200_000));
        return file;
      },
      /is not a SQLite database\.$/,
    ],
    [
      'forty damaged pages',
      () => {
        const file = filledFile('damaged.sqlite');
        const pages = fs.statSync(file).size / 4096;
        const handle = fs.openSync(file, 'r+');
        for (let i = 0; i < 40; i++) {
          // Overwrites every third page counting back from the last: with i = 39 the page hit is
          // pages - 118. The file must be longer than that, so that the header on the first page
          // survives and the file still passes for SQLite.
          fs.writeSync(handle, crypto.randomBytes(4096), 0, 4096, (pages - 1 - i * 3) * 4096);
        }
        fs.closeSync(handle);
        return file;
      },
      /is damaged \(.+\)\.$/,
    ],
    [
      'a folder',
      () => {
        fs.mkdirSync(path.join(dir, 'folder.sqlite'));
        return path.join(dir, 'folder.sqlite');
      },
      /is not a file \(it is a folder or a device\)\.$/,
    ],
    [
      'a path below a file',
      () => {
        fs.writeFileSync(path.join(dir, 'plain'), 'x');
        return path.join(dir, 'plain', 'demo.sqlite');
      },
      /cannot be created: .*plain is not a folder\.$/,
    ],
  ];
  if (process.platform === 'linux') {
    cases.push(
      [
        'a path under /proc',
        () => '/proc/dorvandesk/demo.sqlite',
        /lies on the system folder \/proc\.$/,
      ],
      ['a file under /proc', () => '/proc/self/status', /lies on the system folder \/proc\.$/],
    );
  }
  if (canFreeze) {
    cases.push(
      [
        'a read-only file',
        () => {
          const file = filledFile('read-only.sqlite');
          freeze(file);
          return file;
        },
        /cannot be written \(the file is read-only\)\.$/,
      ],
      [
        'a read-only folder',
        () => {
          const folder = path.join(dir, 'locked');
          fs.mkdirSync(folder);
          freeze(folder);
          return path.join(folder, 'demo.sqlite');
        },
        /cannot be created: the folder .*locked is read-only\.$/,
      ],
    );
  }

  test.each(cases)('%s', (_, make, problem) => {
    // The path is built here and not in the table, since dir has no value until beforeEach has
    // run.
    const file = make();
    let thrown: unknown;
    try {
      // Closing at once releases the file if the open succeeds against expectation; thrown then
      // stays undefined and the next check fails.
      openDatabase(file).close();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DatabaseProblem);
    const message = (thrown as Error).message;
    expect(message.startsWith(`The database ${file} `)).toBe(true);
    expect(message).toMatch(problem);
    expect(message).not.toContain('\n');
  });
});

describe('a sound database', () => {
  test('is created with its folders, and writers take the lock when they begin', () => {
    const file = path.join(dir, 'a', 'b', 'demo.sqlite');
    const db = openDatabase(file);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // Every commit is on the disk before the answer: FULL, not WAL's NORMAL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);

    // A second process on the same file: it must not get the write lock while ours is open.
    const other = new Database(file, { timeout: 20 });
    transaction(db, () => {
      // The body just reads. A plain BEGIN would take no write lock for that, so the refusal below
      // shows that the lock was taken at the start.
      db.prepare('SELECT COUNT(*) FROM tenants').get();
      expect(() => other.exec('BEGIN IMMEDIATE')).toThrow(/locked|busy/i);
    });
    // The same statement now succeeds, which shows that the open transaction was what blocked it.
    other.exec('BEGIN IMMEDIATE');
    other.exec('ROLLBACK');
    other.close();
    db.close();

    // And it opens again, checked and written.
    openDatabase(file).close();
  });
});
