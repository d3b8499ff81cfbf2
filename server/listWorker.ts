// The list builder's worker (see listBuilder): its own read-only connection, answers as
// encoded bytes moved, not copied, back to the main thread.

import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { JournalRepository } from './journals/repository';
import { buildList, type ListJob } from './listBuilder';
import { prepareListTimes } from './workflow/listTimes';
import { WorkflowRepository } from './workflow/repository';

const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = -65536');
// No memory map: every write elsewhere makes this connection drop its pages and unmap the
// whole file, and faulting the pages back in cost more than reading them.
db.pragma('mmap_size = 0');
const workflow = new WorkflowRepository(db);
const journals = new JournalRepository(db);
prepareListTimes();

parentPort?.postMessage({ ready: true });
parentPort?.on('message', ({ id, job }: { id: number; job: ListJob }) => {
  buildList(workflow, journals, job).then(
    (body) => {
      // A large Buffer owns its memory, which can then be handed over whole.
      const own = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const bytes = own ? new Uint8Array(body.buffer) : new Uint8Array(body);
      parentPort?.postMessage({ id, body: bytes }, [bytes.buffer as ArrayBuffer]);
    },
    (error: unknown) => parentPort?.postMessage({ id, error: String(error) }),
  );
});
