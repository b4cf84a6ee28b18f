import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

/** Why the database cannot serve, as one sentence naming the file; the service then stops. */
export class DatabaseProblem extends Error {
  constructor(file: string, problem: string) {
    super(`The database ${file} ${problem}.`);
    this.name = 'DatabaseProblem';
  }
}

// statfs magic numbers of the kernel's own file systems, where no database can live.
const SYSTEM_FILE_SYSTEMS = new Map([
  [0x9fa0, '/proc'],
  [0x62656572, '/sys'],
]);

/** Creates the missing folders above `file` one by one (a recursive mkdir spins on /proc). */
function prepareFolder(file: string): void {
  const missing: string[] = [];
  let dir = path.dirname(file);
  while (!fs.existsSync(dir)) {
    missing.unshift(dir);
    const parent = path.dirname(dir);
    if (parent === dir) break;
    dir = parent;
  }
  const system = SYSTEM_FILE_SYSTEMS.get(fs.statfsSync(dir).type);
  if (system) throw new DatabaseProblem(file, `lies on the system folder ${system}`);
  for (const folder of missing) {
    try {
      fs.mkdirSync(folder);
    } catch (error) {
      throw new DatabaseProblem(
        file,
        `cannot be created: its folder ${folder} cannot be made (${(error as NodeJS.ErrnoException).code})`,
      );
    }
  }
  const folder = path.dirname(file);
  if (!fs.statSync(folder).isDirectory()) {
    throw new DatabaseProblem(file, `cannot be created: ${folder} is not a folder`);
  }
  if (!fs.existsSync(file)) {
    if (!accessible(folder, fs.constants.W_OK | fs.constants.X_OK)) {
      throw new DatabaseProblem(file, `cannot be created: the folder ${folder} is read-only`);
    }
  } else if (!fs.statSync(file).isFile()) {
    throw new DatabaseProblem(file, 'is not a file (it is a folder or a device)');
  } else if (!accessible(file, fs.constants.R_OK | fs.constants.W_OK)) {
    throw new DatabaseProblem(file, 'cannot be written (the file is read-only)');
  }
}

function accessible(target: string, mode: number): boolean {
  try {
    fs.accessSync(target, mode);
    return true;
  } catch {
    return false;
  }
}

function describeSqliteFailure(error: unknown): string {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'SQLITE_NOTADB') return 'is not a SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'is damaged';
  if (code.startsWith('SQLITE_READONLY'))
    return 'cannot be written (the file or its folder is read-only)';
  if (code.startsWith('SQLITE_CANTOPEN')) {
    return 'cannot be opened (check that the file and its folder can be read and written)';
  }
  if (code.startsWith('SQLITE_BUSY')) return 'is locked by another program';
  if (code === 'SQLITE_FULL') return 'cannot grow: the disk is full';
  return `cannot be used (${error instanceof Error ? error.message : String(error)})`;
}

/**
 * Opens (and creates when needed) the database; ":memory:" gives a private in-memory one.
 * A file is checked before use, so that a damaged or read-only one stops the start with a
 * `DatabaseProblem` rather than failing request after request.
 */
export function openDatabase(file: string): Db {
  if (file === ':memory:') {
    const db = new Database(file);
    return ready(db);
  }
  const resolved = path.resolve(file);
  prepareFolder(resolved);
  let db: Db | null = null;
  try {
    db = new Database(resolved);
    // Another service on the same file holds the write lock only briefly: wait for it.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    // A ledger: every commit reaches the disk before its answer goes out, so that a power cut
    // cannot take back a sale whose receipt was shown (NORMAL in WAL survives only a crash of
    // the process). `npm run bench -- record-sale` shows the cost per sale.
    db.pragma('synchronous = FULL');
    const check = db.pragma('quick_check(1)', { simple: true });
    if (check !== 'ok') {
      throw new DatabaseProblem(file, `is damaged (${String(check).split('\n').pop()})`);
    }
    ready(db);
    // A committed write proves the file and its folder can be written.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseProblem) throw error;
    throw new DatabaseProblem(file, describeSqliteFailure(error));
  }
}

function ready(db: Db): Db {
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Runs `work` as one transaction that takes the write lock as it begins: one that began as a
 * reader cannot wait for another process's writer, and would fail with "database is locked".
 * Inside another transaction it is a savepoint of that one.
 */
export function transaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Empties every table, children first, so that a reseed starts clean. */
export function clearDatabase(db: Db): void {
  transaction(db, () => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  });
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number }).n === 0;
}

type Statement = Database.Statement<unknown[], unknown>;
const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement for `text`, prepared once per database and reused. */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
