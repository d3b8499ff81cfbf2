// Long list answers made off the event loop. A 10,000-row list takes tens of milliseconds of
// SQLite work; made on the main thread, every other request waits behind it each time the
// list changes. A worker thread with its own read-only connection makes them instead (WAL
// lets it read while the main connection writes). A database in memory cannot be shared, so
// its lists are made in place, as they are if the worker fails.

import { Worker } from 'node:worker_threads';

import type { Database } from 'better-sqlite3';

import { okJsonRows } from './http';
import { type JournalFilter, JournalRepository } from './journals/repository';
import type { TaskList } from './workflow/listText';
import { WorkflowRepository } from './workflow/repository';

export type ListJob =
  { kind: 'tasks'; list: TaskList; userId: string } | { kind: 'journals'; filter: JournalFilter };

/** The whole answer for a job, encoded. */
export function buildList(
  workflow: WorkflowRepository,
  journals: JournalRepository,
  job: ListJob,
): Promise<Buffer> {
  return Promise.resolve(
    job.kind === 'tasks'
      ? okJsonRows('userTask', workflow.tasksRowsJson(job.list, job.userId))
      : okJsonRows('diaryList', journals.listRowsJson(job.filter)),
  );
}

interface Pending {
  job: ListJob;
  resolve: (body: Buffer) => void;
  reject: (error: Error) => void;
}

export class ListBuilder {
  private worker: Worker | null = null;
  private broken: boolean;
  private ready = false;
  private settle: (ready: boolean) => void = () => undefined;
  /** Whether the worker came up (false when lists are made in place). */
  readonly started = new Promise<boolean>((resolve) => (this.settle = resolve));
  private next = 0;
  private readonly pending = new Map<number, Pending>();
  private local: { workflow: WorkflowRepository; journals: JournalRepository } | null = null;

  constructor(private readonly db: Database) {
    this.broken = db.memory || db.name === '' || process.env.LIST_WORKER === '0';
    if (this.broken) this.settle(false);
    else this.start();
  }

  build(job: ListJob): Promise<Buffer> {
    const worker = this.broken ? null : this.start();
    // Loading the worker's code takes a second or two; until it is ready, lists are made here.
    if (!worker || !this.ready) return this.inPlace(job);
    return new Promise((resolve, reject) => {
      const id = (this.next += 1);
      this.pending.set(id, { job, resolve, reject });
      worker.postMessage({ id, job });
    });
  }

  close(): Promise<void> {
    const worker = this.worker;
    this.broken = true;
    this.worker = null;
    this.settle(false);
    return worker ? worker.terminate().then(() => undefined) : Promise.resolve();
  }

  private inPlace(job: ListJob): Promise<Buffer> {
    this.local ??= { workflow: new WorkflowRepository(this.db), journals: new JournalRepository(this.db) };
    return buildList(this.local.workflow, this.local.journals, job);
  }

  private start(): Worker | null {
    if (this.worker) return this.worker;
    try {
      // The server runs TypeScript through tsx; the worker registers it before loading.
      const worker = new Worker(
        `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(require.resolve('./listWorker'))});`,
        { eval: true, workerData: { file: this.db.name } },
      );
      worker.unref();
      worker.on('message', (message: { id: number; body?: Uint8Array; error?: string; ready?: true }) => {
        if (message.ready) {
          this.ready = true;
          this.settle(true);
          return;
        }
        const entry = this.pending.get(message.id);
        if (!entry) return;
        this.pending.delete(message.id);
        if (message.body) {
          entry.resolve(Buffer.from(message.body.buffer, message.body.byteOffset, message.body.byteLength));
        } else entry.reject(new Error(message.error ?? 'list worker failed'));
      });
      const fail = () => {
        if (this.worker !== worker) return;
        this.worker = null;
        this.broken = true;
        this.ready = false;
        this.settle(false);
        // Whatever was asked of it is made in place instead.
        for (const [id, entry] of this.pending) {
          this.pending.delete(id);
          this.inPlace(entry.job).then(entry.resolve, entry.reject);
        }
      };
      worker.on('error', fail);
      worker.on('exit', fail);
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      this.settle(false);
      return null;
    }
  }
}

const builders = new WeakMap<Database, ListBuilder>();

/** The one list builder of a database. */
export function listBuilder(db: Database): ListBuilder {
  let builder = builders.get(db);
  if (!builder) {
    builder = new ListBuilder(db);
    builders.set(db, builder);
  }
  return builder;
}
