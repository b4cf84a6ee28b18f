// A worker of the read pool: its own read-only connection to the database file, answering one
// read at a time.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { readAnswer, type ReadName } from './reads';

const db = new Database((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

parentPort!.on('message', ({ name, args }: { name: ReadName; args: never }) => {
  try {
    parentPort!.postMessage({ text: readAnswer(db, name, args) });
  } catch (error) {
    parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
