// A worker of the read pool: its own read-only connection to the database file, answering one
// read at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { readAnswer, type ReadName } from './reads';

const db = new Database((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

/** Answers from this size on are packed here when asked, not on the service's threads. */
const PACK_FROM_CHARS = 64 * 1024;

parentPort!.on(
  'message',
  ({ name, args, pack }: { name: ReadName; args: never; pack?: boolean }) => {
    try {
      const text = readAnswer(db, name, args);
      if (pack && text.length >= PACK_FROM_CHARS) {
        const gzip = gzipSync(text);
        parentPort!.postMessage({ gzip }, [gzip.buffer as ArrayBuffer]);
      } else parentPort!.postMessage({ text });
    } catch (error) {
      parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  },
);
