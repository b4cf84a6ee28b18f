import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';
import { readAnswer, type ReadArgs, type ReadName } from './reads';

// Run from source (tsx), a worker starts without the TypeScript loader of the main thread,
// and registers it first.
const WORKER_FILE = path.join(__dirname, `read-worker${path.extname(__filename)}`);
const WORKER_IS_SOURCE = WORKER_FILE.endsWith('.ts');
const WORKER = WORKER_IS_SOURCE
  ? `require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_FILE)});`
  : WORKER_FILE;

/** An answer as text, or packed with gzip by the worker that made it. */
export type ReadResult = { text: string } | { gzip: Uint8Array };

type Job = {
  name: ReadName;
  args: unknown;
  pack: boolean;
  resolve: (result: ReadResult) => void;
  reject: (error: Error) => void;
};
type Slot = { worker: Worker; job: Job | null };

/**
 * Where the read-only answers are made. Without workers (an in-memory database, or none asked
 * for) on the request's own thread; with them, each in a worker thread with its own read-only
 * connection to the file, one answer at a time per worker, the others waiting their turn in
 * the order they came. A write commits before its answer goes out, and a read starts after
 * its request arrived, so a worker sees every change its caller could know of.
 */
export class ReadPool {
  private slots: Slot[] = [];
  private waiting: Job[] = [];
  private closed = false;

  constructor(
    private db: Db,
    private file: string | null = null,
    workers = 0,
  ) {
    if (file) for (let i = 0; i < workers; i++) this.slots.push(this.spawn());
  }

  async run<N extends ReadName>(name: N, args: ReadArgs<N>): Promise<string> {
    const result = await this.runPacked(name, args, false);
    return 'text' in result ? result.text : '';
  }

  /**
   * The answer, packed with gzip when `pack` and it is big and made in a worker: a big answer
   * packed on the service's own threads held up every other request.
   */
  runPacked<N extends ReadName>(name: N, args: ReadArgs<N>, pack: boolean): Promise<ReadResult> {
    if (this.slots.length === 0) return Promise.resolve({ text: readAnswer(this.db, name, args) });
    return new Promise((resolve, reject) => {
      this.waiting.push({ name, args, pack, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER, { eval: WORKER_IS_SOURCE, workerData: { file: this.file } });
    const slot: Slot = { worker, job: null };
    worker.on('message', (message: { text?: string; gzip?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (job) {
        if (message.text !== undefined) job.resolve({ text: message.text });
        else if (message.gzip !== undefined) job.resolve({ gzip: message.gzip });
        else job.reject(new Error(message.error ?? 'The read failed.'));
      }
      this.next();
    });
    worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
    });
    worker.on('exit', () => {
      slot.job?.reject(new Error('The read worker stopped.'));
      slot.job = null;
      const at = this.slots.indexOf(slot);
      if (at >= 0 && !this.closed) {
        this.slots[at] = this.spawn();
        this.next();
      }
    });
    worker.unref();
    return slot;
  }

  private next(): void {
    for (const slot of this.slots) {
      if (this.waiting.length === 0) return;
      if (slot.job) continue;
      const job = this.waiting.shift()!;
      slot.job = job;
      slot.worker.postMessage({ name: job.name, args: job.args, pack: job.pack });
    }
  }
}
